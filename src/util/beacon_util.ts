import { listToString } from './common_util';

const DECIMAL = /^\d+$/;
const HEX_TEXT = /^[0-9A-F]*$/;

/** A number as upper-case hex without leading zeros (0 is "0"); null for anything but a whole number >= 0. */
function hexOf(n: number | bigint | string): string | null {
  if (typeof n === 'string') {
    if (!DECIMAL.test(n)) return null;
    return BigInt(n).toString(16).toUpperCase();
  }
  if (typeof n === 'bigint') return n >= 0n ? n.toString(16).toUpperCase() : null;
  if (!Number.isSafeInteger(n) || n < 0) return null;
  return n.toString(16).toUpperCase();
}

/**
 * The key a classroom beacon is recognised by: its major then its minor number, each in
 * upper-case hex without leading zeros, with no separator ("10001:12" gives "2711C").
 * Anything that is not two decimal whole numbers joined by one ":" has no key (null), so a slot
 * or notice with a broken beacon field is skipped instead of matching by accident or throwing.
 */
export function beaconKey(majorMinor: unknown): string | null {
  if (typeof majorMinor !== 'string') return null;
  const [majorText, minorText, ...rest] = majorMinor.split(':');
  if (majorText === undefined || minorText === undefined || rest.length > 0) return null;
  const major = hexOf(majorText);
  const minor = hexOf(minorText);
  return major === null || minor === null ? null : major + minor;
}

/**
 * True when the hex text of an advertisement's service data contains the key of major then
 * minor anywhere, also across a byte boundary. Empty data, data that is not hex text and numbers
 * that are not whole numbers >= 0 never match.
 */
export function beaconMatches(serviceDataHex: string, major: number | bigint | string, minor: number | bigint | string): boolean {
  const majorHex = hexOf(major);
  const minorHex = hexOf(minor);
  if (majorHex === null || minorHex === null) return false;
  return keyMatches(serviceDataHex, majorHex + minorHex);
}

/** The same test with a key made by `beaconKey`; a null or empty key matches nothing. */
export function keyMatches(serviceDataHex: string, key: string | null): boolean {
  if (!key || typeof serviceDataHex !== 'string' || serviceDataHex === '') return false;
  const hex = serviceDataHex.toUpperCase();
  if (!HEX_TEXT.test(hex)) return false;
  return hex.includes(key);
}

/** The test on the bytes of one service-data entry, as the scan delivers them. */
export function serviceDataMatches(bytes: ArrayLike<number> | null | undefined, key: string | null): boolean {
  if (!bytes || bytes.length === 0) return false;
  return keyMatches(listToString(bytes), key);
}
