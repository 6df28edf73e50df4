/*
 * Pins the size choices made from height, chest and hip at the edges of their bands. For jackets
 * and vests the choice takes two steps: getNumbers turns the height into the allowed size numbers,
 * then the chooser picks a row among those numbers by chest. Pants depend on the hip alone and
 * coats on the chest alone. Input that no row accepts yields a fixed fallback, not an error.
 */
import {
  getCoatGaugeType,
  getJacketGaugeType,
  getNumbers,
  getPantsGaugeType,
  getVestGaugeType,
  toCalculateBodyLength,
} from '../maleGaugeChoice';
import { GaugePreference } from '../GaugePreference';

describe('toCalculateBodyLength', () => {
  // Heights below 150, even 0, get 83, the same length as 190, so the result does not rise
  // steadily with height.
  test.each([
    [149, 83],
    [150, 75],
    [154, 75],
    [155, 76],
    [164, 77],
    [165, 78],
    [172, 79],
    [179, 80],
    [180, 81],
    [189, 82],
    [190, 83],
    [0, 83],
  ])('height %i gives %i', (height, length) => {
    expect(toCalculateBodyLength(height)).toBe(length);
  });
});

describe('getNumbers', () => {
  // Ranges of neighbouring sizes overlap and include their ends: 155 already allows 42, 172 no
  // longer does, and 195 still allows 54 while 196 allows nothing.
  test.each([
    [150, []],
    [154, []],
    [155, [42]],
    [160, [42, 44]],
    [170, [42, 44, 46, 48]],
    [172, [44, 46, 48]],
    [185, [48, 50, 52, 54]],
    [195, [52, 54]],
    [196, []],
  ])('height %i gives %j', (height, numbers) => {
    expect(getNumbers(height)).toEqual(numbers);
  });
});

describe('jacket and vest rows', () => {
  // With 172 the numbers are 44, 46 and 48. A chest of 120 exceeds what they offer and gives the
  // jacket fallback 44; the vest fallback is 48. An empty list ends in the same fallbacks.
  test.each([
    ['jacket', 172, 98, GaugePreference.SLIM, 46],
    ['jacket', 172, 99, GaugePreference.SLIM, 46],
    ['jacket', 172, 102.5, GaugePreference.REGULAR, 46],
    ['jacket', 172, 104, GaugePreference.REGULAR, 48],
    ['jacket', 172, 106.5, GaugePreference.RELAX, 46],
    ['jacket', 172, 120, GaugePreference.REGULAR, 44],
    ['jacket', 150, 80, GaugePreference.REGULAR, 44],
    ['jacket', 196, 130, GaugePreference.REGULAR, 44],
    ['vest', 172, 90, GaugePreference.SLIM, 46],
    ['vest', 172, 96, GaugePreference.REGULAR, 46],
    ['vest', 172, 200, GaugePreference.REGULAR, 48],
    ['vest', 150, 80, GaugePreference.REGULAR, 48],
    ['vest', 196, 80, GaugePreference.REGULAR, 48],
  ])('%s, height %i, chest %d: %s %i', (garment, height, chest, label, number) => {
    const choose = garment === 'jacket' ? getJacketGaugeType : getVestGaugeType;
    expect(choose(getNumbers(height), chest)).toMatchObject({ label, number });
  });

  test('the label of a row does not restrict it: numbers alone pick the rows', () => {
    // 48 is allowed but 44 is not: SLIM 48 (102) is too narrow for 104, REGULAR 48 (106) fits.
    expect(getJacketGaugeType([48], 104)).toEqual({
      label: GaugePreference.REGULAR,
      number: 48,
      chestLimit: 106,
    });
    expect(getJacketGaugeType([], 90)).toEqual({
      label: GaugePreference.REGULAR,
      number: 44,
      chestLimit: 100,
    });
  });
});

describe('getPantsGaugeType', () => {
  // Limits are inclusive: 91 stays at 73 and 91.01 moves to 76. Beyond 117 the fallback 88 is
  // smaller than the last row's 110.
  test.each([
    [90, 73],
    [91, 73],
    [91.01, 76],
    [103.9, 91],
    [104, 94],
    [117, 110],
    [117.01, 88],
    [125, 88],
  ])('hip %d gives %i', (hip, number) => {
    expect(getPantsGaugeType(hip).number).toBe(number);
  });
});

describe('getCoatGaugeType', () => {
  // Above 125 the result falls back to 42, which is also the smallest size.
  test.each([
    [96, 42],
    [97, 42],
    [99, 42],
    [100, 44],
    [103, 44],
    [106, 46],
    [111, 46],
    [113, 48],
    [120, 50],
    [125, 50],
    [126, 42],
  ])('chest %i gives %i', (chest, number) => {
    expect(getCoatGaugeType(chest)).toBe(number);
  });
});
