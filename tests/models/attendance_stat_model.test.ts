/*
 * Checks the arithmetic behind attendance rates and the reading of the counts they are made from.
 * The text form cuts down to a whole per cent, the ring form keeps the plain quotient, and both
 * have to cope with a base of 0.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceStatModel, rateRatio, rateText } from '../../src/models/attendance/attendance_stat_model';
import { parseJson } from '../../src/util/json_util';

describe('rates', () => {
  it.each([
    [2, 3, '66.0%'],
    [1, 3, '33.0%'],
    [0, 3, '0.0%'],
    [3, 3, '100.0%'],
    [0, 5, '0.0%'],
    [1, 7, '14.0%'],
    [7, 100, '7.0%'],
    [7, 25, '28.0%'],
    [113, 100, '113.0%'],
    [5, 0, '0%'],
    [0, 0, '0%'],
    // A floating-point quotient times 100 truncates these one too low.
    [29, 50, '58.0%'],
    [29, 100, '29.0%'],
    [57, 100, '57.0%'],
    [58, 100, '58.0%'],
    [87, 150, '58.0%'],
    [58, 200, '29.0%'],
    [114, 200, '57.0%'],
    [116, 200, '58.0%'],
  ])('%d of %d is %s', (count, base, text) => {
    expect(rateText(count, base)).toBe(text);
  });

  it('whole-number rates agree with the exact quotient for every count up to its base, bases up to 200', () => {
    for (let base = 1; base <= 200; base++) {
      for (let count = 0; count <= base; count++) {
        // Taking the remainder off first makes the division come out whole, so no rounding can
        // creep in: for 2 of 3, 200 less its remainder 2 is 198, and 198 / 3 is 66.
        const exact = Math.floor((count * 100 - ((count * 100) % base)) / base);
        expect(rateText(count, base)).toBe(`${exact}.0%`);
      }
    }
  });

  // The ratio is not capped at 1, as 113 of 100 gives 1.13, and a base of 0 gives 0 instead of
  // Infinity.
  it.each([
    [2, 3, 2 / 3],
    [3, 3, 1],
    [0, 5, 0],
    [4, 0, 0],
    [113, 100, 1.13],
  ])('the ring of %d of %d is %d', (count, base, ratio) => {
    expect(rateRatio(count, base)).toBe(ratio);
  });
});

describe('AttendanceStatModel', () => {
  it('reads integer counts; absent keys, reals and texts are absent, and it writes the eight keys back', () => {
    // `parseJson` is needed here: `JSON.parse` would turn 2.0 into a plain 2, and the dormitory
    // count would no longer be absent.
    const m = AttendanceStatModel.fromJson(parseJson('{"courseCount":3,"courseArriveCount":2,"dormitoryCount":2.0,"dormitoryArriveCount":"1"}'));
    expect(m.courseCount).toBe(3);
    expect(m.courseArriveCount).toBe(2);
    expect(m.dormitoryCount).toBeUndefined();
    expect(m.dormitoryArriveCount).toBeUndefined();
    expect(Object.keys(m.toJson())).toHaveLength(8);
    expect(AttendanceStatModel.fromJson(null).toJson()).toEqual(Object.fromEntries(Object.keys(m.toJson()).map((k) => [k, null])));
  });
});
