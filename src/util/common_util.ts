const HEX = '0123456789ABCDEF';
const ZH = ['一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** Bytes as upper-case hex, two digits each, no separators. */
export function listToString(bytes: ArrayLike<number>): string {
  let out = '';
  for (const byte of Array.from(bytes)) {
    const b = byte & 0xff;
    out += HEX.charAt(b >> 4) + HEX.charAt(b & 0x0f);
  }
  return out;
}

/** "一" to "九" for a number equal to 1 to 9 (3.0 counts as 3); empty text for anything else. */
export function indexToZH(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > 9) return '';
  return ZH[n - 1] ?? '';
}

/**
 * Whole percent of `count` out of `total`, truncated toward zero, in integer arithmetic: the
 * floating ratio 29 / 100 * 100 is 28.999..., which would show 28 where 29 is right.
 */
export function percentOf(count: number, total: number): number {
  const c = Math.trunc(count);
  const t = Math.trunc(total);
  if (t === 0) return 0;
  const scaled = c * 100;
  return (scaled - (scaled % t)) / t;
}

/** The ratio text of the statistics: "66.0%" for 2 of 3, "0%" when the total is 0. */
export function percentText(count: number, total: number): string {
  if (Math.trunc(total) <= 0) return '0%';
  return `${percentOf(count, total)}.0%`;
}
