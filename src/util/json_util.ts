import { parse, stringify } from 'lossless-json';

/**
 * A JSON number that was written with a fraction or an exponent ("85.0", "3.5", "1e3").
 *
 * The service tells integers and reals apart ("85" and "85.0" are shown differently), while a JS
 * number cannot: 85.0 === 85. Replies are therefore parsed so that an integer literal becomes a
 * plain `number` and every other number literal becomes a `RealNumber`.
 */
export class RealNumber {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
    Object.freeze(this);
  }

  toString(): string {
    return formatNum(this);
  }
}

/**
 * A number that keeps its JSON kind: an integer is a plain (always whole) `number`, a real is a
 * `RealNumber`. Model fields that may carry either kind use this type.
 */
export type Num = number | RealNumber;

export function isReal(v: unknown): v is RealNumber {
  return v instanceof RealNumber;
}

/** True for an integer-kind value as `parseJson` produces it (a whole `number` or a `bigint`). */
export function isInteger(v: unknown): v is number | bigint {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));
}

/** The numeric value of either kind. */
export function numValue(v: Num): number {
  return typeof v === 'number' ? v : v.value;
}

/**
 * Integer literals within 2^53 become a `number`. Larger ones become a `bigint` rather than a
 * silently rounded number: ids and times never come near that range, so such a value is either
 * carried through untouched or rejected by the readers, never turned into a different number.
 */
function parseNumber(text: string): unknown {
  if (/[.eE]/.test(text)) return new RealNumber(Number(text));
  const n = Number(text);
  if (Number.isSafeInteger(n)) return n === 0 ? 0 : n; // "-0" is an integer zero
  return BigInt(text);
}

/**
 * Parses JSON text keeping the kind of every number (see `RealNumber`). Throws a SyntaxError on
 * invalid JSON. A key that appears twice keeps its last value, as `JSON.parse` does.
 */
export function parseJson(text: string): unknown {
  return parse(text, undefined, { parseNumber, onDuplicateKey: ({ newValue }) => newValue });
}

/**
 * The text of a number as the app shows and sends it: integers in plain decimal ("85", "-3"),
 * reals in the shortest form that reads back as the same value, with ".0" after a whole value
 * ("85.0", "3.5", "1e-7").
 */
export function formatNum(v: Num | bigint): string {
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'number') return Number.isInteger(v) ? BigInt(v).toString() : String(v);
  const x = v.value;
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/**
 * JSON text of a value built by `parseJson` (or by a model's `toJson`), numbers written as they
 * came. A real too large for JSON ("1e400" read as Infinity) is written as null, as JSON.stringify
 * does for any non-finite number.
 */
export function stringifyJson(value: unknown): string {
  const finiteOnly = (_key: string, v: unknown) => (v instanceof RealNumber && !Number.isFinite(v.value) ? null : v);
  return (
    stringify(value, finiteOnly, undefined, [
      { test: (v) => v instanceof RealNumber, stringify: (v) => formatNum(v as RealNumber) },
    ]) ?? ''
  );
}
