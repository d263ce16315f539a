/*
 * Checks that JSON numbers keep their kind on the way in and out: an integer literal becomes a
 * number, or a bigint when it is too large, and one with a point or exponent becomes a
 * `RealNumber`. `formatNum` and `stringifyJson` have to write each kind so that `parseJson` finds
 * it again.
 */
import { describe, expect, it } from 'vitest';
import { formatNum, isReal, parseJson, RealNumber, stringifyJson } from '../../src/util/json_util';

describe('reply numbers keep their kind', () => {
  it.each([
    ['85', 85, false],
    ['-3', -3, false],
    ['0', 0, false],
    ['-0', 0, false],
    ['85.0', 85, true],
    ['3.5', 3.5, true],
    ['1e3', 1000, true],
    ['-2.5E-3', -0.0025, true],
  ])('%s reads as the value %d (real: %s)', (literal, value, real) => {
    const v = parseJson(`{"n":${literal}}`) as { n: unknown };
    expect(isReal(v.n)).toBe(real);
    expect(real ? (v.n as RealNumber).value : v.n).toBe(value);
    // `Object.is` tells -0 from 0, which `===` does not. The literal -0 loses its sign as an
    // integer, while a real -0 is written as "-0.0" further down.
    if (!real) expect(Object.is(v.n, -0)).toBe(false);
  });

  it('keeps an integer beyond 2^53 exact instead of rounding it', () => {
    const v = parseJson('{"big":12345678901234567891,"safe":9007199254740991}') as Record<string, unknown>;
    expect(v.big).toBe(12345678901234567891n);
    // This is 2^53 - 1, the largest safe integer, so it stays a plain number.
    expect(v.safe).toBe(9007199254740991);
  });

  it('reads nested structures, keeps the last of duplicate keys, and throws on invalid text', () => {
    expect(parseJson('{"a":[1,{"b":2.0}],"a2":null,"k":1,"k":2}')).toEqual({ a: [1, { b: new RealNumber(2) }], a2: null, k: 2 });
    for (const bad of ['', '{', '<html>', "{'a':1}", '{"a":1,}', 'NaN']) expect(() => parseJson(bad)).toThrow();
  });

  it('stores "__proto__" as a plain key, never as the prototype', () => {
    const v = parseJson('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    // A fresh object shows whether the shared `Object.prototype` was touched; the next check
    // covers the prototype of `v` itself, which a plain assignment to that key would have
    // replaced.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
  });

  it('a real is frozen', () => {
    const r = new RealNumber(1.5);
    expect(Object.isFrozen(r)).toBe(true);
  });
});

describe('numbers as text', () => {
  // `String(1e21)` gives "1e+21", so large integers need their digits written out. A real may keep
  // its exponent, as in "1e-7", because an exponent also reads back as a real.
  it.each([
    [85, '85'],
    [-3, '-3'],
    [0, '0'],
    [1e21, '1000000000000000000000'],
    [12345678901234567891n, '12345678901234567891'],
    [new RealNumber(85), '85.0'],
    [new RealNumber(3.5), '3.5'],
    [new RealNumber(-2), '-2.0'],
    [new RealNumber(0.1 + 0.2), '0.30000000000000004'],
    [new RealNumber(66.66666666666667), '66.66666666666667'],
    [new RealNumber(1e-7), '1e-7'],
    [new RealNumber(-0), '-0.0'],
  ])('%s is written as %s', (v, text) => expect(formatNum(v)).toBe(text));

  it('a real always reads back as the same value', () => {
    for (let i = 0; i < 500; i++) {
      const x = (Math.random() - 0.5) * 10 ** Math.floor(Math.random() * 12);
      const back = parseJson(formatNum(new RealNumber(x)));
      // If a whole `x` were written without ".0", it would read back as a plain number, whose
      // `value` is undefined, and fail here.
      expect((back as RealNumber).value).toBe(x);
    }
  });

  it('JSON text written back keeps 85 and 85.0 apart', () => {
    const text = '{"a":85,"b":85.0,"c":[3.5,-1],"d":"x","e":null,"f":12345678901234567891}';
    expect(stringifyJson(parseJson(text))).toBe(text);
    // JSON has no form for Infinity, so null is written in its place, as `JSON.stringify` does for
    // a plain number.
    expect(stringifyJson({ inf: new RealNumber(Infinity) })).toBe('{"inf":null}');
  });
});
