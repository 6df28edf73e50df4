// The ordered-size mapping: for every garment of both genders and every style, the record taken from the
// final result, the shop's item type, the gauge and each measure under its size-part id, in order.
import { FinalResult } from '../FinalResult';
import type { RecordKey } from '../garmentCatalogue';
import { ItemType } from '../ItemType';
import { OrderSize } from '../OrderSize';
import { Size } from '../Size';
import { Tie } from '../Tie';
import { labelledResult, RECORD_KEYS } from '../__fixtures__/labelledResult';

/**
 * Expected measures are looked up in the labelled result instead of being written as numbers. A
 * field name misspelt in a row yields undefined here while the order holds null, so the row fails
 * instead of passing unnoticed.
 */
function valueOf(result: FinalResult, key: RecordKey, field: string): number {
  return (result[key] as unknown as Record<string, number>)[field] as number;
}

/**
 * The columns are in the order of the test callback's parameters. `record` is the final result's
 * field the measures must come from, and `sizes` pairs each measure's field with its size-part id
 * in sending order.
 */
type Row = [
  name: string,
  gender: number,
  item: ItemType,
  style: number,
  record: RecordKey,
  itemType: number,
  sizes: [string, number][],
];

/**
 * Shared by both women's pants styles, which differ in record and item type (14 and 15) but use
 * the same size-part ids.
 */
const femalePants: [string, number][] = [
  ['waist', 36],
  ['rise', 37],
  ['thighWidth', 39],
  ['kneeWidth', 40],
  ['hemWidth', 41],
  ['rightInseam', 76],
  ['leftInseam', 77],
];

// The mapping table, written out as the shop's numbering gives it.
const rows: Row[] = [
  [
    'men: jacket',
    0,
    ItemType.Jacket,
    1,
    'jacket',
    2,
    [
      ['shoulderWidth', 1],
      ['waistWidth', 2],
      ['bodyLength', 3],
      ['rightSleeveLength', 4],
      ['leftSleeveLength', 5],
      ['collarWidth', 7],
    ],
  ],
  [
    'women: jacket style 1',
    1,
    ItemType.Jacket,
    1,
    'jacket',
    12,
    [
      ['shoulderWidth', 31],
      ['waistWidth', 32],
      ['bodyLength', 33],
      ['rightSleeveLength', 34],
      ['leftSleeveLength', 35],
      ['collarWidth', 79],
    ],
  ],
  [
    'women: jacket style 2',
    1,
    ItemType.Jacket,
    2,
    'jacket2',
    13,
    [
      ['shoulderWidth', 31],
      ['waistWidth', 32],
      ['bodyLength', 33],
      ['rightSleeveLength', 34],
      ['leftSleeveLength', 35],
    ],
  ],
  [
    'men: pants',
    0,
    ItemType.Pants,
    1,
    'pants',
    5,
    [
      ['waist', 9],
      ['rise', 10],
      ['thighWidth', 12],
      ['kneeWidth', 13],
      ['hemWidth', 14],
      ['rightInseam', 74],
      ['leftInseam', 75],
    ],
  ],
  ['women: pants style 1', 1, ItemType.Pants, 1, 'pants', 14, femalePants],
  ['women: pants style 2', 1, ItemType.Pants, 2, 'pants2', 15, femalePants],
  [
    'men: shirt',
    0,
    ItemType.Shirt,
    1,
    'shirt',
    7,
    [
      ['shoulderWidth', 17],
      ['chestWidth', 18],
      ['waistWidth', 19],
      ['hemWidth', 20],
      ['bodyLength', 21],
      ['rightSleeveLength', 22],
      ['leftSleeveLength', 23],
      ['rightCuffWidth', 24],
      ['leftCuffWidth', 25],
    ],
  ],
  [
    'women: shirt',
    1,
    ItemType.Shirt,
    1,
    'shirt',
    17,
    [
      ['shoulderWidth', 42],
      ['neck', 43],
      ['chestWidth', 44],
      ['waistWidth', 45],
      ['hemWidth', 46],
      ['bodyLength', 47],
      ['rightSleeveLength', 48],
      ['leftSleeveLength', 49],
      ['rightCuffWidth', 50],
      ['leftCuffWidth', 51],
    ],
  ],
  [
    'men: vest',
    0,
    ItemType.Vest,
    1,
    'vest',
    8,
    [
      ['waistWidth', 15],
      ['bodyLength', 16],
    ],
  ],
  [
    'women: vest',
    1,
    ItemType.Vest,
    1,
    'vest',
    18,
    [
      ['waistWidth', 52],
      ['bodyLength', 53],
    ],
  ],
  ['men: belt', 0, ItemType.Belt, 1, 'belt', 25, [['length', 69]]],
  [
    'men: tie',
    0,
    ItemType.Tie,
    1,
    'tie',
    26,
    [
      ['length', 70],
      ['width', 71],
    ],
  ],
  [
    'women: skirt',
    1,
    ItemType.Skirt,
    1,
    'skirt',
    20,
    [
      ['waist', 57],
      ['length', 58],
      ['hemWidth', 59],
      ['underBust', 60],
    ],
  ],
  [
    'men: coat',
    0,
    ItemType.Coat,
    1,
    'coat',
    10,
    [
      ['shoulderWidth', 26],
      ['chestWidth', 27],
      ['waistWidth', 28],
      ['sleeveLength', 29],
      ['bodyLength', 30],
    ],
  ],
  [
    'women: coat style 1',
    1,
    ItemType.Coat,
    1,
    'coat',
    23,
    [
      ['shoulderWidth', 61],
      ['chestWidth', 63],
      ['waistWidth', 64],
      ['sleeveLength', 65],
      ['bodyLength', 67],
    ],
  ],
  [
    'women: coat style 2',
    1,
    ItemType.Coat,
    2,
    'coat2',
    24,
    [
      ['shoulderWidth', 62],
      ['chestWidth', 63],
      ['waistWidth', 64],
      ['sleeveLength', 66],
      ['bodyLength', 67],
    ],
  ],
  [
    'women: coat style 3',
    1,
    ItemType.Coat,
    3,
    'coat3',
    22,
    [
      ['chestWidth', 63],
      ['waistWidth', 64],
      ['bodyLength', 67],
      ['sleeveLength', 68],
    ],
  ],
];

test.each(rows)('%s', (_, gender, item, style, record, itemType, sizes) => {
  // Every garment record is filled whatever the gender, so choosing the wrong one shows up as a
  // wrong number, not as a null.
  const result = labelledResult(gender);
  const order = OrderSize.fromFinalResult(result, item, { style });
  // The labels make a mix-up visible. "jacket2" is the third record, so its gauge must be 3000 and
  // its measures start at 300.5, while "jacket", the second, has 2000 and 200.5. Array comparison
  // also fixes the order of the sizes.
  expect(order.toJson()).toEqual({
    measurement_id: '4711',
    item_type: itemType,
    gauge: (RECORD_KEYS.indexOf(record) + 1) * 1000,
    sizes: sizes.map(([field, id]) => ({ id, value: valueOf(result, record, field) })),
  });
  // The keys in the order the shop reads them.
  expect(Object.keys(order.toJson())).toEqual(['measurement_id', 'item_type', 'gauge', 'sizes']);
  // `toEqual` ignores the order of object keys, so it is checked apart. The first size is enough,
  // as all are written by the same `toJson`.
  expect(Object.keys(order.toJson().sizes[0] ?? {})).toEqual(['id', 'value']);
});

// Each row ends with the expected item type, which tells the variants apart: a man's jacket asked
// for in style 2 must stay 2 and not become 13, the women's second style.
test.each([
  ['the style is ignored for men', 0, ItemType.Jacket, 2, 2],
  ['and for shirts and vests', 1, ItemType.Vest, 3, 18],
  ['belt, tie and skirt ignore gender', 1, ItemType.Belt, 1, 25],
  ['the style defaults to the first', 1, ItemType.Coat, undefined, 23],
] as const)('%s', (_, gender, item, style, itemType) => {
  // For the undefined row the key is left out altogether, as by a caller that names no style, and
  // the default of 1 leads to coat type 23.
  const order = OrderSize.fromFinalResult(labelledResult(gender), item, style === undefined ? {} : { style });
  expect(order.itemType).toBe(itemType);
});

test('absent measures and gauge are sent as null; an absent id too', () => {
  // Built in memory rather than read back, so the id and the tie start as null.
  const result = new FinalResult();
  // Gender also starts as null, and the garment lookup depends on it, so it is set to men.
  result.gender = 0;
  // This gives the order a record that is present but has no measures, a different path from the
  // fallback for a missing record, which would send the same nulls.
  result.tie = new Tie();
  const order = OrderSize.fromFinalResult(result, ItemType.Tie);
  // Both size parts must still be listed with null values; dropping an entry or a key would fail
  // the comparison.
  expect(order.toJson()).toEqual({
    measurement_id: null,
    item_type: 26,
    gauge: null,
    sizes: [new Size(70, null).toJson(), new Size(71, null).toJson()],
  });
});
