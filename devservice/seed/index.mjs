// The whole state of the service, seeded from the demo accounts relative to the moment of seeding.
// A reset seeds it anew; everything users change lives in it for the life of the process.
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
 * The service's clock. It runs in real time from the moment of seeding; tests may set it or move it
 * (either way), and the data stays where it was seeded: moving the clock is time passing over the
 * seeded records, never a new seed. `seedNow` and `seedDay` are the moment and the day of the seed,
 * `now` and `today` follow the clock.
 * @typedef {object} Clock
 * @property {number} seedNow
 * @property {number} seedDay  local midnight of seedNow
 * @property {number} now      current service time (epoch ms)
 * @property {number} today    local midnight of now
 * @property {(ms: number) => void} set
 * @property {(ms: number) => void} advance
 */

/** @param {number} seedNow @returns {Clock} */
export function createClock(seedNow) {
  let base = seedNow;
  let startedAt = Date.now();
  return {
    seedNow,
    seedDay: dayStart(seedNow),
    get now() {
      return base + (Date.now() - startedAt);
    },
    get today() {
      return dayStart(this.now);
    },
    set(ms) {
      base = ms;
      startedAt = Date.now();
    },
    advance(ms) {
      this.set(this.now + ms);
    },
  };
}

/**
 * @param {number} seedNow "now" of the demo (epoch ms): the data is seeded relative to it and the
 * service's clock starts there
 */
export function createState(seedNow) {
  const clock = createClock(seedNow);
  let leaveId = 20000;
  let approvalId = 70000;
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
    /** A leave request's own id and its approval's id are counted apart, as the service does. */
    nextLeaveIds: () => ({ id: String(++leaveId), approvalId: String(++approvalId) }),
    /** Adds a student with seeded data. @param {{ key: string, phone: string, name: string }} acc */
    addStudent(acc) {
      const s = buildStudent(acc, ++seq, clock.seedDay);
      seedLeaves(s, clock, state.nextLeaveIds);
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

/** @typedef {ReturnType<typeof createState>} State */

/** Registers a phone as a new student account with the initial password. @param {State} state @param {string} phone */
export function register(state, phone) {
  const s = state.addStudent({ key: `new-${phone}`, phone, name: `新同学${phone.slice(-4)}` });
  state.accounts.set(phone, { key: s.key, kind: 'student', phone, name: s.name, passwordMd5: md5(SERVICE_SETTINGS.initialPassword), studentId: s.id, children: [], deleted: false });
  return s;
}
