/*
 * Pins the date helpers: formatted texts, durations in words, days per month, weeks of the month
 * and day offsets from today. Cases that depend on today set the faked clock before calling,
 * because those helpers read the current date themselves. Expected instants are written at +08:00
 * and period ends fall on the last whole second of a day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateFormatUtil, DateType, weekOfMonth } from '../../src/util/date_format_util';

/** Local (Asia/Shanghai) time of the test clock. */
function at(text: string): number {
  return Date.parse(`${text}+08:00`);
}

function setToday(text: string) {
  vi.setSystemTime(at(text));
}

beforeEach(() => {
  // Fakes `Date` alone, so timers and promises behave normally.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('date texts', () => {
  // Evaluated while the tests are being collected, before `beforeEach` runs, as are the results in
  // the table. That works because these formatters are given their moment and need no faked clock.
  const march5 = at('2024-03-05T09:07:30');
  it.each([
    ['year-month-day', DateFormatUtil.formatYearMonthDay(march5), '2024-03-05'],
    ['year.month.day', DateFormatUtil.formatYearMonthDay(march5, { tag: '.' }), '2024.03.05'],
    ['month.day', DateFormatUtil.formatMonthDay(march5), '03.05'],
    ['hour:minute', DateFormatUtil.formatHM(march5), '09:07'],
    ['date and time', DateFormatUtil.formatDate(march5), '2024-03-05 09:07'],
    ['date and time of a Date', DateFormatUtil.formatDate(new Date(at('2025-12-31T23:59:00'))), '2025-12-31 23:59'],
    ['an absent date-time', DateFormatUtil.formatDate(null), ''],
    ['an afternoon hour', DateFormatUtil.formatHM(at('2024-03-05T21:00:00')), '21:00'],
  ])('%s', (_, actual, expected) => expect(actual).toBe(expected));
});

describe('differenceTime', () => {
  // Units that come to zero are left out, so 90,000,000 ms reads as one day and one hour with
  // nothing after it. 90,061,000 is 86,400,000 + 3,600,000 + 60,000 + 1,000, one of each unit.
  // Anything under a second falls back to "0天".
  it.each([
    [0, '0天'],
    [999, '0天'],
    [59_000, '59秒'],
    [60_000, '1分钟'],
    [3_600_000, '1小时'],
    [3_723_000, '1小时2分钟3秒'],
    [86_400_000, '1天'],
    [86_401_000, '1天1秒'],
    [90_000_000, '1天1小时'],
    [90_061_000, '1天1小时1分钟1秒'],
    [-172_800_000, '-2天'],
  ])('%d ms → %s', (ms, text) => expect(DateFormatUtil.differenceTime(ms)).toBe(text));
});

describe('getDaysByMonth', () => {
  // Only the month is passed, so the year has to come from the clock. 2000 is a leap year because
  // 400 divides it; 2100 is not, since 100 divides it and 400 does not.
  it.each([
    ['2024-06-01T10:00:00', 29],
    ['2000-06-01T10:00:00', 29],
    ['2023-06-01T10:00:00', 28],
    ['2100-06-01T10:00:00', 28],
  ])('February while the year is that of %s has %d days', (today, days) => {
    setToday(today);
    expect(DateFormatUtil.getDaysByMonth(2)).toBe(days);
  });

  // Numbers outside 1 to 12 give 0 instead of wrapping into another year. February is absent
  // because no clock is set here and its length would vary with the year.
  it.each([
    [1, 31],
    [4, 30],
    [12, 31],
    [0, 0],
    [13, 0],
  ])('month %d has %d days', (m, days) => expect(DateFormatUtil.getDaysByMonth(m)).toBe(days));
});

describe('week of the month', () => {
  // July 2025 begins on a Tuesday, so one weekday precedes it and the 7th counts as 1 + 7 = 8,
  // already week 2. September 2025 begins on a Monday, so its 7th still closes week 1.
  it.each([
    ['the 1st', '2025-10-01T08:00:00', 1],
    ['a Monday 7th in a month that begins on a Tuesday', '2025-07-07T08:00:00', 2],
    ['the 7th of a month that begins on a Monday', '2025-09-07T23:00:00', 1],
    ['the 8th of a month that begins on a Monday', '2025-09-08T00:00:00', 2],
    ['the last day of a month that begins on a Sunday', '2026-03-31T12:00:00', 6],
    ['new year’s eve', '2025-12-31T23:59:00', 5],
  ])('%s', (_, today, index) => {
    setToday(today);
    expect(DateFormatUtil.getWeekIndex()).toBe(index);
  });

  // `Date` numbers Sunday as 0, so a calculation that does not shift it would place this day at
  // the start of the following week.
  it('on a Sunday the current week runs from the Monday six days earlier to that Sunday', () => {
    setToday('2025-09-14T15:30:00');
    const i = DateFormatUtil.getWeekIndex();
    expect(DateFormatUtil.getWeekStart(i)).toBe(at('2025-09-08T00:00:00'));
    expect(DateFormatUtil.getWeekEnd(i)).toBe(at('2025-09-14T23:59:59'));
  });

  // Week numbers belong to the month of today, and the bounds are whole weeks even where they
  // cross a month or year.
  it.each([
    ['week 1 begins in the previous month', '2025-10-15T10:00:00', 1, '2025-09-29T00:00:00', '2025-10-05T23:59:59'],
    ['the last week ends in the next month', '2025-10-15T10:00:00', 5, '2025-10-27T00:00:00', '2025-11-02T23:59:59'],
    ['the last week of the year ends in the next year', '2025-12-02T10:00:00', 5, '2025-12-29T00:00:00', '2026-01-04T23:59:59'],
    ['week 1 of January begins in the previous year', '2026-01-01T00:00:00', 1, '2025-12-29T00:00:00', '2026-01-04T23:59:59'],
    ['a later week from the first of the month', '2026-01-01T00:00:00', 2, '2026-01-05T00:00:00', '2026-01-11T23:59:59'],
  ])('%s', (_, today, n, start, end) => {
    setToday(today);
    expect(DateFormatUtil.getWeekStart(n)).toBe(at(start));
    expect(DateFormatUtil.getWeekEnd(n)).toBe(at(end));
  });

  it.each([
    ['September 2025 (begins on a Monday, 30 days)', '2025-09-10T10:00:00', 5],
    ['October 2025', '2025-10-10T10:00:00', 5],
    ['March 2026 (begins on a Sunday)', '2026-03-10T10:00:00', 6],
    ['February 2021 (four whole weeks from a Monday)', '2021-02-10T10:00:00', 4],
    ['December 2025', '2025-12-31T23:00:00', 5],
    ['January 2026', '2026-01-01T00:30:00', 5],
  ])('weekOfMonth of %s', (_, today, weeks) => {
    setToday(today);
    expect(weekOfMonth()).toBe(weeks);
  });

  it('weekOfMonth is the week index of the last day of every month of two years', () => {
    for (let y = 2025; y <= 2026; y++) {
      for (let m = 1; m <= 12; m++) {
        // Day 0 of a zero-based month is the last day of the month before, so the 1-based `m`
        // gives the length of the intended month.
        const lastDay = new Date(y, m, 0).getDate();
        setToday(`${y}-${String(m).padStart(2, '0')}-01T12:00:00`);
        // The expected count follows the clock and not the argument: January 2000 spans six weeks,
        // yet for February 2026 the result must be 5.
        const weeks = weekOfMonth(new Date(2000, 0, 1));
        setToday(`${y}-${String(m).padStart(2, '0')}-${lastDay}T12:00:00`);
        // The message names the month, which a failure inside the loop would otherwise not reveal.
        expect(weeks, `${y}-${m}`).toBe(DateFormatUtil.getWeekIndex());
      }
    }
  });
});

describe('getTimestampLatest', () => {
  it('gives the start and the whole-second end of a day counted from today, across a month end', () => {
    // The offset counts days from today and the flag picks start or end. From 30 September, 1
    // lands on 1 October and -30 on 31 August, and the evening hour of today does not shift
    // either.
    setToday('2025-09-30T18:45:12');
    expect(DateFormatUtil.getTimestampLatest(true, 0)).toBe(at('2025-09-30T00:00:00'));
    expect(DateFormatUtil.getTimestampLatest(false, 1)).toBe(at('2025-10-01T23:59:59'));
    expect(DateFormatUtil.getTimestampLatest(true, -30)).toBe(at('2025-08-31T00:00:00'));
  });
});

describe('DateType', () => {
  it('lists week, month and term in index order with their text forms', () => {
    expect(DateType.values.map((t) => [t.index, String(t)])).toEqual([
      [0, 'DateType.week'],
      [1, 'DateType.month'],
      [2, 'DateType.term'],
    ]);
  });
});
