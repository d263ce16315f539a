import { Decimal } from 'decimal.js';
import { numValue, RealNumber, type Num } from '../../util/json_util';

/**
 * The sum of a list's points. Nothing to add leaves the integer 0; anything added makes a real,
 * an entry without points adding 0. The points are added as the decimals the service wrote, so
 * 0.1 and 0.2 make 0.3, not the binary 0.30000000000000004.
 */
export function sumPoints(points: readonly (Num | undefined)[]): Num {
  if (points.length === 0) return 0;
  let sum = new Decimal(0);
  for (const p of points) if (p !== undefined) sum = sum.plus(numValue(p));
  return new RealNumber(sum.toNumber());
}

/** A value of either kind as a real: 85 and 85.0 both become 85.0. */
export function asReal(value: Num | undefined): RealNumber {
  if (value === undefined) return new RealNumber(0);
  return value instanceof RealNumber ? value : new RealNumber(value);
}
