import { isReal, type Num } from '../util/json_util';

/**
 * The one place that decides how a reply model reads a JSON value (as `parseJson` builds it).
 *
 * - A missing key, a JSON null and a value of another JSON type than the field's all read as
 *   absent (`undefined`): the field stays empty. A number where text is expected is not turned
 *   into text, nor text into a number; the service's listed types are the only ones accepted.
 * - Nothing here throws, whatever the input: models built on these readers never throw.
 */
export type JsonObject = Readonly<Record<string, unknown>>;

const EMPTY: JsonObject = Object.freeze({});

/** True for a JSON object (not an array, not a number of either kind, not null). */
export function isJsonObject(v: unknown): v is JsonObject {
  if (typeof v !== 'object' || v === null || Array.isArray(v) || isReal(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** The value itself when it is a JSON object; anything else reads as {}. */
export function asObject(json: unknown): JsonObject {
  return isJsonObject(json) ? json : EMPTY;
}

/** The key's own value; inherited members ("constructor", "toString") are never read. */
export function own(j: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(j, key) ? j[key] : undefined;
}

export function readText(j: JsonObject, key: string): string | undefined {
  const v = own(j, key);
  return typeof v === 'string' ? v : undefined;
}

/**
 * A JSON integer. A real ("85.0") is not an integer, and an integer beyond 2^53 (read as a
 * bigint) cannot be held exactly by the app's arithmetic: both read as absent.
 */
export function readInt(j: JsonObject, key: string): number | undefined {
  const v = own(j, key);
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

/** A JSON number of either kind, kept as it came (integer `number` or `RealNumber`). */
export function readReal(j: JsonObject, key: string): Num | undefined {
  const v = own(j, key);
  if (isReal(v)) return v;
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

export function readBool(j: JsonObject, key: string): boolean | undefined {
  const v = own(j, key);
  return typeof v === 'boolean' ? v : undefined;
}

/** A nested object through its model's `fromJson`; absent unless the value is a JSON object. */
export function readObject<T>(j: JsonObject, key: string, fromJson: (json: JsonObject) => T): T | undefined {
  const v = own(j, key);
  return isJsonObject(v) ? fromJson(v) : undefined;
}

/**
 * A JSON array, each element through `item`; elements for which `item` gives `undefined` are
 * left out. Absent unless the value is an array.
 */
export function readList<T>(j: JsonObject, key: string, item: (element: unknown) => T | undefined): T[] | undefined {
  const v = own(j, key);
  return Array.isArray(v) ? listOf(v, item) : undefined;
}

/** The elements of a top-level JSON array (a reply's "data" list); [] for anything else. */
export function listOf<T>(json: unknown, item: (element: unknown) => T | undefined): T[] {
  if (!Array.isArray(json)) return [];
  const out: T[] = [];
  for (const element of json) {
    const m = item(element);
    if (m !== undefined) out.push(m);
  }
  return out;
}

/** Element reader for lists of texts. */
export function textItem(element: unknown): string | undefined {
  return typeof element === 'string' ? element : undefined;
}

/** Element reader for lists of integers. */
export function intItem(element: unknown): number | undefined {
  return typeof element === 'number' && Number.isInteger(element) ? element : undefined;
}
