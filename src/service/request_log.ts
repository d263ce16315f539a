import { LogUtil } from '../util/log_util';

/**
 * Formatting of the server client's debug log: requests, replies and failures, with the secrets
 * masked. Only the demo and test builds write this log at all (see LogUtil).
 */

export const MASK = '******';
export const LOG_LINE_WIDTH = 120;

const SECRET_HEADERS = new Set(['cookie', 'set-cookie']);

// The sign-in password and the object store's upload credential: either lets a reader of the log
// act as the user.
const SECRET_KEYS = new Set(['password', 'token', 'uptoken']);

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of a JSON-like value with the value of every secret key masked, at any depth. */
export function maskSecrets(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, seen));
  if (value instanceof URLSearchParams) return maskFormText(value.toString());
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? MASK : maskSecrets(v, seen);
  return out;
}

/** Headers with the cookie and set-cookie values masked, whatever the letter case of their names. */
export function maskHeaders(headers: Record<string, unknown> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers ?? {})) {
    if (v === undefined || v === null || typeof v === 'function') continue;
    out[k] = SECRET_HEADERS.has(k.toLowerCase()) ? MASK : v;
  }
  return out;
}

function maskFormText(text: string): string {
  const params = new URLSearchParams(text);
  const parts: string[] = [];
  for (const [k, v] of params) parts.push(`${k}=${isSecretKey(k) ? MASK : v}`);
  return parts.join('&');
}

// "password": "...", "token":123, password=... in text that is neither JSON nor a form.
const LOOSE_SECRET = /("?(?:password|token|uptoken)"?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|[^&,;}\]\s]*)/gi;

/**
 * A body as it travels (form text, JSON text or anything else) made fit for the log. JSON is
 * masked through its structure, so "password" is found at any depth; a form through its pairs.
 */
export function maskBodyText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(maskSecrets(JSON.parse(trimmed)));
    } catch {
      return text.replace(LOOSE_SECRET, `$1"${MASK}"`);
    }
  }
  if (/^[^=&\s]+=[^&]*(&[^=&\s]+=[^&]*)*$/.test(trimmed)) return maskFormText(trimmed);
  return text.replace(LOOSE_SECRET, `$1${MASK}`);
}

/** Any body value (object, form text, JSON text) as masked log text. */
export function maskBody(body: unknown): string {
  if (body === undefined || body === null || body === '') return '';
  if (typeof body === 'string') return maskBodyText(body);
  try {
    return JSON.stringify(maskSecrets(body)) ?? '';
  } catch {
    return '[unprintable]';
  }
}

/** Splits text into log lines no wider than `width` characters. */
export function logLines(text: string, width: number = LOG_LINE_WIDTH): string[] {
  const out: string[] = [];
  for (const line of text.split('\n')) {
    if (line.length === 0) {
      out.push('');
      continue;
    }
    for (let i = 0; i < line.length; i += width) out.push(line.slice(i, i + width));
  }
  return out;
}

/** Texts of the log not yet made, in the order they were logged; then the lines made of them. */
const unmade: (() => string)[] = [];
const unwritten: string[] = [];
let flushPosted = false;

/** A task of the log writes for this long at most, then leaves the rest to the next one. */
export const LOG_SLICE_MS = 3;

function nextLine(): string | undefined {
  while (unwritten.length === 0) {
    const make = unmade.shift();
    if (!make) return undefined;
    const text = make();
    // An empty text writes nothing.
    if (text !== '') unwritten.push(...logLines(text));
  }
  return unwritten.shift();
}

/** Writes every text logged so far, in its lines (one console write a line), in order. */
export function flushRequestLog(): void {
  for (let line = nextLine(); line !== undefined; line = nextLine()) LogUtil.d(line);
}

function writeSlice(): void {
  flushPosted = false;
  const end = performance.now() + LOG_SLICE_MS;
  while (performance.now() < end) {
    const line = nextLine();
    if (line === undefined) return;
    LogUtil.d(line);
  }
  if (unmade.length > 0 || unwritten.length > 0) post();
}

function post(): void {
  if (flushPosted) return;
  flushPosted = true;
  setTimeout(writeSlice, 0);
}

/**
 * Logs `text` (or what `text` makes) in tasks of their own, after the one that logged it. Masking
 * a reply and writing it out line by line cost as much as the rest of the reply's handling: done
 * in the reply's own task, or in one task, they made a long task while a list scrolls. The lines
 * and their order are the same as written at once: each text as it was when logged, a line a write
 * (an attached console keeps its last thousand writes: longer writes would keep more of every reply).
 */
export function logLater(text: string | (() => string)): void {
  if (!__DEMO__) return;
  unmade.push(typeof text === 'string' ? () => text : text);
  post();
}
