// Bringing one computed measure onto the measures a gauge's size part allows.
import { closestValue } from '../../base/closestValue';

/** How far outside a size part's range a measure may lie and still be made, by the size part's id. */
export function sizePartTolerance(id: number | null): number {
  switch (id) {
    case 1:
      return 3.0;
    case 4:
    case 5:
      return 1.5;
    case 15:
      return 5.0;
    default:
      return 2.0;
  }
}

export type NearestGaugeValue = { readonly value: number; readonly outOfRange: boolean };

/**
 * The allowed measure for `v`. The first and last values are the part's range as the shop sends it
 * (taken as ascending, not sorted here). Within the tolerance outside the range, the nearer end is used;
 * further out the measure is out of range and stays as computed.
 */
export function nearestGaugeValue(
  v: number,
  values: readonly number[],
  tolerance: number,
): NearestGaugeValue {
  const lo = values[0];
  const hi = values[values.length - 1];
  if (lo === undefined || hi === undefined) throw new RangeError('a size part needs at least one value');
  if (v < lo - tolerance || v > hi + tolerance) return { value: v, outOfRange: true };
  if (lo < v && v < hi) return { value: closestValue(v, values), outOfRange: false };
  if (v <= lo) return { value: lo, outOfRange: false };
  return { value: hi, outOfRange: false };
}
