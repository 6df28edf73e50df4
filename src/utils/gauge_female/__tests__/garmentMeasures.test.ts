/*
 * Checks the women's garment formulas against worked numbers. Each calculator takes a body record,
 * plus a height or a pants length preference, and returns the finished measures with the gauge
 * size it chose; the coats start from a jacket instead of a body. The tests call body() with
 * overrides, so a test changes just the measures it is about and leans on the fixture for the
 * rest. Size is chosen from the eased chest or hip, and several allowances then depend on that
 * size, so changing an ease or a chart value can move many expectations at once.
 */
import {
  MissingMeasureError,
  coat3Size,
  coatMeasures,
  jacket1Measures,
  jacket2Measures,
  jacket2Shoulder,
  pants1Measures,
  pants2HemReduction,
  pants2Measures,
  shirtMeasures,
  skirtMeasures,
  vestMeasures,
} from '../garmentMeasures';
import { body } from '../__fixtures__/body';

describe('jackets', () => {
  test('a typical body gives the first jacket every measure', () => {
    expect(jacket1Measures(body(), 160)).toEqual({
      chestCircumference: 93, // 84 + 9, nearest to 94: size 38
      shoulderWidth: 39.5,
      waistWidth: 80, // underBust − trunk = 6
      leftSleeveLength: 56.5,
      rightSleeveLength: 57,
      bodyLength: 160 * 0.37,
      collarWidth: 5.5,
      gaugeSizeName: '38',
    });
  });

  // The two jackets share the chest ease of 9 here but not the other allowances: for the same body
  // the second has a shoulder 1.5 narrower, a waist 1 wider and sleeves 0.5 longer.
  test('a typical body gives the second jacket every measure', () => {
    expect(jacket2Measures(body(), 160)).toEqual({
      chestCircumference: 93, // nearest to 93: size 38, shoulder 37.5
      shoulderWidth: 38, // 37 + 1, 0.5 from the size's shoulder
      waistWidth: 81,
      leftSleeveLength: 57,
      rightSleeveLength: 57.5,
      bodyLength: 160 * 0.37,
      collarWidth: 5.5,
      gaugeSizeName: '38',
    });
  });

  // The chest ease drops from 11 to 9 at a body chest of 80: 79.9 + 11 = 90.9, while 80.0 + 9 =
  // 89.0. The finished chest therefore falls by 1.9 across the boundary, and 80 itself belongs to
  // the smaller ease.
  test.each([
    [79.9, 90.9],
    [80.0, 89.0],
  ])('a body chest of %d gives both jackets %d', (chest, expected) => {
    expect(jacket1Measures(body({ chestCircumference: chest }), 160).chestCircumference).toBe(expected);
    expect(jacket2Measures(body({ chestCircumference: chest }), 160).chestCircumference).toBe(expected);
  });

  // Sizes come from the eased chest, not the body chest, and the two jackets measure it against
  // different charts. A body chest of 80.5 becomes 89.5 for both, yet picks 34 in one chart and 36
  // in the other.
  test.each([
    // adjusted chest, first jacket size, second jacket size
    [80.5, '34', '36'], // 89.5: 1.5 from 88 and 91, the smaller size wins; 0.5 from 90
    [80.6, '36', '36'], // 89.6: nearer to 91
    [82.5, '36', '36'], // 91.5: 1.5 from 90 and 93 for the second jacket
    [100.0, '48', '48'],
    [120.0, '50', '50'], // beyond the chart: its largest size
  ])('body chest %d: sizes %s and %s', (chest, size1, size2) => {
    expect(jacket1Measures(body({ chestCircumference: chest }), 160).gaugeSizeName).toBe(size1);
    expect(jacket2Measures(body({ chestCircumference: chest }), 160).gaugeSizeName).toBe(size2);
  });

  // Size 34 gets 3.5 of shoulder ease, the two larger sizes tested here 2.5. The chest is varied
  // just to steer the size; the body shoulder stays at 37, so any difference in the result comes
  // from the allowance.
  test.each([
    [78, '34', 37 + 3.5],
    [82, '36', 37 + 2.5],
    [91, '42', 37 + 2.5],
  ])('first jacket shoulder allowance for chest %d (size %s)', (chest, size, shoulder) => {
    const jacket = jacket1Measures(body({ chestCircumference: chest, shoulderWidth: 37 }), 160);
    expect(jacket.gaugeSizeName).toBe(size);
    expect(jacket.shoulderWidth).toBe(shoulder);
  });

  // Either condition alone lifts the factor from 0.37 to 0.38: a height of 162, even at size 34,
  // or a size above 40, even at height 161. The body chests differ per jacket because the charts
  // do, and the size check guards against a row that reaches its factor through an unintended
  // size.
  test.each([
    // height, body chest for jacket 1, its size, factor; body chest for jacket 2, its size
    [161, 88, '40', 0.37, 87, '40'],
    [161, 91, '42', 0.38, 90, '42'],
    [162, 78, '34', 0.38, 77, '34'],
    [161, 78, '34', 0.37, 77, '34'],
    [175, 100, '48', 0.38, 99, '48'],
  ])(
    'height %i with sizes up to 40 or above: body length factors',
    (height, chest1, size1, factor, chest2, size2) => {
      const jacket1 = jacket1Measures(body({ chestCircumference: chest1 }), height);
      const jacket2 = jacket2Measures(body({ chestCircumference: chest2 }), height);
      expect([jacket1.gaugeSizeName, jacket2.gaugeSizeName]).toEqual([size1, size2]);
      expect(jacket1.bodyLength).toBe(height * factor);
      expect(jacket2.bodyLength).toBe(height * factor);
    },
  );

  // A written-out result, unlike the table above, whose expectation repeats the product height ×
  // factor.
  test('height 161 at size 40 gives a body length of 59.57', () => {
    expect(jacket1Measures(body({ chestCircumference: 88 }), 161).bodyLength).toBe(59.57);
  });

  // Two stages are covered. The allowance is 2.5 below a body shoulder of 35, 2 from 35 and 1 from
  // 36.5; the sum is then held within 2 of the size's own shoulder. So 30.0 becomes 32.5 and is
  // raised to 35.5. Sums such as 34.9 + 2.5 may not be exact in binary, hence the close
  // comparison.
  test.each([
    // body shoulder, the size's shoulder, expected
    [36.0, 35.5, 37.5], // 38.0 lies 2.5 above: held at 35.5 + 2
    [34.0, 35.5, 36.5], // 36.5 lies 1.0 above and stays
    [34.9, 35.5, 37.4], // below 35: + 2.5
    [35.0, 35.5, 37.0], // from 35: + 2
    [36.5, 36.5, 37.5], // from 36.5: + 1
    [36.5, 35.5, 37.5], // exactly 2 above: held at 35.5 + 2
    [30.0, 37.5, 35.5], // 32.5 lies 5 below: held at 37.5 − 2
    [33.5, 37.5, 36.0], // 36.0 lies 1.5 below and stays
  ])('second jacket: body shoulder %d against %d gives %d', (shoulder, sizeShoulder, expected) => {
    expect(jacket2Shoulder(shoulder, sizeShoulder)).toBeCloseTo(expected, 10);
  });

  // Shows that the size is settled before the shoulder: chest 77 gives size 34, and the eased 36.0
  // + 2 = 38.0 is cut back to 37.5, the limit that this size sets.
  test('the second jacket holds its shoulder against the chosen size', () => {
    const jacket = jacket2Measures(body({ chestCircumference: 77, shoulderWidth: 36.0 }), 160);
    expect(jacket.gaugeSizeName).toBe('34');
    expect(jacket.shoulderWidth).toBe(37.5);
  });
});

describe('the difference of under-bust and waist', () => {
  // A difference of 5 or more gives the wider waist. At −6 the jacket sees 6 and adds 12, whereas
  // the shirt and vest see a value below 5 and add their smaller 10 and 8.
  test.each([
    // underBust with trunk 68, first jacket, shirt, vest waist widths
    [62, 68 + 12, 68 + 10, 68 + 8], // −6: the jacket takes its absolute value; shirt and vest count it as below 5
    [63.1, 68 + 8, 68 + 10, 68 + 8], // −4.9
    [72.9, 68 + 8, 68 + 10, 68 + 8], // 4.9
    [73, 68 + 12, 68 + 12, 68 + 10], // 5 exactly
    [80, 68 + 12, 68 + 12, 68 + 10],
  ])('underBust %d', (underBust, jacket, shirt, vest) => {
    const b = body({ underBust, trunk: 68 });
    expect(jacket1Measures(b, 160).waistWidth).toBe(jacket);
    expect(shirtMeasures(b, 160).waistWidth).toBe(shirt);
    expect(vestMeasures(b, 160).waistWidth).toBe(vest);
    // The second jacket adds 13 in every row, whatever the difference.
    expect(jacket2Measures(b, 160).waistWidth).toBe(68 + 13);
  });
});

describe('first pants', () => {
  // The hip gets 4 of ease before the size is chosen, so 83.5 lands on 87.5, size 34. The thigh is
  // half of the fork measure plus an allowance that shrinks from 9 at size 34 to 5 at size 40, and
  // is still 5 at size 50.
  test.each([
    // hip, size, leftFork, thigh width
    [83.5, '34', 50, (50 + 9) / 2],
    [86.5, '36', 50, (50 + 7) / 2],
    [89.5, '38', 50, (50 + 6) / 2],
    [92.5, '40', 50, (50 + 5) / 2],
    [107.5, '50', 50, (50 + 5) / 2],
  ])('hip %d chooses size %s; thigh from leftFork %d', (hip, size, leftFork, thigh) => {
    const pants = pants1Measures(body({ hip, leftFork }), 2);
    expect(pants.gaugeSizeName).toBe(size);
    expect(pants.thighWidth).toBe(thigh);
  });

  test('a hip tie goes to the smaller size', () => {
    expect(pants1Measures(body({ hip: 85 }), 2).gaugeSizeName).toBe('34'); // 89: 1.5 from 87.5 and 90.5
  });

  // At size 40 the thigh is (leftFork + 5) / 2, so 55 gives exactly 30, where the knee factor
  // changes from 0.7 to 0.68. The hem follows from the knee, not from the thigh, and an error in
  // the knee carries on into it.
  test.each([
    // size 40 (hip 92.5), leftFork giving thigh width 30 and just below
    [55, 30, 30 * 0.68],
    [54.9, 29.95, 29.95 * 0.7],
    [57, 31, 31 * 0.68],
  ])('leftFork %d: thigh %d, knee from it', (leftFork, thigh, knee) => {
    const pants = pants1Measures(body({ hip: 92.5, leftFork }), 2);
    expect(pants.thighWidth).toBe(thigh);
    expect(pants.kneeWidth).toBe(knee);
    expect(pants.hemWidth).toBe(knee * 0.8);
  });

  // Hip 95.5 is the next step after the 92.5 of size 40, and the fork again gives a thigh of 30,
  // so only the hem factor differs from the test above.
  test('from size 42 the hem is 0.85 of the knee', () => {
    const pants = pants1Measures(body({ hip: 95.5, leftFork: 55 }), 2);
    expect(pants.gaugeSizeName).toBe('42');
    expect(pants.hemWidth).toBe(30 * 0.68 * 0.85);
  });

  test('waist and rise', () => {
    const pants = pants1Measures(body({ hip: 92.5, waist: 80 }), 2);
    expect(pants.waist).toBe(78);
    expect(pants.rise).toBeCloseTo(24.1, 10); // size 40: 26.1 − 2
  });
});

describe('second pants', () => {
  // The hip ease falls from 20 to 15 at a hip of 85. That is why 84.9 gives the larger size 36 and
  // 85.0 the smaller 34; the order of sizes is not the order of hips around this point.
  test.each([
    // hip, target, size
    [84.9, '36'], // + 20 = 104.9, nearest 105
    [85.0, '34'], // + 15 = 100, nearest 102
    [96, '40'], // 111
    [111, '50'], // 126
  ])('hip %d chooses size %s', (hip, size) => {
    expect(pants2Measures(body({ hip }), 2).gaugeSizeName).toBe(size);
  });

  // Each hip plus 15 meets a chart hip exactly, so no rounding to a nearest size is involved. The
  // differences are left as subtractions to keep the chart value and the reduction readable apart.
  test.each([
    // hip (p2 − 15), size, hem width (p7 less the reduction)
    [96, '40', 28.6],
    [99, '42', 29.4],
    [102, '44', 30.2 - 0.5],
    [105, '46', 31.0 - 1.0],
    [108, '48', 31.8 - 2.0],
    [111, '50', 32.6 - 3.0],
  ])('hip %d, size %s: hem width %d', (hip, size, hem) => {
    const pants = pants2Measures(body({ hip }), 2);
    expect(pants.gaugeSizeName).toBe(size);
    expect(pants.hemWidth).toBe(hem);
  });

  // Passing the function straight to map also hands it the index as a second argument, so giving
  // pants2HemReduction an optional second parameter would change what this test computes.
  test('hem reductions by size', () => {
    expect([34, 36, 38, 40, 42, 44, 46, 48, 50].map(pants2HemReduction)).toEqual([
      0, 0, 0, 0, 0, 0.5, 1, 2, 3,
    ]);
  });

  // The waist is 5 below the body's, against 2 for the first pants. Hem and inseams are left out
  // of the match because other tests cover them.
  test('the other measures of a size 40', () => {
    const pants = pants2Measures(body({ hip: 96, waist: 80, leftFork: 54 }), 2);
    expect(pants).toMatchObject({ waist: 75, thighWidth: 32, kneeWidth: 31.1 - 2, rise: 27.6 });
  });
});

describe('pants length by preference', () => {
  // Preference 1 shortens both pants: the first to 0.925 of the inseam (70 gives 64.75), the
  // second by 2. Any other value tried here, including null and 0, takes 1 off the first and adds
  // 1 to the second.
  test.each([
    // preference, first pants left/right, second pants left/right (leftPantInseam 70, rightPantInseam 71)
    [1, 64.75, 71 * 0.925, 68, 69],
    [2, 69, 70, 71, 72],
    [null, 69, 70, 71, 72],
    [0, 69, 70, 71, 72],
  ])('preference %p', (preference, left1, right1, left2, right2) => {
    const b = body({ leftPantInseam: 70, rightPantInseam: 71 });
    expect(pants1Measures(b, preference)).toMatchObject({ leftInseam: left1, rightInseam: right1 });
    expect(pants2Measures(b, preference)).toMatchObject({ leftInseam: left2, rightInseam: right2 });
  });
});

describe('shirt and vest', () => {
  // The sleeve counts half the body shoulder of 37 plus the arm plus 1, so a change to the
  // shoulder moves it too; the jackets' sleeves of 56.5 and 57 contain no such half.
  test('a typical body gives the shirt every measure', () => {
    expect(shirtMeasures(body(), 160)).toEqual({
      chestWidth: 96, // size 11
      neck: 36,
      shoulderWidth: 39,
      waistWidth: 80,
      leftSleeveLength: 37 / 2 + 54 + 1,
      rightSleeveLength: 37 / 2 + 54.5 + 1,
      hemWidth: 98,
      leftCuffWidth: 20,
      rightCuffWidth: 20.5,
      bodyLength: 64,
      gaugeSizeName: '11',
    });
  });

  // The chest ease is 12, so 69 is looked up as 81. Shirt sizes are odd numbers from 1 to 27,
  // unlike the even ones of the other garments.
  test.each([
    [69, '1'],
    [100, '19'], // 112: 2 from 110 and 114, the smaller size
    [117, '27'],
  ])('body chest %d gives shirt size %s', (chest, size) => {
    expect(shirtMeasures(body({ chestCircumference: chest }), 160).gaugeSizeName).toBe(size);
  });

  // The finished chest is the body's plus 2, not the chart value of the chosen size: 84 gives 86
  // although size 38 stands at 87.
  test.each([
    [84, '38', 86], // 1 from 87
    [80.5, '34', 82.5], // 1.5 from 81 and 84
    [100, '48', 102],
  ])('body chest %d gives vest size %s', (chest, size, vestChest) => {
    const vest = vestMeasures(body({ chestCircumference: chest }), 160);
    expect(vest.gaugeSizeName).toBe(size);
    expect(vest.chestCircumference).toBe(vestChest);
    expect(vest.bodyLength).toBe(48);
  });
});

describe('skirt', () => {
  // The slit is returned in the field underBust. Sizes 34 and 36 keep the chart hem, 38 loses 1,
  // 40 and 44 lose 2, and 46 and 56 lose 3.
  test.each([
    // hip, size, hem width, slit
    [80, '34', 39.5, 17],
    [83, '36', 41.0, 18],
    [86, '38', 42.5 - 1, 18],
    [89, '40', 44.0 - 2, 18],
    [95, '44', 47.0 - 2, 18],
    [98, '46', 48.5 - 3, 18],
    [113, '56', 56.0 - 3, 18],
  ])('hip %d: size %s, hem %d, slit %d', (hip, size, hem, slit) => {
    const skirt = skirtMeasures(body({ hip }), 160);
    expect(skirt).toMatchObject({ gaugeSizeName: size, hemWidth: hem, underBust: slit });
  });

  // 81.5 is halfway between 80 and 83, the hips that give sizes 34 and 36 above.
  test('a hip tie goes to the smaller size', () => {
    expect(skirtMeasures(body({ hip: 81.5 }), 160).gaugeSizeName).toBe('34');
  });

  // The distance between hip and waist counts without its sign. At 12 or more 8 is taken off the
  // waist, below that 7, so a waist of 92 over a hip of 80 becomes 84.
  test.each([
    [92, 80, 72], // 12 apart: − 8
    [92, 80.1, 73.1], // 11.9 apart: − 7
    [80, 92, 84], // the other way round, 12 apart
  ])('hip %d, waist %d: skirt waist %d', (hip, waist, expected) => {
    expect(skirtMeasures(body({ hip, waist }), 160).waist).toBeCloseTo(expected, 10);
  });

  test('length', () => {
    expect(skirtMeasures(body(), 160).length).toBe(160 * 0.36);
  });
});

describe('coats', () => {
  // All three coats add 20 to the jacket's waist and keep its chest. They read one sleeve, the
  // left, and the body lengths come from the height.
  test('are cut from the compared jacket', () => {
    const jacket = {
      chestCircumference: 93,
      shoulderWidth: 39.5,
      waistWidth: 80,
      leftSleeveLength: 57,
      gaugeSizeName: '38',
    };
    expect(coatMeasures(jacket, 160)).toEqual({
      coat: { chestWidth: 93, shoulderWidth: 39.5, waistWidth: 100, bodyLength: 96, sleeveLength: 58 },
      coat2: {
        chestWidth: 93,
        shoulderWidth: 40.5,
        waistWidth: 100,
        bodyLength: 160 * 0.57,
        sleeveLength: 58,
      },
      coat3: { chestWidth: 93, shoulderWidth: 39.5, waistWidth: 100, bodyLength: 100, sleeveLength: 77.25 },
    });
  });

  // Steps down by 2, since sizes are even: 36 gives 34, and 34 stays where it is.
  test('the third coat is one size smaller, but never below 34', () => {
    expect([34, 36, 38, 40, 42].map(coat3Size)).toEqual([34, 34, 36, 38, 40]);
  });
});

describe('missing measures', () => {
  test.each([
    ['jacket', 'trunk', () => jacket1Measures(body({ trunk: null }), 160)],
    ['jacket', 'height', () => jacket1Measures(body(), null)],
    ['jacket2', 'rightSleeve', () => jacket2Measures(body({ rightSleeve: null }), 160)],
    ['pants', 'leftFork', () => pants1Measures(body({ leftFork: null }), 2)],
    ['pants2', 'hip', () => pants2Measures(body({ hip: null }), 2)],
    ['shirt', 'rightWrist', () => shirtMeasures(body({ rightWrist: null }), 160)],
    ['vest', 'underBust', () => vestMeasures(body({ underBust: null }), 160)],
    ['skirt', 'waist', () => skirtMeasures(body({ waist: null }), 160)],
    [
      'coat',
      'jacket waistWidth',
      () => coatMeasures({ ...jacket1Measures(body(), 160), waistWidth: null }, 160),
    ],
  ])('%s fails without %s', (garment, measure, compute) => {
    // With an error object toThrow compares the message, so this pins the garment and measure
    // names that the message carries. The calls are wrapped in functions because they must run
    // inside the expectation to be caught.
    expect(compute).toThrow(new MissingMeasureError(garment, measure));
  });

  // The second argument is the length preference, not a height; null there selects the default
  // lengths and does not count as missing.
  test('the pants do not need the height', () => {
    expect(() => pants1Measures(body(), null)).not.toThrow();
  });
});
