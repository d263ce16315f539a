// Dormitory checks as the calendar shows them: the generated checks of attendance.mjs, and for the
// main demo student the odd days a real month holds: a day with two records, a record with an
// empty status and one with a status the app does not know.
import { DAY } from './calendar.mjs';
import { dormRecord, dormRecords } from './attendance.mjs';

/** The students whose month carries the odd days. */
const ODD_DAYS_OF = new Set(['student']);

/** The status of the record the app does not know. */
export const UNKNOWN_STATUS = '待核验';

/**
 * The odd days, counted back from the day of seeding over the days that have a check: the
 * latest has two records, the next an empty status, the one before an unknown status.
 * @param {import('./people.mjs').Student} s @param {import('./index.mjs').Clock} clock
 * @returns {{ twoRecords: number, emptyStatus: number, unknownStatus: number } | null}
 */
export function oddDays(s, clock) {
  if (!ODD_DAYS_OF.has(s.key)) return null;
  const found = [];
  for (let d = clock.seedDay - DAY; found.length < 3 && d > clock.seedDay - 60 * DAY; d -= DAY) {
    if (dormRecord(s, d, clock)) found.push(d);
  }
  if (found.length < 3) return null;
  const [twoRecords, emptyStatus, unknownStatus] = /** @type {[number, number, number]} */ (found);
  return { twoRecords, emptyStatus, unknownStatus };
}

/** @param {ReturnType<typeof oddDays>} odd @param {Record<string, unknown>} r */
function restated(odd, r) {
  if (odd === null) return r;
  if (r.attendanceDate === odd.emptyStatus) return { ...r, status: '' };
  if (r.attendanceDate === odd.unknownStatus) return { ...r, status: UNKNOWN_STATUS };
  return r;
}

/** The check of one day, or null. @param {import('./people.mjs').Student} s @param {number} day @param {import('./index.mjs').Clock} clock */
export function dormDay(s, day, clock) {
  const r = dormRecord(s, day, clock);
  return r && restated(oddDays(s, clock), r);
}

/** The checks from start to end; the day with two records carries a leave record as well. @param {import('./people.mjs').Student} s @param {number} start @param {number} end @param {import('./index.mjs').Clock} clock */
export function dormMonth(s, start, end, clock) {
  const odd = oddDays(s, clock);
  return dormRecords(s, start, end, clock).flatMap((r) => {
    const shown = restated(odd, r);
    return odd !== null && r.attendanceDate === odd.twoRecords ? [shown, { ...shown, id: `${r.id}-2`, status: '请假' }] : [shown];
  });
}
