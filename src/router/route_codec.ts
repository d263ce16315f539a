// The "params" encoding of route arguments: compact JSON of the map, as UTF-8 bytes, written as a
// JSON array of decimal byte values. The array text holds only digits, commas and brackets, so it
// rides in a path unescaped whatever the values contain.

/** A route value as callers hand it over: text, or a number/absent that the writer turns into text. */
export type RouteValue = string | number | boolean | null | undefined;
export type RouteParams = Readonly<Record<string, RouteValue>>;

const encoder = new TextEncoder();

/** Numbers become their decimal text, yes/no "true"/"false" and absent values empty text, so every value is text. */
export function normalizeParams(map: RouteParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(map)) {
    if (typeof v === 'string') out[k] = v;
    else if (typeof v === 'number') out[k] = Number.isFinite(v) ? String(v) : '';
    else if (typeof v === 'boolean') out[k] = String(v);
    else out[k] = '';
  }
  return out;
}

/**
 * Encodes an argument map. JSON.stringify already escapes exactly the quotation mark, the reverse
 * solidus and the controls below U+0020 (\b \t \n \f \r, the rest as \u00xx in lower-case hex)
 * and writes every other character unchanged; keys keep their insertion order.
 */
export function jsonToString(map: RouteParams): string {
  const bytes = encoder.encode(JSON.stringify(normalizeParams(map)));
  return `[${Array.prototype.join.call(bytes, ',')}]`;
}

/**
 * Decodes a "params" text back to its map. Strict at every step: anything but an array of byte
 * values, malformed UTF-8 (never replaced by U+FFFD), or JSON that is not an object throws.
 */
export function stringToJson(text: string): Record<string, unknown> {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError('params is not a byte list');
  const bytes = new Uint8Array(list.length);
  list.forEach((b, i) => {
    if (typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 255) throw new TypeError('params holds a value that is not a byte');
    bytes[i] = b;
  });
  // ignoreBOM keeps a leading U+FEFF in the text, where JSON.parse rejects it as it should.
  const json = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  const value: unknown = JSON.parse(json);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError('params is not an object');
  return value as Record<string, unknown>;
}

/** The path with its arguments, exactly as the router will receive it. */
export function routePath(path: string, param?: RouteParams): string {
  return param ? `${path}?params=${jsonToString(param)}` : path;
}
