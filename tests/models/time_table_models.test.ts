/*
 * Checks the timetable from the dates of the shown week down to the text of the lesson dialog.
 * Slot lists are turned into days through `TimeTableModel.fromJson`, so the grid functions work on
 * the same kind of objects that a reply produces. The view helpers are called as plain functions,
 * without drawing a component. Dates are given as wall-clock text at +08:00 and compared as epoch
 * milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { courseWeek } from '../../src/models/time_table/course_week';
import { TableModel } from '../../src/models/time_table/table_model';
import { TimeTableModel } from '../../src/models/time_table/time_table_model';
import { DayModel } from '../../src/models/time_table/day_model';
import { cardColours, getLength, hasLessons, weekdayName } from '../../src/view/time_table/time_table_widget';
import { courseTableItemLines } from '../../src/view/time_table/course_table_item_dialog';
import { swipeOf } from '../../src/view/time_table/use_horizontal_swipe';

/**
 * The explicit offset fixes the instant whatever time zone the test machine is in.
 */
const at = (text: string) => Date.parse(`${text}+08:00`);
/**
 * `undefined` stands for a reply without the `tables` key, which is a different case from an empty
 * list.
 */
const day = (slots: Record<string, unknown>[] | undefined) => TimeTableModel.fromJson(slots === undefined ? {} : { tables: slots });
/**
 * An empty `teachingPlan` makes slots that take up a row but hold no lesson.
 */
const slots = (timeType: string, n: number, teachingPlan = '课') => Array.from({ length: n }, () => ({ timeType, teachingPlan }));

describe('the shown week: Monday 00:00 to Sunday 00:00, five day headers', () => {
  // `end` is Sunday 00:00, six days (518,400,000 ms) after `start`, so it marks the last day and
  // not the close of the week. A later moment on that Sunday still belongs to the same week. The
  // offset moves by whole weeks: 30 × 604,800,000 ms added to 1760284800000 gives 1778428800000.
  it.each([
    ['a Wednesday', '2025-10-15T10:00:00', 0, 1760284800000, 1760803200000, ['10.13', '10.14', '10.15', '10.16', '10.17']],
    ['the next week', '2025-10-15T10:00:00', 1, 1760889600000, 1761408000000, ['10.20', '10.21', '10.22', '10.23', '10.24']],
    ['the previous week', '2025-10-15T10:00:00', -1, 1759680000000, 1760198400000, ['10.06', '10.07', '10.08', '10.09', '10.10']],
    ['thirty weeks ahead', '2025-10-15T10:00:00', 30, 1778428800000, 1778947200000, ['05.11', '05.12', '05.13', '05.14', '05.15']],
    ['a Sunday: the Monday six days before', '2025-10-19T10:00:00', 0, 1760284800000, 1760803200000, ['10.13', '10.14', '10.15', '10.16', '10.17']],
    ['the first moment of a Monday', '2025-10-13T00:00:00', 0, 1760284800000, 1760803200000, ['10.13', '10.14', '10.15', '10.16', '10.17']],
    ['the last moment of a Sunday', '2025-10-19T23:59:59.999', 0, 1760284800000, 1760803200000, ['10.13', '10.14', '10.15', '10.16', '10.17']],
    ['New Year across the week', '2026-01-01T09:00:00', 0, 1766937600000, 1767456000000, ['12.29', '12.30', '12.31', '01.01', '01.02']],
    ['back into December', '2026-01-01T09:00:00', -1, 1766332800000, 1766851200000, ['12.22', '12.23', '12.24', '12.25', '12.26']],
    ['a Saturday, one ahead', '2025-12-27T09:00:00', 1, 1766937600000, 1767456000000, ['12.29', '12.30', '12.31', '01.01', '01.02']],
    ['New Year\'s Eve, one ahead', '2025-12-31T09:00:00', 1, 1767542400000, 1768060800000, ['01.05', '01.06', '01.07', '01.08', '01.09']],
  ])('%s', (_, now, offset, start, end, dates) => {
    const week = courseWeek(at(now), offset);
    expect([week.start, week.end]).toEqual([start, end]);
    expect(week.days.map((d) => d.dayStr)).toEqual(dates);
    expect(week.days.map((d) => d.weekIndex)).toEqual([1, 2, 3, 4, 5]);
    // Each header lies a fixed 24 hours after the one before, which holds because a +08:00 offset
    // has no clock change. Wednesday is 1760284800000 + 2 × 86,400,000 = 1760457600000.
    expect(week.days.map((d) => d.dayValue)).toEqual([0, 1, 2, 3, 4].map((i) => start + i * 86_400_000));
  });

  it('a day header writes its three keys', () => {
    expect(new DayModel(3, 1760457600000, '10.15').toJson()).toEqual({ weekIndex: 3, dayValue: 1760457600000, dayStr: '10.15' });
  });
});

describe('reply models of the timetable', () => {
  it('a slot keeps the keys it does not show and writes them back', () => {
    const json = { endTime: '08:45', id: 'CT1', planId: 'P1', startTime: '08:00', teacher: '张伟', teachingPlan: '数学', templateId: 'T1', timeType: '上午', schoolroom: 'A101' };
    expect(TableModel.fromJson(json).toJson()).toEqual(json);
  });

  it('a slot of the wrong kinds reads as an empty slot, and never throws', () => {
    // The array holds a proper section name, yet it is not unwrapped: a value of the wrong kind
    // reads as absent.
    const m = TableModel.fromJson({ teachingPlan: 3, schoolroom: null, timeType: ['上午'] });
    expect([m.teachingPlan, m.schoolroom, m.timeType, m.hasLesson]).toEqual([undefined, undefined, undefined, false]);
    expect(TableModel.fromJson('x').hasLesson).toBe(false);
  });

  it('a day without "tables" has no slot list, which is written back absent; "week" is kept', () => {
    const bare = TimeTableModel.fromJson({ week: 3 });
    // The missing list stays `undefined` and is not replaced by an empty one, so callers have to
    // allow for a day without slots.
    expect(bare.tables).toBeUndefined();
    expect(bare.toJson()).toEqual({ week: 3 });
    const full = TimeTableModel.fromJson({ tables: [{ teachingPlan: '数学' }], week: 1 });
    expect(full.tables?.map((t) => t.teachingPlan)).toEqual(['数学']);
    expect(Object.keys(full.toJson())).toEqual(['tables', 'week']);
  });
});

describe('the grid', () => {
  // A section gets as many rows as its fullest day needs, not the sum over the days: three and
  // five mornings give 5. The result is ordered morning, afternoon, evening. Slots under another
  // name, even one that differs by a trailing space, are counted nowhere.
  it.each([
    ['three and five mornings, two afternoons, no evening', [[...slots('上午', 3)], [...slots('上午', 5), ...slots('下午', 2)]], [5, 2, 0]],
    ['a noon slot counts in no section', [[...slots('上午', 1), ...slots('中午', 2), ...slots('晚上', 1)]], [1, 0, 1]],
    ['the section names match exactly', [[...slots('上午 ', 2), ...slots('下午', 1)]], [0, 1, 0]],
    ['empty slots count too', [[...slots('上午', 2, ''), ...slots('晚上', 1, '')]], [2, 0, 1]],
    ['a day without slots counts nothing', [undefined, [...slots('下午', 4)]], [0, 4, 0]],
    ['no days', [], [0, 0, 0]],
  ])('rows of each section: %s', (_, days, rows) => {
    expect(getLength(days.map((d) => day(d)))).toEqual(rows);
  });

  // One slot with a non-empty `teachingPlan` on one day is enough. The number of slots does not
  // matter, unlike in the row count above, where empty slots count too.
  it.each([
    ['no days', [], false],
    ['days of empty slots only', [slots('上午', 5, ''), slots('下午', 2, '')], false],
    ['days without slots', [undefined, []], false],
    ['one lesson on Friday', [slots('上午', 2, ''), [], [], [], slots('晚上', 1)], true],
  ])('whether there are lessons: %s', (_, days, expected) => {
    expect(hasLessons(days.map((d) => day(d)))).toBe(expected);
  });

  it('cards take their weekday colours in the current week and grey in any other', () => {
    // The first argument is the week offset, the second the weekday counted from 0 for Monday.
    // `weekdayName` and `weekIndex` count from 1 instead, so an index cannot be passed from one to
    // the other unchanged.
    expect([0, 1, 2, 3, 4].map((i) => cardColours(0, i))).toEqual([
      { fill: '#FFEFD6', ink: '#FF9C00' },
      { fill: '#F1E8FC', ink: '#A66FEF' },
      { fill: '#E7FBF5', ink: '#6CEAC1' },
      { fill: '#FFE7F7', ink: '#FF6CCE' },
      { fill: '#DDF4FF', ink: '#2EBBFF' },
    ]);
    for (const offset of [1, -1, 30]) expect(cardColours(offset, 0)).toEqual({ fill: 'rgba(0, 0, 0, 0.04)', ink: '#C1C1C1' });
  });

  it('weekday names one to seven, nothing for other numbers', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 0, 8].map(weekdayName)).toEqual(['一', '二', '三', '四', '五', '六', '日', '', '']);
  });

  // The drag must be longer than 40 px: exactly 40 either way is no swipe, 40.5 is. The sign gives
  // the direction, positive being right.
  it.each([
    [0, null],
    [40, null],
    [-40, null],
    [40.5, 'right'],
    [-41, 'left'],
    [-120, 'left'],
    [120, 'right'],
  ])('a drag of %s px sideways is a swipe: %s', (dx, direction) => {
    expect(swipeOf(dx)).toBe(direction);
  });
});

describe('the lesson dialog', () => {
  // 暂无 stands in only for an absent classroom; an empty one is shown as it is, with nothing after
  // the colon. Missing times leave the bare `~` between them.
  it.each([
    ['everything there', { teachingPlan: '数学', schoolroom: 'A101', startTime: '08:00', endTime: '08:45' }, ['数学', '教室：A101', '上课时间：08:00~08:45']],
    ['no classroom', { teachingPlan: '语文', startTime: '08:00', endTime: '08:45' }, ['语文', '教室：暂无', '上课时间：08:00~08:45']],
    ['an empty classroom', { teachingPlan: '语文', schoolroom: '' }, ['语文', '教室：', '上课时间：~']],
    ['no times', { teachingPlan: '物理', schoolroom: 'C303' }, ['物理', '教室：C303', '上课时间：~']],
  ])('%s', (_, json, lines) => {
    expect(courseTableItemLines(TableModel.fromJson(json))).toEqual(lines);
  });
});
