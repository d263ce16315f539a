/** Earliest end after the leave's base time: 45 minutes. */
export const MIN_LEAVE_MS = 2_700_000;
/** How far ahead a leave may start: 30 days. */
export const START_AHEAD_MS = 2_592_000_000;
/** How far ahead a leave may end: 60 days, whatever the start. */
export const END_AHEAD_MS = 5_184_000_000;
/** Ends are counted from 07:00 at the earliest: a leave before the first lesson starts the day at seven. */
const DAY_START_HOUR = 7;

/** What a picker opens with: the wheel's first position and the range it lets through. */
export interface PickerBounds {
  initial: number;
  min: number;
  max: number;
}

/** The moment with its seconds and milliseconds dropped (local time). */
export function cutToMinute(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), 0, 0).getTime();
}

/**
 * A range that never inverts and a first value inside it. Earlier choices can leave the stored
 * value outside the range computed now (a start that has passed, an end chosen for a morning
 * already gone), and a range whose latest bound lies before its earliest would let the wheel
 * offer nothing: the latest bound then moves up to the earliest.
 */
function sound(initial: number, min: number, max: number): PickerBounds {
  const top = Math.max(min, max);
  return { initial: Math.min(Math.max(initial, min), top), min, max: top };
}

/** The start picker: from this minute until the end chosen, or 30 days ahead while there is none. */
export function startPickerBounds(now: number, startTime: number | null, endTime: number | null): PickerBounds {
  return sound(startTime ?? now, cutToMinute(now), endTime ?? now + START_AHEAD_MS);
}

/**
 * The moment an end is counted from: the start, but never before 07:00 of its day (the start's
 * minute kept); with no start yet, 07:00 today with the present minute.
 */
export function endBase(now: number, startTime: number | null): number {
  if (startTime === null) {
    const n = new Date(now);
    return new Date(n.getFullYear(), n.getMonth(), n.getDate(), DAY_START_HOUR, n.getMinutes(), 0, 0).getTime();
  }
  const s = new Date(startTime);
  if (s.getHours() < DAY_START_HOUR) return new Date(s.getFullYear(), s.getMonth(), s.getDate(), DAY_START_HOUR, s.getMinutes(), 0, 0).getTime();
  return startTime;
}

/** The end picker: at least 45 minutes after the base, at most 60 days from now. */
export function endPickerBounds(now: number, startTime: number | null, endTime: number | null): PickerBounds {
  const min = endBase(now, startTime) + MIN_LEAVE_MS;
  return sound(endTime ?? min, min, now + END_AHEAD_MS);
}
