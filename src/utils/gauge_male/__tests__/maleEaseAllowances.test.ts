/*
 * Checks adjustMaleBody, which turns a man's body dimensions plus height, age and preference into
 * measures for seven garments. Two full tables pin the formulas for preference 1 and 2 on one base
 * body. The parameterised tests then move a single input across a threshold and look only at the
 * measures it affects, so a failure there points to one rule. The last test removes the dimensions
 * one at a time and expects an error naming the missing one.
 */
import type { MaleAttributes, MaleBody, MaleMeasures } from '../maleEaseAllowances';
import { adjustMaleBody, MissingBodyDimensionError } from '../maleEaseAllowances';
import { averageManBody } from '../__fixtures__/body';

// Distinct values everywhere (the neck too), so that a formula reading the wrong side or the wrong
// dimension shows.
const body = { ...averageManBody, neck: 38.2 } satisfies MaleBody;

/**
 * The defaults sit below the thresholds tested further down (age 40, height 180), so a test that
 * overrides one attribute sees the effect of that attribute alone.
 */
const attrs = (over: Partial<MaleAttributes> = {}): MaleAttributes => ({
  height: 175,
  age: 30,
  preference: 1,
  ...over,
});

/**
 * Walks the expected object, so a field that exists only in the actual result goes unchecked: a
 * new measure must be added to the tables below to be covered. The 1e-9 margin absorbs
 * floating-point noise in sums such as 38.2 + 3.
 */
function expectMeasures(actual: MaleMeasures, expected: MaleMeasures): void {
  for (const [garment, fields] of Object.entries(expected)) {
    for (const [field, value] of Object.entries(fields as Record<string, number>)) {
      const got = (actual as unknown as Record<string, Record<string, number>>)[garment]?.[field];
      // A missing garment or field arrives here as undefined and fails with its name, rather than
      // slipping through the subtraction.
      if (got === undefined || Math.abs(got - value) > 1e-9)
        throw new Error(`${garment}.${field}: expected ${value}, got ${got}`);
    }
  }
}

describe('adjustMaleBody', () => {
  test('every formula, slimmer size', () => {
    // Some values can be traced by hand: the shirt neck is 38.2 + 3 = 41.2, and the tie length is
    // that neck + 18 + half the height, 41.2 + 18 + 87.5 = 146.7.
    expectMeasures(adjustMaleBody(body, attrs()), {
      shirt: {
        waistWidth: 98,
        neck: 41.2,
        shoulderWidth: 46,
        chestWidth: 112,
        hemWidth: 100,
        bodyLength: 80,
        rightSleeveLength: 85.5,
        leftSleeveLength: 85,
        rightCuffWidth: 22,
        leftCuffWidth: 21.5,
      },
      jacket: {
        chestCircumference: 104,
        shoulderWidth: 44,
        bodyLength: 74,
        waistWidth: 96,
        rightSleeveLength: 61,
        leftSleeveLength: 60.5,
        collarWidth: 8,
      },
      pants: {
        waist: 82,
        rise: 25,
        thighWidth: 32.5,
        kneeWidth: 22.5,
        hemWidth: 17.75,
        rightInseam: 80,
        leftInseam: 79.5,
      },
      vest: { chestCircumference: 101, waistWidth: 96, bodyLength: 57.75 },
      coat: {
        chestCircumference: 108,
        shoulderWidth: 46,
        chestWidth: 110,
        waistWidth: 102,
        sleeveLength: 64,
        bodyLength: 99.75,
      },
      belt: { length: 85 },
      tie: { length: 146.7, width: 8 },
    });
  });

  test('every formula, normal size', () => {
    // Preference 2 does not simply enlarge everything. Most widths grow, but the jacket body gets
    // shorter (74 to 73), while neck, cuffs, trouser waist, belt, tie and vest length stay as they
    // were.
    expectMeasures(adjustMaleBody(body, attrs({ preference: 2 })), {
      shirt: {
        waistWidth: 102,
        neck: 41.2,
        shoulderWidth: 48,
        chestWidth: 114,
        hemWidth: 103,
        bodyLength: 80,
        rightSleeveLength: 85.5,
        leftSleeveLength: 85,
        rightCuffWidth: 22,
        leftCuffWidth: 21.5,
      },
      jacket: {
        chestCircumference: 106,
        shoulderWidth: 45,
        bodyLength: 73,
        waistWidth: 98,
        rightSleeveLength: 62,
        leftSleeveLength: 61.5,
        collarWidth: 8,
      },
      pants: {
        waist: 82,
        rise: 26,
        thighWidth: 33.5,
        kneeWidth: 23,
        hemWidth: 18.5,
        rightInseam: 82,
        leftInseam: 81.5,
      },
      vest: { chestCircumference: 103, waistWidth: 98, bodyLength: 57.75 },
      coat: {
        chestCircumference: 110,
        shoulderWidth: 47,
        chestWidth: 110,
        waistWidth: 108,
        sleeveLength: 65,
        bodyLength: 99.75,
      },
      belt: { length: 85 },
      tie: { length: 146.7, width: 8 },
    });
  });

  // Both trunk limits are inclusive. Below 85 the shirt shoulder loses 1 for either preference,
  // but the chest loses 2 only for preference 1. From 88 the neck ease rises from 3 to 4, giving
  // 38.2 + 4 = 42.2.
  test.each([
    // preference, trunk, shirt shoulder, shirt chest, shirt neck
    [1, 85, 46, 112, 41.2],
    [1, 84.9, 45, 110, 41.2],
    [2, 85, 48, 114, 41.2],
    [2, 84.9, 47, 114, 41.2],
    [1, 88, 46, 112, 42.2],
    [1, 87.9, 46, 112, 41.2],
  ])(
    'preference %i, trunk %d: shirt shoulder %d, chest %d, neck %d',
    (preference, trunk, shoulder, chest, neck) => {
      const { shirt } = adjustMaleBody({ ...body, trunk }, attrs({ preference }));
      expect([shirt.shoulderWidth, shirt.chestWidth, shirt.neck]).toEqual([shoulder, chest, neck]);
    },
  );

  // Age 40 is the first to get the extra shoulder centimetre. The jacket body gains its 0.5 only
  // with preference 1.
  test.each([
    // preference, age, jacket shoulder, jacket body length
    [1, 39, 44, 74],
    [1, 40, 45, 74.5],
    [2, 39, 45, 73],
    [2, 40, 46, 73],
  ])('preference %i, age %i: jacket shoulder %d, body length %d', (preference, age, shoulder, length) => {
    const { jacket, coat } = adjustMaleBody(body, attrs({ preference, age }));
    expect([jacket.shoulderWidth, jacket.bodyLength]).toEqual([shoulder, length]);
    // The coat shoulder keeps 2 above the jacket shoulder, so the age step carries over to it.
    expect(coat.shoulderWidth).toBe(shoulder + 2);
  });

  // From a height of 180 both inseams drop by 1, and the left stays 0.5 below the right.
  test.each([
    // preference, height, right inseam, left inseam
    [1, 179, 80, 79.5],
    [1, 180, 79, 78.5],
    [2, 179, 82, 81.5],
    [2, 180, 81, 80.5],
  ])('preference %i, height %i: inseams %d and %d', (preference, height, right, left) => {
    const { pants } = adjustMaleBody(body, attrs({ preference, height }));
    expect([pants.rightInseam, pants.leftInseam]).toEqual([right, left]);
  });

  test.each([1, 2])(
    'preference %i: coat chest width, vest and coat body lengths follow the body alone',
    (preference) => {
      // Height 182 differs from the 175 of the full tables, so the height factors show: 182 × 0.33
      // = 60.06 for the vest and 182 × 0.57 = 103.74 for the coat.
      const m = adjustMaleBody(body, attrs({ preference, height: 182 }));
      expect(m.coat.chestWidth).toBe(110);
      expect(m.vest.bodyLength).toBeCloseTo(60.06, 9);
      expect(m.coat.bodyLength).toBeCloseTo(103.74, 9);
      expect(m.shirt.bodyLength).toBe(81);
      expect(m.tie.length).toBeCloseTo(41.2 + 18 + 91, 9);
    },
  );

  // The cases come from the keys of the body itself, so a dimension added there is at once
  // expected to be mandatory.
  test.each(Object.keys(body) as (keyof typeof body)[])('fails without "%s"', (key) => {
    const partial: MaleBody = { ...body, [key]: null };
    expect(() => adjustMaleBody(partial, attrs())).toThrow(MissingBodyDimensionError);
    // The quotes around the key make the message name the whole dimension, not just contain it as
    // part of a longer word.
    expect(() => adjustMaleBody(partial, attrs())).toThrow(`"${key}"`);
  });
});
