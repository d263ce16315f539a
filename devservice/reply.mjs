// Building blocks of the service's replies: the envelope, real numbers, pages and picture addresses.
import { LosslessNumber, stringify } from 'lossless-json';

/**
 * A real number as the service writes it: always with a decimal point, so 85 goes out as 85.0
 * (JSON.stringify would write 85, which the app reads as an integer).
 * @param {number} n
 */
export function real(n) {
  const rounded = Math.round(n * 100) / 100;
  const text = Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
  return new LosslessNumber(text);
}

/** @param {unknown} data @param {string} [message] */
export const ok = (data = null, message = '操作成功') => ({ code: 0, data, message });

/** @param {number} code @param {string} message */
export const fail = (code, message) => ({ code, data: null, message });

/**
 * One page of a list as every paged operation answers: "total" is the count of the whole list, as text.
 * @param {unknown[]} all @param {number} pageNum from 1 @param {number} pageSize
 */
export function page(all, pageNum, pageSize) {
  const from = (Math.max(1, pageNum) - 1) * pageSize;
  return { pageList: all.slice(from, from + pageSize), total: String(all.length) };
}

/**
 * Seeds write picture addresses with this mark in place of the origin; the reply puts in the origin
 * the request came to, so the same data works on any port and host name.
 */
export const ORIGIN = '{{origin}}';

/** @param {string} path under /cdn */
export const asset = (path) => `${ORIGIN}/cdn/${path}`;

/** @param {unknown} body @param {string} origin */
export function replyText(body, origin) {
  return (stringify(body) ?? 'null').replaceAll(ORIGIN, origin);
}

/** A service-side refusal of a request's values (wrong or missing keys). */
export class ParamError extends Error {}

/**
 * Readers of request values. Values arrive as text; numbers must be decimal digits.
 * @param {Record<string, string>} params
 */
export function reader(params) {
  return {
    /** @param {string} key */
    text: (key) => params[key] ?? '',
    /** @param {string} key */
    has: (key) => Object.prototype.hasOwnProperty.call(params, key),
    /** @param {string} key @returns {number} */
    int(key) {
      const v = params[key];
      if (v === undefined || !/^-?\d+$/.test(v)) throw new ParamError(`参数错误：${key}`);
      return Number(v);
    },
    /** An integer, or null when the key is absent or empty. @param {string} key */
    optInt(key) {
      const v = params[key];
      if (v === undefined || v === '') return null;
      if (!/^-?\d+$/.test(v)) throw new ParamError(`参数错误：${key}`);
      return Number(v);
    },
    /** @param {string} key */
    required(key) {
      const v = params[key];
      if (v === undefined || v === '') throw new ParamError(`参数错误：${key}`);
      return v;
    },
  };
}
