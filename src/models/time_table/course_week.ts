import { DateFormatUtil } from '../../util/date_format_util';
import { DayModel } from './day_model';

/** A fixed day and week step: the college's time zone has no daylight saving. */
export const DAY_MS = 86_400_000;
export const WEEK_MS = 7 * DAY_MS;

export interface CourseWeek {
  /** Local Monday 00:00 of the week. */
  start: number;
  /** Local Sunday 00:00 of the week: the start of Sunday, not its end. */
  end: number;
  /** Monday to Friday; the weekend has no column. */
  days: DayModel[];
}

/** Local midnight of the day that holds `ms`. */
export function localMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The week `offset` weeks away from the one that holds `now` (negative: earlier weeks). */
export function courseWeek(now: number, offset: number): CourseWeek {
  const moment = Math.floor(now) + offset * WEEK_MS;
  const midnight = localMidnight(moment);
  const jsDay = new Date(moment).getDay();
  const weekday = jsDay === 0 ? 7 : jsDay;
  const start = midnight - (weekday - 1) * DAY_MS;
  const end = midnight + (7 - weekday) * DAY_MS;
  const days = Array.from({ length: 5 }, (_, i) => {
    const dayValue = start + i * DAY_MS;
    return new DayModel(i + 1, dayValue, DateFormatUtil.formatMonthDay(dayValue));
  });
  return { start, end, days };
}
