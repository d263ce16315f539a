/*
 * Pins the calendar arithmetic for attendance periods: the week of the month, the bounds of weeks
 * and months, and the range of the dormitory calendar. Where today matters, a case sets the clock
 * first and then compares epoch milliseconds. Weeks run from Monday to Sunday and may reach into a
 * neighbouring month or year, and each period ends on its last whole second. Expected instants are
 * written at +08:00, so the cases hold only where local dates are worked out in that zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateFormatUtil, weekOfMonth } from '../../src/util/date_format_util';
import { calendarRange } from '../../src/logic/view_model/clock_in_bedroom_view_model';

/** Local (Asia/Shanghai) time. */
const at = (text: string) => Date.parse(`${text}+08:00`);
/**
 * Ten in the morning at +08:00 is 02:00 UTC on the same date, well away from midnight in either
 * zone.
 */
const setToday = (ymd: string) => vi.setSystemTime(at(`${ymd}T10:00:00`));

beforeEach(() => {
  // Only `Date` is faked; real timers and promises keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the week of today within its month', () => {
  // The expected index is the day plus the weekdays before the 1st, counted from Monday, divided
  // by 7 and rounded up. September 2024 begins on a Sunday, six days in, so the 30th gives 36 / 7
  // and lands in week 6, while the 1st alone fills week 1.
  it.each([
    ['2024-03-01', 1],
    ['2024-03-03', 1],
    ['2024-03-04', 2],
    ['2024-03-05', 2],
    ['2024-03-10', 2],
    ['2024-03-31', 5],
    ['2024-04-01', 1],
    ['2024-04-07', 1],
    ['2024-04-08', 2],
    ['2024-09-01', 1],
    ['2024-09-02', 2],
    ['2024-09-30', 6],
    ['2025-09-01', 1],
    ['2025-09-07', 1],
    ['2025-09-08', 2],
    ['2025-10-01', 1],
    ['2025-10-06', 2],
    ['2025-10-31', 5],
    ['2026-03-01', 1],
    ['2026-03-02', 2],
    ['2026-03-31', 6],
    ['2024-12-31', 6],
    ['2025-06-01', 1],
  ])('%s is week %d', (today, index) => {
    setToday(today);
    expect(DateFormatUtil.getWeekIndex()).toBe(index);
  });

  // The extremes are four weeks, when a 28-day February begins on a Monday (2021, 2027), and six,
  // as in July 2023, which begins on a Saturday: 5 + 31 = 36 days.
  it.each([
    ['2024-03', 5],
    ['2024-04', 5],
    ['2024-06', 5],
    ['2023-07', 6],
    ['2024-09', 6],
    ['2024-12', 6],
    ['2024-02', 5],
    ['2021-02', 4],
    ['2027-02', 4],
    ['2025-09', 5],
    ['2025-10', 5],
    ['2026-03', 6],
  ])('%s has %d weeks', (month, weeks) => {
    setToday(`${month}-15`);
    expect(weekOfMonth()).toBe(weeks);
  });
});

describe('week bounds', () => {
  // Week 1 starts on Monday 26 February. Each end is 1000 ms before the next start, so
  // neighbouring weeks neither overlap nor share a second.
  it.each([
    [1, 1708876800000, 1709481599000],
    [2, 1709481600000, 1710086399000],
    [3, 1710086400000, 1710691199000],
    [4, 1710691200000, 1711295999000],
    [5, 1711296000000, 1711900799000],
  ])('with today 2024-03-05, week %d runs %d..%d', (n, start, end) => {
    setToday('2024-03-05');
    expect([DateFormatUtil.getWeekStart(n), DateFormatUtil.getWeekEnd(n)]).toEqual([start, end]);
  });

  // The number counts weeks of today's month, whatever the day: on 10 September 2025 week 5 is the
  // one starting on the 29th.
  it.each([
    ['2024-03-10', 2, '2024-03-04', '2024-03-10'],
    ['2024-09-01', 1, '2024-08-26', '2024-09-01'],
    ['2025-09-01', 1, '2025-09-01', '2025-09-07'],
    ['2025-09-07', 1, '2025-09-01', '2025-09-07'],
    ['2025-09-08', 2, '2025-09-08', '2025-09-14'],
    ['2025-09-10', 5, '2025-09-29', '2025-10-05'],
    ['2025-10-01', 1, '2025-09-29', '2025-10-05'],
    ['2025-10-31', 5, '2025-10-27', '2025-11-02'],
    ['2026-01-15', 1, '2025-12-29', '2026-01-04'],
    ['2026-03-01', 1, '2026-02-23', '2026-03-01'],
    ['2026-03-31', 6, '2026-03-30', '2026-04-05'],
    ['2024-12-31', 6, '2024-12-30', '2025-01-05'],
  ])('with today %s, week %d runs from Monday %s to Sunday %s', (today, n, monday, sunday) => {
    setToday(today);
    expect(DateFormatUtil.getWeekStart(n)).toBe(at(`${monday}T00:00:00`));
    expect(DateFormatUtil.getWeekEnd(n)).toBe(at(`${sunday}T23:59:59`));
  });
});

describe('month bounds', () => {
  // Months are passed as 1 to 12, not in the zero-based form of `Date`.
  it.each([
    [2024, 3, 1709222400000, 1711900799000],
    [2024, 2, 1706716800000, 1709222399000],
    [2025, 2, 1738339200000, 1740758399000],
    [2025, 9, 1756656000000, 1759247999000],
    [2025, 10, 1759248000000, 1761926399000],
    [2025, 11, 1761926400000, 1764518399000],
    [2025, 12, 1764518400000, 1767196799000],
    [2026, 1, 1767196800000, 1769875199000],
  ])('%d-%d runs %d..%d', (year, month, start, end) => {
    expect([DateFormatUtil.getMonthStart(year, month), DateFormatUtil.getMonthEnd(year, month)]).toEqual([start, end]);
  });
});

describe('the months the dormitory calendar offers', () => {
  // The range runs from the first day two months back to the last day two months ahead. From
  // December 2027 that ends on 29 February 2028, so it covers both a year change and a leap day.
  it.each([
    ['2026-01-05', '2025-11-01T00:00:00', '2026-03-31T23:59:59'],
    ['2025-12-20', '2025-10-01T00:00:00', '2026-02-28T23:59:59'],
    ['2027-12-01', '2027-10-01T00:00:00', '2028-02-29T23:59:59'],
    ['2025-09-10', '2025-07-01T00:00:00', '2025-11-30T23:59:59'],
  ])('from %s: %s .. %s', (today, min, max) => {
    setToday(today);
    const { minDate, maxDate } = calendarRange();
    expect([minDate.getTime(), maxDate.getTime()]).toEqual([at(min), at(max)]);
  });
});
