// What tests put on one path: faults (a slow reply, a dropped connection, a server error, a reply
// that is not JSON, or JSON that is not an envelope) and overrides (a reply of the test's own making).

export const FAULT_MODES = ['latency', 'drop', 'http500', 'notjson', 'badenvelope'];

/**
 * @typedef {object} Fault
 * @property {string} path
 * @property {'latency'|'drop'|'http500'|'notjson'|'badenvelope'} mode
 * @property {number} latencyMs
 * @property {number} times  requests it still hits; Infinity for no limit
 */

export function createFaults() {
  /** @type {Map<string, Fault>} one fault per path; a new one replaces the old */
  const byPath = new Map();
  return {
    /**
     * @param {unknown} spec the body of POST /__test/fault
     * @returns {string | null} what is wrong with it, or null when it was accepted
     */
    set(spec) {
      if (typeof spec !== 'object' || spec === null) return 'body must be a JSON object';
      const { path, mode, latencyMs = 1000, times } = /** @type {Record<string, unknown>} */ (spec);
      if (typeof path !== 'string' || !path.startsWith('/')) return 'path must start with "/"';
      if (!FAULT_MODES.includes(/** @type {string} */ (mode))) return `mode must be one of ${FAULT_MODES.join(', ')}`;
      if (typeof latencyMs !== 'number' || !(latencyMs >= 0)) return 'latencyMs must be a number >= 0';
      if (times !== undefined && !(Number.isInteger(times) && /** @type {number} */ (times) > 0)) return 'times must be a positive integer';
      byPath.set(path, { path, mode: /** @type {Fault['mode']} */ (mode), latencyMs, times: times === undefined ? Infinity : /** @type {number} */ (times) });
      return null;
    },
    /** The fault that hits this request, counted as used; null when none. @param {string} path */
    take(path) {
      const f = byPath.get(path);
      if (!f) return null;
      f.times -= 1;
      if (f.times <= 0) byPath.delete(path);
      return f;
    },
    reset() {
      byPath.clear();
    },
  };
}

/**
 * A reply a test puts in place of what one path answers: any status, and any JSON value or any raw
 * text as the body, so that one call of the app can get a malformed or unexpected reply.
 * @typedef {object} Override
 * @property {string} path
 * @property {string | null} method  null for every method
 * @property {number} status
 * @property {string} text  the body as sent
 * @property {string} contentType
 * @property {number} times  requests it still answers; Infinity for no limit
 */

const METHODS = ['GET', 'POST', 'PUT', 'DELETE'];

export function createOverrides() {
  /** @type {Map<string, Override>} by "METHOD path", "* path" for every method */
  const byKey = new Map();
  return {
    /**
     * @param {unknown} spec the body of POST /__test/override:
     *   { path, method?, status? = 200, body, raw? = false, contentType?, times? }; `body` is any JSON
     *   value and goes out as JSON, or, with `raw: true`, a text that goes out byte for byte
     * @returns {string | null} what is wrong with it, or null when it was accepted
     */
    set(spec) {
      if (typeof spec !== 'object' || spec === null || Array.isArray(spec)) return 'body must be a JSON object';
      const { path, method, status = 200, body, raw = false, contentType = 'application/json; charset=utf-8', times } = /** @type {Record<string, unknown>} */ (spec);
      if (typeof path !== 'string' || !path.startsWith('/')) return 'path must start with "/"';
      if (method !== undefined && !METHODS.includes(/** @type {string} */ (method))) return `method must be one of ${METHODS.join(', ')}`;
      if (!(Number.isInteger(status) && /** @type {number} */ (status) >= 100 && /** @type {number} */ (status) <= 599)) return 'status must be an integer 100 … 599';
      if (!('body' in spec)) return 'body is required (any JSON value, or a text with raw: true)';
      if (typeof raw !== 'boolean') return 'raw must be true or false';
      if (raw && typeof body !== 'string') return 'a raw body must be a text';
      if (typeof contentType !== 'string') return 'contentType must be a text';
      if (times !== undefined && !(Number.isInteger(times) && /** @type {number} */ (times) > 0)) return 'times must be a positive integer';
      const m = /** @type {string | undefined} */ (method) ?? null;
      byKey.set(`${m ?? '*'} ${path}`, {
        path,
        method: m,
        status: /** @type {number} */ (status),
        text: raw ? /** @type {string} */ (body) : JSON.stringify(body),
        contentType,
        times: times === undefined ? Infinity : /** @type {number} */ (times),
      });
      return null;
    },
    /** The override that answers this request, counted as used; null when none. @param {string} method @param {string} path */
    take(method, path) {
      const key = byKey.has(`${method} ${path}`) ? `${method} ${path}` : `* ${path}`;
      const o = byKey.get(key);
      if (!o) return null;
      o.times -= 1;
      if (o.times <= 0) byKey.delete(key);
      return o;
    },
    reset() {
      byKey.clear();
    },
  };
}
