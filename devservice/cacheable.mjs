// Cacheable replies, for tests of the client's reply cache: while a mode is on, the API's accepted
// GET replies carry the headers of that mode instead of "no-store". A test-only switch
// (POST /__test/cacheable {"mode": "maxAge" | "etag" | null}); the service itself never sends these.

import { createHash } from 'node:crypto';

/** @param {string} text */
const tagOf = (text) => `"${createHash('sha1').update(text, 'utf8').digest('hex').slice(0, 16)}"`;

/** Each mode: the headers of a reply with this text, and whether a request holding `ifNoneMatch` is answered 304. */
export const CACHE_MODES = {
  // Fresh for ten minutes: a client that keeps it asks nothing during that time.
  maxAge: { headers: () => ({ 'Cache-Control': 'private, max-age=600' }), notModified: () => false },
  // Kept but asked again every time, answered 304 while the text is the same.
  etag: {
    /** @param {string} text @returns {Record<string, string>} */
    headers: (text) => ({ 'Cache-Control': 'private, no-cache', ETag: tagOf(text) }),
    /** @param {string} text @param {string | undefined} ifNoneMatch */
    notModified: (text, ifNoneMatch) => ifNoneMatch !== undefined && ifNoneMatch.split(',').map((/** @type {string} */ t) => t.trim()).includes(tagOf(text)),
  },
};

export function createCacheable() {
  /** @type {keyof typeof CACHE_MODES | null} */
  let mode = null;
  return {
    /**
     * @param {unknown} spec the body of POST /__test/cacheable
     * @returns {string | null} what is wrong with it, or null when it was accepted
     */
    set(spec) {
      const m = typeof spec === 'object' && spec !== null ? /** @type {Record<string, unknown>} */ (spec).mode : undefined;
      if (m !== null && !(typeof m === 'string' && Object.hasOwn(CACHE_MODES, m))) return `mode must be null or one of ${Object.keys(CACHE_MODES).join(', ')}`;
      mode = /** @type {keyof typeof CACHE_MODES | null} */ (m);
      return null;
    },
    /**
     * How an accepted GET reply with this text goes out while a mode is on; null when none is.
     * @param {string} text @param {string | undefined} ifNoneMatch
     */
    reply(text, ifNoneMatch) {
      if (mode === null) return null;
      const m = CACHE_MODES[mode];
      return { status: m.notModified(text, ifNoneMatch) ? 304 : 200, headers: m.headers(text) };
    },
    reset() {
      mode = null;
    },
  };
}
