import { asReal } from '../../models/score/point_sum';
import { formatNum, type Num } from '../../util/json_util';

/** A number as the service or the sum gave it: integers plain, reals with ".0" when whole; absent reads 0. */
export function numText(v: Num | undefined): string {
  return formatNum(v ?? 0);
}

/** A number written as a real whatever its kind: 85 reads 85.0; absent reads 0.0. */
export function realText(v: Num | undefined): string {
  return formatNum(asReal(v));
}

/** An address from a reply, kept only when it is a web address (anything else draws nothing). */
export function webAddress(url: string | undefined): string {
  if (!url) return '';
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? url : '';
  } catch {
    return '';
  }
}
