/*
 * Pins the rounding in three ways: a table of edge cases, random values compared with a second
 * rounding built on decimal.js, and properties that need no reference result. The bit-stepping
 * helper supplies doubles right beside a half to both the table and the random values. The display
 * text is checked last, on raw values as well as a rounded one.
 */
import { Decimal } from 'decimal.js';
import fc from 'fast-check';
import { ValueFormat } from '../ValueFormat';

/**
 * Adds one to the double's 64 bits read as an integer, which gives the neighbour further from
 * zero: just above 12.5 for 12.5, but just below -12.5 for -12.5.
 */
const nextAbove = (v: number) => {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, v);
  view.setBigUint64(0, view.getBigUint64(0) + 1n);
  return view.getFloat64(0);
};

describe('formatValue', () => {
  // Doubles between 8 and 16 lie 2^-49 apart, so 12.5 minus eight epsilons is the neighbour
  // directly below the half and must give 12.
  test.each([
    [null, 0],
    [undefined, 0],
    [12.5, 12.5],
    [0.5, 0.5],
    [2.5, 2.5],
    [100.5, 100.5],
    [12.49, 12],
    [12.51, 13],
    [2.4999, 2],
    [-12.5, -13],
    [-0.5, -1],
    [-2.4, -2],
    [-2.6, -3],
    [nextAbove(12.5), 13],
    [12.5 - Number.EPSILON * 8, 12],
    [7, 7],
    [0, 0],
    [-0.4, 0],
    [1e16 + 2, 1e16 + 2],
    [4503599627370495.5, 4503599627370495.5],
    [-4503599627370495.5, -4503599627370496],
    [0.49999999999999994, 0],
    [1e-7, 0],
    [-1.5e-7, 0],
    [0.000005, 0],
    [-0, 0],
  ])('%p gives %p', (value, expected) => {
    expect(Object.is(ValueFormat.formatValue(value), expected)).toBe(true);
  });

  // The rounding as exact decimal arithmetic states it: v as its shortest decimal text, rounded half away
  // from zero, and v kept when the rounded value lies exactly 0.5 above it.
  const byDecimalArithmetic = (value: number): number => {
    const v = new Decimal(String(value));
    const rounded = v.toDecimalPlaces(0, Decimal.ROUND_HALF_UP);
    // For 12.5 the rounded 13 lies 0.5 above, so 12.5 is kept; for -12.5 the difference is -0.5,
    // so -13 stands. Adding 0 turns the -0 that comes from -0.4 into 0.
    return rounded.minus(v).equals(0.5) ? value : rounded.toNumber() + 0;
  };

  test('agrees with exact decimal arithmetic on the shortest decimal text', () => {
    const measures = fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.double({ min: -1e6, max: 1e6, noNaN: true }),
      fc.double({ min: -1e-5, max: 1e-5, noNaN: true }),
      // halves, thousandths and their neighbours, where the first fraction digit decides
      fc.integer({ min: -2e9, max: 2e9 }).map((n) => n / 2),
      fc.integer({ min: -2e9, max: 2e9 }).map((n) => n / 1000),
      fc.integer({ min: -2e6, max: 2e6 }).map((n) => nextAbove(n / 2)),
    );
    fc.assert(
      fc.property(measures, (v) => {
        // The input stands in both pairs so that a failure prints it.
        expect([v, ValueFormat.formatValue(v)]).toEqual([v, byDecimalArithmetic(v)]);
        expect(Object.is(ValueFormat.formatValue(v), -0)).toBe(false);
      }),
      { numRuns: 5000 },
    );
  });

  test.each([NaN, Infinity, -Infinity])('%p is refused rather than stored as an empty measure', (value) => {
    expect(() => ValueFormat.formatValue(value)).toThrow(RangeError);
  });

  test('gives a whole number within a half of the value, or keeps an exact positive half', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e6, max: 1e6, noNaN: true }), (v) => {
        const r = ValueFormat.formatValue(v);
        expect(Math.abs(r - v)).toBeLessThanOrEqual(0.5);
        if (!Number.isInteger(r)) expect([r, String(v).endsWith('.5'), v > 0]).toEqual([v, true, true]);
      }),
    );
    fc.assert(
      fc.property(fc.integer({ min: -1e6, max: 1e6 }), (n) => {
        // With n = -13 the input is -12.5 and the result -13, which is n itself.
        expect(ValueFormat.formatValue(n + 0.5)).toBe(n >= 0 ? n + 0.5 : n);
      }),
    );
  });
});

describe('format', () => {
  test.each([
    [13, '13cm'],
    [100, '100cm'],
    [100.5, '100.5cm'],
    [12.5, '12.5cm'],
    [7, '7cm'],
    [40.25, '40.25cm'],
    [47.333333333333336, '47.333333333333336cm'],
    [-3, '-3cm'],
    [0.1 + 0.2, '0.30000000000000004cm'],
    [ValueFormat.formatValue(null), '0cm'],
    [null, '0cm'],
  ])('%p is shown as %s', (value, text) => {
    expect(ValueFormat.format(value)).toBe(text);
  });
});
