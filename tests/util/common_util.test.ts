/*
 * Covers three small text helpers: bytes to hexadecimal, the digits one to nine in Chinese, and a
 * count shown as a percentage.
 */
import { describe, expect, it } from 'vitest';
import { indexToZH, listToString, percentText } from '../../src/util/common_util';

describe('listToString', () => {
  // Each byte takes two upper-case digits, so 15 becomes 0F; without the leading zero byte
  // boundaries would be lost.
  it.each([
    [[0, 15, 171, 255], '000FABFF'],
    [[], ''],
    [[1, 2, 16], '010210'],
  ])('%j → %s', (bytes, text) => expect(listToString(bytes)).toBe(text));

  it('reads a byte array from the radio the same way', () => {
    expect(listToString(new Uint8Array([0x27, 0x11, 0xab]))).toBe('2711AB');
  });
});

describe('indexToZH', () => {
  it.each([
    [1, '一'],
    [5, '五'],
    [9, '九'],
    [3.0, '三'],
    [0, ''],
    [10, ''],
    [-1, ''],
    [2.5, ''],
    [Number.NaN, ''],
  ])('%s → "%s"', (n, text) => expect(indexToZH(n)).toBe(text));
});

describe('percentText', () => {
  // Rounds down to a whole percent and then writes ".0": 2 of 3 is 66.67 and shows 66.0%.
  it.each([
    ['two of three', 2, 3, '66.0%'],
    ['29 of 100 (28.999… in floating point)', 29, 100, '29.0%'],
    ['57 of 100', 57, 100, '57.0%'],
    ['all', 7, 7, '100.0%'],
    ['none of some', 0, 5, '0.0%'],
    ['an empty total', 0, 0, '0%'],
    ['one of 3000 (below one percent)', 1, 3000, '0.0%'],
  ])('%s', (_, count, total, text) => expect(percentText(count, total)).toBe(text));

  it('never shows one percent less than the truth for any count up to 1000', () => {
    for (let total = 1; total <= 1000; total++) {
      for (const count of [0, 1, Math.floor(total / 3), Math.floor(total / 2), total - 1, total]) {
        // The small addend lifts quotients that floating point leaves just under a whole number.
        // Real fractions here are at least 1/1000 apart, so it cannot push a count up to the next
        // percent.
        const expected = Math.floor((count * 100) / total + 1e-9);
        expect(percentText(count, total)).toBe(`${expected}.0%`);
      }
    }
  });
});
