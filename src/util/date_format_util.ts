import { LogUtil } from './log_util';

const DAY_MS = 24 * 60 * 60 * 1000;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Weekday numbered 1 (Monday) to 7 (Sunday). */
function weekday(d: Date): number {
  const w = d.getDay();
  return w === 0 ? 7 : w;
}

function asDate(value: Date | number): Date {
  return value instanceof Date ? value : new Date(value);
}

/** The period kind of an attendance statistic. */
export class DateType {
  static readonly week = new DateType('week', 0);
  static readonly month = new DateType('month', 1);
  static readonly term = new DateType('term', 2);
  static readonly values: readonly DateType[] = [DateType.week, DateType.month, DateType.term];

  private constructor(
    readonly name: 'week' | 'month' | 'term',
    readonly index: number,
  ) {}

  toString(): string {
    return `DateType.${this.name}`;
  }
}

/**
 * Date texts and the week arithmetic of the current month. Everything is local time and reads the
 * clock when called, so results move at midnight and at month ends. Weeks begin on Monday; week 1
 * of a month runs from the 1st up to the first Sunday, however short.
 */
export class DateFormatUtil {
  /** "2024-03-05" (or "2024.03.05" with tag "."): the year unpadded, month and day two digits. */
  static formatYearMonthDay(ms: number, { tag = '-' }: { tag?: string } = {}): string {
    const d = new Date(ms);
    return `${d.getFullYear()}${tag}${pad2(d.getMonth() + 1)}${tag}${pad2(d.getDate())}`;
  }

  /** "MM.dd". */
  static formatMonthDay(ms: number): string {
    const d = new Date(ms);
    return `${pad2(d.getMonth() + 1)}.${pad2(d.getDate())}`;
  }

  /** "HH:mm", 24-hour. */
  static formatHM(ms: number): string {
    const d = new Date(ms);
    return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  }

  /** "yyyy-MM-dd HH:mm"; empty text for an absent date-time. */
  static formatDate(value: Date | number | null | undefined): string {
    if (value === null || value === undefined) return '';
    const d = asDate(value);
    if (Number.isNaN(d.getTime())) return '';
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  }

  /** A duration as "1天1小时2分钟3秒", leaving out zero parts; "0天" when every part is zero. */
  static differenceTime(ms: number): string {
    const s = Math.trunc(ms / 1000);
    const hoursTotal = Math.trunc(s / 3600);
    const days = Math.trunc(hoursTotal / 24);
    let h = hoursTotal - 24 * Math.trunc(hoursTotal / 24);
    if (h < 0) h += 24;
    let secOfHour = s - 3600 * Math.trunc(s / 3600);
    if (secOfHour < 0) secOfHour += 3600;
    const m = Math.trunc(secOfHour / 60);
    let sec = s - 60 * Math.trunc(s / 60);
    if (sec < 0) sec += 60;
    let text = '';
    if (days >= 1) text += `${days}天`;
    if (h >= 1) text += `${h}小时`;
    if (m >= 1) text += `${m}分钟`;
    if (sec >= 1) text += `${sec}秒`;
    return text === '' ? `${days}天` : text;
  }

  /** Days of month `month` (1 to 12) in the current year; 0 for any other number. */
  static getDaysByMonth(month: number): number {
    if ([1, 3, 5, 7, 8, 10, 12].includes(month)) return 31;
    if ([4, 6, 9, 11].includes(month)) return 30;
    if (month !== 2) return 0;
    const y = new Date().getFullYear();
    const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
    return leap ? 29 : 28;
  }

  /** Today's week within the current month, 1 to 6. */
  static getWeekIndex(): number {
    const today = new Date();
    let w = weekday(today);
    let mondays = 0;
    for (let i = today.getDate(); i >= 1; i--) {
      if (w === 1) mondays++;
      w = w === 1 ? 7 : w - 1;
    }
    // After the walk, w is the weekday of the day before the 1st: 7 exactly when the 1st is a Monday.
    return w === 7 ? mondays : mondays + 1;
  }

  /** Monday 00:00:00 of week `n` of the current month (may lie in the previous month). */
  static getWeekStart(n: number): number {
    const k = (n - DateFormatUtil.getWeekIndex()) * 7 - weekday(new Date()) + 1;
    const ms = DateFormatUtil.getTimestampLatest(true, k);
    LogUtil.d(`第${n}周第一天：${ms}`, DateFormatUtil.formatDate(ms));
    return ms;
  }

  /** Sunday 23:59:59 of week `n` of the current month (may lie in the next month). */
  static getWeekEnd(n: number): number {
    const k = (n - DateFormatUtil.getWeekIndex()) * 7 - weekday(new Date()) + 7;
    const ms = DateFormatUtil.getTimestampLatest(false, k);
    LogUtil.d(`第${n}周最后一天：${ms}`, DateFormatUtil.formatDate(ms));
    return ms;
  }

  /** 00:00:00 of the 1st of month `month` (1 to 12) of `year`, local time. */
  static getMonthStart(year: number, month: number): number {
    return new Date(year, month - 1, 1, 0, 0, 0, 0).getTime();
  }

  /** 23:59:59 of the last day of month `month` (1 to 12) of `year`, local time. */
  static getMonthEnd(year: number, month: number): number {
    return new Date(year, month, 0, 23, 59, 59, 0).getTime();
  }

  /** Local midnight of the day that holds `ms`. */
  static dayStart(ms: number): number {
    const d = new Date(ms);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  }

  /** 00:00:00 (isStart) or 23:59:59 of the day `dayOffset` days from today, as whole-second ms. */
  static getTimestampLatest(isStart: boolean, dayOffset: number): number {
    const d = new Date(Date.now() + dayOffset * DAY_MS);
    return isStart
      ? new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0, 0).getTime()
      : new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 0).getTime();
  }
}

/**
 * Number of weeks of the current month, numbered as `getWeekIndex` numbers them: the week index of
 * the month's last day. Takes a date only to read like the other date helpers; the answer is always
 * about the current month.
 */
export function weekOfMonth(_on?: Date): number {
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth(), 1);
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0);
  const firstMonday = new Date(first);
  while (weekday(firstMonday) !== 1) firstMonday.setDate(firstMonday.getDate() + 1);
  const lastMonday = new Date(last);
  while (weekday(lastMonday) !== 1) lastMonday.setDate(lastMonday.getDate() - 1);
  const days = Math.round((lastMonday.getTime() - firstMonday.getTime()) / DAY_MS);
  const mondays = Math.trunc(days / 7) + 1;
  return weekday(first) === 1 ? mondays : mondays + 1;
}

/** `weekOfMonth` under the name the date helpers are grouped by. */
export const DateTimeExtension = {
  weekOfMonth,
};
