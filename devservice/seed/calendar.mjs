// Dates of the demo data, always in Shanghai time (UTC+8 all year, no daylight saving), whatever the
// time zone of the machine that runs the service.

export const MINUTE = 60_000;
export const HOUR = 3_600_000;
export const DAY = 86_400_000;
const OFFSET = 8 * HOUR;

/** @param {number} ms @returns {number} local midnight of the day that holds ms */
export const dayStart = (ms) => Math.floor((ms + OFFSET) / DAY) * DAY - OFFSET;

/** @param {number} ms @returns {number} 1 Monday … 7 Sunday */
export function weekday(ms) {
  const d = new Date(ms + OFFSET).getUTCDay();
  return d === 0 ? 7 : d;
}

/** @param {number} ms */
export function parts(ms) {
  const d = new Date(ms + OFFSET);
  return { y: d.getUTCFullYear(), m: d.getUTCMonth() + 1, d: d.getUTCDate(), hh: d.getUTCHours(), mm: d.getUTCMinutes(), ss: d.getUTCSeconds() };
}

/** Local time of a calendar date (months from 1; days and months may overflow, as Date.UTC allows). */
/** @param {number} y @param {number} m @param {number} d @param {number} [hh] @param {number} [mm] @param {number} [ss] */
export const localTime = (y, m, d, hh = 0, mm = 0, ss = 0) => Date.UTC(y, m - 1, d, hh, mm, ss) - OFFSET;

/** @param {number} day local midnight @param {string} hhmm "HH:mm" */
export function at(day, hhmm) {
  const [h, m] = hhmm.split(':').map(Number);
  return day + h * HOUR + m * MINUTE;
}

/** @param {number} n */
const two = (n) => String(n).padStart(2, '0');

/** @param {number} ms @param {string} pattern with yyyy MM dd HH mm ss */
export function format(ms, pattern) {
  const p = parts(ms);
  return pattern
    .replace('yyyy', String(p.y))
    .replace('MM', two(p.m))
    .replace('dd', two(p.d))
    .replace('HH', two(p.hh))
    .replace('mm', two(p.mm))
    .replace('ss', two(p.ss));
}

/** The year in which the academic year holding ms began (it begins on 1 September). @param {number} ms */
export function academicYear(ms) {
  const p = parts(ms);
  return p.m >= 9 ? p.y : p.y - 1;
}

/**
 * Term n (from 1) of the students enrolled in September of batchYear: autumn terms run from
 * 1 September to 18 January, spring terms from 23 February to 10 July.
 * @param {number} batchYear @param {number} n
 */
export function termSpan(batchYear, n) {
  const year = batchYear + Math.floor((n - 1) / 2);
  return n % 2 === 1
    ? { start: localTime(year, 9, 1), end: localTime(year + 1, 1, 18, 23, 59, 59) }
    : { start: localTime(year + 1, 2, 23), end: localTime(year + 1, 7, 10, 23, 59, 59) };
}

/**
 * The term under way at ms, or the last one begun (in a break); at least 1, at most `terms`.
 * @param {number} batchYear @param {number} ms
 */
export function currentTerm(batchYear, ms, terms = 6) {
  let n = 1;
  for (let k = 1; k <= terms; k++) if (termSpan(batchYear, k).start <= ms) n = k;
  return n;
}

/** Days (local midnights) from `from` to `to`, both included. @param {number} from @param {number} to */
export function* days(from, to) {
  for (let d = dayStart(from); d <= to; d += DAY) yield d;
}

/** A small deterministic random source, so every reset seeds the same demo data. @param {string} seedText */
export function random(seedText) {
  let h = 1779033703 ^ seedText.length;
  for (let i = 0; i < seedText.length; i++) {
    h = Math.imul(h ^ seedText.charCodeAt(i), 3432918353);
    h = (h << 13) | (h >>> 19);
  }
  let a = h >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    /** @param {number} n @returns {number} 0 … n-1 */
    int: (n) => Math.floor(next() * n),
    /** @template T @param {T[]} list @returns {T} */
    pick: (list) => list[Math.floor(next() * list.length)],
  };
}
