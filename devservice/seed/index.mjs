// The whole state of the service, seeded from the demo accounts relative to "today". A reset seeds
// it anew; everything users change lives in it for the life of the process.
import { DEMO_ACCOUNTS, SERVICE_SETTINGS } from '../config.mjs';
import { seedAssessments } from './assess.mjs';
import { seedAttendance } from './attendance.mjs';
import { dayStart } from './calendar.mjs';
import { seedLeaves } from './leave.mjs';
import { buildStudent, md5 } from './people.mjs';
import { seedPoints } from './points.mjs';
import { seedStyle } from './style.mjs';
import { defaultAppVersion } from './texts.mjs';

/**
 * @typedef {object} Account
 * @property {string} key
 * @property {'student'|'parent'} kind
 * @property {string} phone
 * @property {string} name
 * @property {string} passwordMd5
 * @property {string} [studentId]  a student account's own student
 * @property {string[]} children   a parent account's students
 * @property {string} [refused]
 * @property {boolean} deleted     set by account deletion
 */

/**
 * @param {number} baseNow "now" of the demo (epoch ms): the service's clock starts there and runs
 */
export function createState(baseNow) {
  const startedAt = Date.now();
  const clock = {
    seedNow: baseNow,
    today: dayStart(baseNow),
    get now() {
      return baseNow + (Date.now() - startedAt);
    },
  };
  let leaveId = 20000;
  let seq = 0;
  const state = {
    clock,
    /** @type {Map<string, Account>} by phone */
    accounts: new Map(),
    /** @type {Map<string, import('./people.mjs').Student>} by id */
    students: new Map(),
    /** @type {Map<string, { phone: string, studentId: string }>} by session id */
    sessions: new Map(),
    style: seedStyle(clock),
    /** @type {{ phone: string, studentId: string, content: string, type: string, attach: string, time: number }[]} */
    feedback: [],
    /** @type {Record<string, unknown> | null} */
    appVersion: defaultAppVersion(),
    nextLeaveId: () => ++leaveId,
    /** Adds a student with seeded data. @param {{ key: string, phone: string, name: string }} acc */
    addStudent(acc) {
      const s = buildStudent(acc, ++seq, clock.today);
      seedLeaves(s, clock, state.nextLeaveId);
      seedAttendance(s);
      seedPoints(s, clock);
      seedAssessments(s, clock);
      state.students.set(s.id, s);
      return s;
    },
  };

  const byKey = new Map();
  for (const a of DEMO_ACCOUNTS.filter((x) => x.kind === 'student')) {
    const s = state.addStudent(a);
    byKey.set(a.key, s.id);
    state.accounts.set(a.phone, { key: a.key, kind: 'student', phone: a.phone, name: a.name, passwordMd5: md5(a.password), studentId: s.id, children: [], refused: a.refused, deleted: false });
  }
  for (const a of DEMO_ACCOUNTS.filter((x) => x.kind === 'parent')) {
    const children = (a.children ?? []).map((k) => byKey.get(k)).filter(Boolean);
    state.accounts.set(a.phone, { key: a.key, kind: 'parent', phone: a.phone, name: a.name, passwordMd5: md5(a.password), children, refused: a.refused, deleted: false });
  }
  // The main student has liked two posts already, so both like states show from the start.
  const main = byKey.get('student');
  for (const id of ['SC-1002', 'SC-1006']) state.style.likes.get(id)?.add(`student:${main}`);
  return state;
}

/** Registers a phone as a new student account with the initial password. */
export function register(state, phone) {
  const s = state.addStudent({ key: `new-${phone}`, phone, name: `新同学${phone.slice(-4)}` });
  state.accounts.set(phone, { key: s.key, kind: 'student', phone, name: s.name, passwordMd5: md5(SERVICE_SETTINGS.initialPassword), studentId: s.id, children: [], deleted: false });
  return s;
}
