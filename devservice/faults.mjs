// Faults that tests put on one path: a slow reply, a dropped connection, a server error, a reply that
// is not JSON, or JSON that is not an envelope.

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
