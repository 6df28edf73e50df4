/*
 * Checks how the eight garment records are read from JSON, written back and rounded. One table
 * pairs each class with a hand-written text, and most tests run over that table: the text is
 * parsed to a map, fromJson builds the garment, and toJson or toString is compared with what went
 * in. The measure names are not listed apart but taken from an empty garment's own output, so the
 * refusal and rounding cases follow the fields of the class.
 */
import { Belt } from '../Belt';
import { Coat } from '../Coat';
import { Jacket } from '../Jacket';
import type { JsonMap, JsonObject } from '../../base/json';
import { JsonFloat, JsonFormatError, parseJsonMap } from '../../base/json';
import { Pants } from '../Pants';
import { Shirt } from '../Shirt';
import { Skirt } from '../Skirt';
import { Tie } from '../Tie';
import { Vest } from '../Vest';

/**
 * formatValues is optional because Skirt has none; the other methods are what every class in the
 * table must offer.
 */
type Garment = { toJson(): JsonObject; toString(): string; formatValues?: () => void };
type GarmentClass = { name: string; fromJson(map: JsonMap | null): Garment };

// Stored texts written out by hand: the keys in their fixed order, measures with a fraction.
const stored: [GarmentClass, string][] = [
  [
    Shirt,
    '{"shoulderWidth":45.0,"chestWidth":52.5,"waistWidth":48.25,"hemWidth":50.0,"bodyLength":76.0,' +
      '"rightSleeveLength":62.0,"leftSleeveLength":61.5,"rightCuffWidth":12.0,"leftCuffWidth":12.0,"neck":40.0,' +
      '"gaugeId":101,"gaugeSizeName":"40","outOfRange":false}',
  ],
  [
    Jacket,
    '{"chestCircumference":96.0,"shoulderWidth":44.5,"waistWidth":84.0,"rightSleeveLength":60.0,"bodyLength":72.0,' +
      '"leftSleeveLength":59.5,"collarWidth":null,"gaugeId":7,"gaugeSizeName":"AB5","outOfRange":true}',
  ],
  [
    Pants,
    '{"waist":80.0,"rise":26.5,"thighWidth":31.0,"kneeWidth":21.0,"hemWidth":19.5,"rightInseam":76.0,' +
      '"leftInseam":75.5,"gaugeId":12,"gaugeSizeName":"82","outOfRange":false}',
  ],
  [
    Vest,
    '{"chestCircumference":94.0,"waistWidth":82.5,"bodyLength":null,"gaugeId":3,"gaugeSizeName":"46","outOfRange":false}',
  ],
  [
    Coat,
    '{"chestCircumference":104.0,"shoulderWidth":46.0,"chestWidth":54.5,"waistWidth":50.0,"sleeveLength":62.0,' +
      '"bodyLength":100.0,"gaugeId":9,"gaugeSizeName":"48","outOfRange":false}',
  ],
  [Belt, '{"length":95.0,"gaugeId":25,"outOfRange":false}'],
  [Tie, '{"length":147.0,"width":8.5,"gaugeId":26,"outOfRange":null}'],
  [
    Skirt,
    '{"waist":64.25,"length":55.0,"hemWidth":47.333333333333336,"underBust":null,"gaugeId":20,' +
      '"gaugeSizeName":"9","outOfRange":false}',
  ],
];

const gaugeKeys = ['gaugeId', 'gaugeSizeName', 'outOfRange'];
/**
 * Whatever toJson writes besides the three gauge fields counts as a measure, so a new non-measure
 * field must be added to gaugeKeys or the counts below change.
 */
const measureKeys = (garment: Garment) =>
  Object.keys(garment.toJson()).filter((key) => !gaugeKeys.includes(key));

test.each(stored)('%p reads its stored text and writes it back unchanged', (cls, text) => {
  expect(cls.fromJson(parseJsonMap(text)).toString()).toBe(text);
});

test.each(stored)('%p reads whole numbers for its measures and writes them back whole', (cls, text) => {
  // Strips only a fraction of exactly zero: 45.0 becomes 45, while 52.5 and 48.25 stay. The
  // following comma or brace is captured so that it can be put back.
  const whole = text.replace(/(\d+)\.0([,}])/g, '$1$2');
  expect(cls.fromJson(parseJsonMap(whole)).toString()).toBe(whole);
});

// Filtering out the nulls must leave a single false, which proves that every field but outOfRange
// is null.
test.each(stored.map(([cls]) => cls))('%p with no map is empty and not out of range', (cls) => {
  const json = cls.fromJson(null).toJson();
  expect(json.outOfRange).toBe(false);
  expect(Object.values(json).filter((v) => v !== null)).toEqual([false]);
});

// An empty map differs from no map at all: outOfRange is null here, but false when fromJson is
// given null.
test.each(stored.map(([cls]) => cls))('%p leaves a missing outOfRange unset', (cls) => {
  expect(cls.fromJson({}).toJson().outOfRange).toBeNull();
});

// Each class gets five bad values. 7.5 shows that a gauge id must be whole, and "80" that numeric
// text is not converted. The first measure stands for the others.
test.each(
  stored.flatMap(([cls]): [GarmentClass, string, unknown][] => [
    [cls, 'gaugeId', '7'],
    [cls, 'gaugeId', 7.5],
    [cls, 'outOfRange', 'false'],
    [cls, measureKeys(cls.fromJson(null))[0]!, '80'],
    [cls, measureKeys(cls.fromJson(null))[0]!, { value: 80 }],
  ]),
)('%p refuses %s given %p', (cls, key, value) => {
  expect(() => cls.fromJson({ [key]: value })).toThrow(JsonFormatError);
  // The message must name the offending key in quotes, which the check on the error class alone
  // would not show.
  expect(() => cls.fromJson({ [key]: value })).toThrow(`"${key}"`);
});

// Belt and Tie are left out because their records have no gaugeSizeName.
test.each<GarmentClass>([Shirt, Jacket, Pants, Vest, Coat, Skirt])(
  '%p refuses a size name that is not a string',
  (cls) => {
    expect(() => cls.fromJson({ gaugeSizeName: 46 })).toThrow(
      '"gaugeSizeName" should be a string but is a whole number',
    );
  },
);

test.each([
  [Shirt, 10],
  [Jacket, 7],
  [Pants, 7],
  [Vest, 3],
  [Coat, 6],
  [Belt, 1],
  [Tie, 2],
] as [GarmentClass, number][])(
  '%p formatValues rounds all its %d measures and keeps the gauge fields',
  (cls, count) => {
    const keys = measureKeys(cls.fromJson(null));
    expect(keys).toHaveLength(count);
    // The first measure gets 40.5 and must keep it; the others get 40.51 and must become 41.
    // Rounding to the nearest half would give 40.5 for the latter, so this pins the direction as
    // well as the step.
    const map = Object.fromEntries([
      ...keys.map((key, i) => [key, i === 0 ? 40.5 : 40.51]),
      ['gaugeId', 7],
      ['gaugeSizeName', '44'],
      ['outOfRange', true],
    ]);
    const garment = cls.fromJson(map);
    garment.formatValues?.();
    const json = garment.toJson();
    // toJson wraps measures in JsonFloat, so a rounded 41 is still written as 41.0, unlike the
    // plain gauge id.
    expect(keys.map((key) => json[key])).toEqual(keys.map((_, i) => new JsonFloat(i === 0 ? 40.5 : 41)));
    // Belt and Tie are handed a size name too but do not write one, hence the guard.
    if ('gaugeSizeName' in json) expect(json.gaugeSizeName).toBe('44');
    expect([json.gaugeId, json.outOfRange]).toEqual([7, true]);
  },
);

// Only the measures turn into 0; the gauge id and size name stay null, so after formatting an
// absent measure can no longer be told from a zero.
test('formatValues sets an absent measure to 0', () => {
  const vest = new Vest();
  vest.formatValues();
  expect(vest.toString()).toBe(
    '{"chestCircumference":0.0,"waistWidth":0.0,"bodyLength":0.0,"gaugeId":null,"gaugeSizeName":null,"outOfRange":false}',
  );
});

test('women’s skirt measures are not rounded', () => {
  expect('formatValues' in new Skirt()).toBe(false);
});

// Object.keys lists own properties in the order they were created, so this ties the declaration
// order of the class fields to the stored key order, both for an empty garment and for a filled
// one.
test.each(stored)('%p has exactly the fields its stored text writes, in that order', (cls, text) => {
  expect(Object.keys(cls.fromJson(null))).toEqual(Object.keys(parseJsonMap(text)));
  expect(Object.keys(cls.fromJson(parseJsonMap(text)))).toEqual(Object.keys(parseJsonMap(text)));
});
