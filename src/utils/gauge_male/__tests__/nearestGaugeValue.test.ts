/*
 * Covers the comparison of a computed measure with a shop gauge, from lookup to final value.
 * findGauge selects a gauge by size and cut, findSizePart and sizePartValues extract its list of
 * values, and nearestGaugeValue snaps the measure to that list within the tolerance
 * sizePartTolerance gives for the part's id. A measure too far outside the list is kept and
 * flagged, whereas missing gauges, parts or values raise errors.
 */
import { GaugeItems } from '../../../models/GaugeItems';
import type { Gauge } from '../../../models/GaugeItems';
import { cutName, findGauge, findSizePart, GaugeLookupError, sizePartValues } from '../maleGaugeComparison';
import { nearestGaugeValue, sizePartTolerance } from '../nearestGaugeValue';

/**
 * Includes both ends, so range(38, 46) has nine values. Rounding the count keeps a fractional step
 * from losing the last one.
 */
const range = (lo: number, hi: number, step = 1) =>
  Array.from({ length: Math.round((hi - lo) / step) + 1 }, (_, i) => lo + i * step);

describe('sizePartTolerance', () => {
  // Ids without a tolerance of their own, and null, share the default of 2.0.
  test.each([
    [1, 3.0],
    [4, 1.5],
    [5, 1.5],
    [15, 5.0],
    [2, 2.0],
    [3, 2.0],
    [16, 2.0],
    [null, 2.0],
  ])('size part id %p allows %d', (id, tolerance) => {
    expect(sizePartTolerance(id)).toBe(tolerance);
  });
});

describe('nearestGaugeValue', () => {
  // The tolerance extends the range at both ends, limits included: with 38 to 46 and 3.0, 35.0
  // snaps to 38, but 34.9 comes back unchanged and flagged. Inside the range the nearest entry
  // wins, and 41.5, equally far from 41 and 42, takes the earlier 41.
  test.each([
    // size part id, values, computed, expected, out of range
    [1, range(38, 46), 35.0, 38, false],
    [1, range(38, 46), 34.9, 34.9, true],
    [1, range(38, 46), 49.0, 46, false],
    [1, range(38, 46), 49.1, 49.1, true],
    [4, range(70, 90), 91.5, 90, false],
    [4, range(70, 90), 91.6, 91.6, true],
    [5, range(70, 90), 68.5, 70, false],
    [15, range(70, 90), 65, 70, false],
    [15, range(70, 90), 95.1, 95.1, true],
    [2, range(70, 90), 92, 90, false],
    [2, range(70, 90), 92.1, 92.1, true],
    // exactly at an end, strictly between, and ties to the earlier entry
    [2, range(38, 46), 38, 38, false],
    [2, range(38, 46), 46, 46, false],
    [2, range(38, 46), 41.4, 41, false],
    [2, range(38, 46), 41.6, 42, false],
    [2, range(38, 46), 41.5, 41, false],
    [2, [40, 42, 42.5, 44], 42.25, 42, false],
    // a single value: anything within the tolerance gets it
    [2, [8], 6, 8, false],
    [2, [8], 10, 8, false],
    [2, [8], 10.01, 10.01, true],
    [15, [120], 124.5, 120, false],
  ])('id %p, values %j, %d gives %d (out of range: %p)', (id, values, v, expected, out) => {
    expect(nearestGaugeValue(v, values, sizePartTolerance(id))).toEqual({ value: expected, outOfRange: out });
  });

  test('the range is taken from the ends as received, not sorted', () => {
    // Sorted, 47 would be within the tolerance of 46; as received, the range ends at 40.
    expect(nearestGaugeValue(47, [46, 44, 40], 2)).toEqual({ value: 47, outOfRange: true });
  });

  test('a size part without values fails the comparison instead of giving no measure', () => {
    expect(() => nearestGaugeValue(80, [], 2.0)).toThrow(RangeError);
  });
});

/**
 * A null size or cut makes the whole nested object null, which lets the lookup tests include
 * gauges that lack one of them.
 */
const gauge = (id: number, size: string | null, cut: string | null, parts: unknown[] = []) => ({
  id,
  gauge_size: size === null ? null : { id: 1, name: size },
  gauge_type: cut === null ? null : { id: 1, name: cut },
  size_parts: parts,
});

describe('gauge lookup', () => {
  // Order and gaps matter here: gauge 1 has no size and must be passed over, 3 and 4 are
  // duplicates of which the first wins, and 5 has no cut.
  const items = GaugeItems.fromJson({
    gauges: [
      gauge(1, null, 'SLIM'),
      gauge(2, '46', 'REGULAR'),
      gauge(3, '46', 'SLIM'),
      gauge(4, '46', 'SLIM'),
      gauge(5, '0', null),
      gauge(6, '0', 'REGULAR'),
    ],
  });

  // A null cut means the cut is not compared, so size 46 gives gauge 2, the first of that size,
  // although its cut is REGULAR.
  test.each([
    ['46', 'SLIM', 3],
    ['46', 'REGULAR', 2],
    ['46', null, 2],
    ['0', null, 5],
  ])('size %s, cut %p: gauge %i', (size, cut, id) => {
    expect(findGauge(items, size, cut).id).toBe(id);
  });

  // When a cut is requested, a gauge without one does not match: for size 0 and SLIM, gauge 5 is
  // no substitute.
  test.each([
    ['48', null],
    ['46', 'RELAX'],
    ['0', 'SLIM'],
  ])('size %s, cut %p: no gauge', (size, cut) => {
    expect(() => findGauge(items, size, cut)).toThrow(GaugeLookupError);
  });

  test('cut by preference', () => {
    expect([cutName(1), cutName(2)]).toEqual(['SLIM', 'REGULAR']);
  });

  test('size parts: the first with the key; empty or valueless parts fail', () => {
    const [g] = GaugeItems.fromJson({
      gauges: [
        gauge(9, '46', 'SLIM', [
          { id: 1, name2: 'waist', values: [{ absolute_value: 80 }] },
          { id: 2, name2: 'waist', values: [{ absolute_value: 90 }] },
          { id: 3, name2: 'rise', values: [] },
          { id: 4, name2: 'hem_width', values: [{ absolute_value: 20 }, { relative_value: 1 }] },
        ]),
      ],
    }).gauges as [Gauge];
    expect(findSizePart(g, 'waist').id).toBe(1);
    expect(sizePartValues(findSizePart(g, 'waist'))).toEqual([80]);
    expect(() => findSizePart(g, 'knee_width')).toThrow(GaugeLookupError);
    expect(() => sizePartValues(findSizePart(g, 'rise'))).toThrow(GaugeLookupError);
    // One entry without an absolute value rejects the whole part, even though 20 is usable; the
    // list is not silently shortened.
    expect(() => sizePartValues(findSizePart(g, 'hem_width'))).toThrow(GaugeLookupError);
    // A null size_parts gets through fromJson, and the lookup must then report it with the same
    // error as an absent part.
    const [bare] = GaugeItems.fromJson({ gauges: [{ ...gauge(10, '46', 'SLIM'), size_parts: null }] })
      .gauges as [Gauge];
    expect(() => findSizePart(bare, 'waist')).toThrow(GaugeLookupError);
  });
});
