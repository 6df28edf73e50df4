// The nearest-value search of the size computations: plain arithmetic over a list of numbers.

/** Index of the element nearest to `value`; ties go to the lowest index; an empty list gives 0. */
export function closestValueIndex(value: number, values: readonly number[]): number {
  let best = 0;
  let bestDistance = 0;
  for (const [i, element] of values.entries()) {
    const distance = Math.abs(value - element);
    if (i === 0) bestDistance = distance;
    else if (bestDistance > distance) {
      best = i;
      bestDistance = distance;
    }
  }
  return best;
}

/** The element nearest to `value`. `values` must not be empty (callers pass a size table's values). */
export function closestValue(value: number, values: readonly number[]): number {
  const nearest = values[closestValueIndex(value, values)];
  if (nearest === undefined) throw new RangeError('getClosestValue needs at least one value');
  return nearest;
}
