/*
 * Checks the two stored result records, the AI result with its nested body data and the final
 * result with its nested garments, and the item type list. Texts are parsed with parseJsonMap,
 * turned into records by fromJson and written again by toString, with key order and number form
 * compared exactly. An AI result comes back as the same text, whereas a final result gains empty
 * garments on its first reading and is stable only after that. Badly typed fields must be refused
 * with a message giving the path to the field.
 */
import { AiResult } from '../AiResult';
import { FinalResult } from '../FinalResult';
import { ItemType, itemTypes } from '../ItemType';
import { Belt } from '../Belt';
import { Coat } from '../Coat';
import { Jacket } from '../Jacket';
import { JsonFormatError, parseJsonMap } from '../../base/json';
import { Pants } from '../Pants';
import { Shirt } from '../Shirt';
import { Skirt } from '../Skirt';
import { Tie } from '../Tie';

/**
 * Holds one null and otherwise numbers with a fraction, so the round trip covers both an absent
 * dimension and the "60.0" form of a whole value.
 */
const bodyDataText =
  '{"chestCircumference":92.5,"dressLength":60.0,"hip":94.0,"leftArmHole":44.0,"leftCalf":36.5,"leftFork":55.0,' +
  '"leftInsideInseam":78.0,"leftKnee":37.0,"leftOutsideInseam":102.0,"leftPantFullLength":101.5,' +
  '"leftPantInseam":77.0,"leftSleeve":60.5,"leftUpperArm":29.0,"leftWrist":16.0,"neck":38.5,"rightArmHole":44.5,' +
  '"rightCalf":36.0,"rightFork":55.5,"rightInsideInseam":78.5,"rightKnee":37.5,"rightOutsideInseam":102.5,' +
  '"rightPantFullLength":null,"rightPantInseam":77.5,"rightSleeve":61.0,"rightUpperArm":29.5,"rightWrist":16.5,' +
  '"shoulderWidth":45.0,"trunk":150.25,"underBust":80.0,"waist":78.0}';
/**
 * Height, weight and the other attributes are written without a fraction, in contrast to the body
 * dimensions nested above them.
 */
const aiResultText =
  `{"id":"m-123","result":"success","status":"complete","bodyData":${bodyDataText},` +
  '"uploaded":false,"height":172,"weight":65,"gender":0,"age":34,"preference":2}';

describe('AiResult', () => {
  test('reads its stored text and writes it back unchanged, body data nested', () => {
    const result = AiResult.fromJson(parseJsonMap(aiResultText));
    expect(result.bodyData?.trunk).toBe(150.25);
    expect(result.bodyData?.rightPantFullLength).toBeNull();
    expect(result.toString()).toBe(aiResultText);
  });

  // The JSON number 94 is held as a plain 94 in memory; the fraction reappears only in writing, as
  // 94.0.
  test('a body dimension sent as a whole number is taken as that value and written with a fraction', () => {
    const result = AiResult.fromJson({ bodyData: { hip: 94 } });
    expect(result.bodyData?.hip).toBe(94);
    expect(result.bodyData?.toString()).toContain('"hip":94.0,');
  });

  // Both a missing and a null flag read as false, so uploaded is not left null after reading.
  test.each([
    ['{}', false],
    ['{"uploaded":null}', false],
    ['{"uploaded":true}', true],
  ])('%s reads as uploaded %p', (text, uploaded) => {
    expect(AiResult.fromJson(parseJsonMap(text)).uploaded).toBe(uploaded);
  });

  test('an empty record writes every key as null in order', () => {
    expect(new AiResult().toString()).toBe(
      '{"id":null,"result":null,"status":null,"bodyData":null,"uploaded":false,"height":null,"weight":null,' +
        '"gender":null,"age":null,"preference":null}',
    );
  });

  // The cases cover one wrong type per kind of field. A height of 172.5 is refused, not rounded,
  // and an error inside the body data carries the outer key too, as in "bodyData.neck".
  test.each([
    ['{"id":123}', '"id" should be a string'],
    ['{"status":true}', '"status" should be a string'],
    ['{"uploaded":"false"}', '"uploaded" should be a boolean'],
    ['{"height":172.5}', '"height" should be an integer but is a number with a fraction'],
    ['{"preference":"2"}', '"preference" should be an integer but is a string'],
    ['{"bodyData":[]}', '"bodyData" should be an object but is a list'],
    ['{"bodyData":{"neck":"38"}}', '"bodyData.neck" should be a number but is a string'],
  ])('%s is refused: %s', (text, message) => {
    expect(() => AiResult.fromJson(parseJsonMap(text))).toThrow(JsonFormatError);
    expect(() => AiResult.fromJson(parseJsonMap(text))).toThrow(message);
  });
});

const shirtText =
  '{"shoulderWidth":45.0,"chestWidth":52.5,"waistWidth":48.0,"hemWidth":50.0,"bodyLength":76.0,' +
  '"rightSleeveLength":62.0,"leftSleeveLength":61.5,"rightCuffWidth":12.0,"leftCuffWidth":12.0,"neck":40.0,' +
  '"gaugeId":101,"gaugeSizeName":"40","outOfRange":false}';
/**
 * The expected writing order. The id comes last, after the attributes, although an AI result
 * writes its id first.
 */
const finalKeys = [
  'shirt',
  'jacket',
  'jacket2',
  'pants',
  'pants2',
  'vest',
  'coat',
  'coat2',
  'coat3',
  'belt',
  'tie',
  'skirt',
  'uploaded',
  'outOfRange',
  'height',
  'weight',
  'gender',
  'age',
  'preference',
  'id',
];

/**
 * Builds a new result for each call, so a test may change it freely. Preference is left null
 * unless the test sets it.
 */
function sampleResult(gender: number): FinalResult {
  const result = Object.assign(new FinalResult(), { id: 'm-1', gender, height: 172, weight: 65, age: 34 });
  result.shirt = Shirt.fromJson(parseJsonMap(shirtText));
  // Jacket, pants, vest and coat are changed in place without being assigned first: a new
  // FinalResult already holds them. The garments set in the branches below start as null and have
  // to be created.
  result.jacket.gaugeSizeName = 'AB5';
  result.pants.waist = 80;
  result.vest.bodyLength = 60.5;
  result.coat.sleeveLength = 62;
  // The branches decide which garments stay null: jacket2, pants2, coat2, coat3 and skirt for men,
  // belt and tie for women. The read-back test lists the same keys and must change along with
  // them.
  if (gender === 0) {
    result.belt = Object.assign(new Belt(), { length: 95, gaugeId: 25 });
    result.tie = Object.assign(new Tie(), { length: 147, width: 8.5, gaugeId: 26 });
  } else {
    result.jacket2 = Object.assign(new Jacket(), { bodyLength: 60.25 });
    result.pants2 = Object.assign(new Pants(), { rise: 24 });
    result.coat2 = new Coat();
    result.coat3 = new Coat();
    result.skirt = Object.assign(new Skirt(), { waist: 64.25 });
  }
  return result;
}

describe('FinalResult', () => {
  test('writes its keys in the stored order, id last, garments nested, absent ones null', () => {
    const result = sampleResult(0);
    result.preference = 1;
    const text = result.toString();
    // JSON.parse keeps the text's order for keys like these, so comparing the key lists checks the
    // order in which they were written.
    expect(Object.keys(JSON.parse(text))).toEqual(finalKeys);
    expect(text.startsWith(`{"shirt":${shirtText},"jacket":{"chestCircumference":null,`)).toBe(true);
    expect(text).toContain('"jacket2":null,"pants":{"waist":80.0,');
    expect(
      text.endsWith(
        '"coat2":null,"coat3":null,"belt":{"length":95.0,"gaugeId":25,"outOfRange":false},' +
          '"tie":{"length":147.0,"width":8.5,"gaugeId":26,"outOfRange":false},"skirt":null,' +
          '"uploaded":false,"outOfRange":false,"height":172,"weight":65,"gender":0,"age":34,"preference":1,"id":"m-1"}',
      ),
    ).toBe(true);
  });

  // Reading is not neutral for absent garments: a key stored as null comes back as an empty
  // record, and the next writing stores an object there.
  test.each([
    ['men', 0, ['jacket2', 'pants2', 'coat2', 'coat3', 'skirt']],
    ['women', 1, ['belt', 'tie']],
  ])(
    'a %s result read back has the missing garments present and empty; written again as objects',
    (_, gender, missing) => {
      const stored = sampleResult(gender).toString();
      const back = FinalResult.fromJson(parseJsonMap(stored));
      const json = JSON.parse(back.toString());
      for (const key of missing) {
        expect(JSON.parse(stored)[key]).toBeNull();
        // An empty garment has nothing but nulls apart from outOfRange, which is false; any other
        // value appearing in it would fail.
        expect(Object.entries(json[key]).filter(([, v]) => v !== null)).toEqual([['outOfRange', false]]);
      }
      const { [missing[0]!]: _first, ...present } = JSON.parse(stored);
      // Null entries are dropped first because those garments have become objects. What remains
      // must be contained in the new text, nested values included, so garments that were present
      // come through unchanged.
      expect(json).toMatchObject(Object.fromEntries(Object.entries(present).filter(([, v]) => v !== null)));
      expect(back.gender).toBe(gender);
    },
  );

  // The first pass turns null garments into empty ones, so the comparison starts from its output;
  // from then on reading and writing must change nothing.
  test('read back and written again gives the same text once every garment is present', () => {
    const once = FinalResult.fromJson(parseJsonMap(sampleResult(0).toString())).toString();
    expect(FinalResult.fromJson(parseJsonMap(once)).toString()).toBe(once);
  });

  // Missing and null flags both read as false on the whole result, whereas a single garment leaves
  // a missing outOfRange null.
  test.each([
    ['{}', false, false],
    ['{"uploaded":null,"outOfRange":null}', false, false],
    ['{"uploaded":true,"outOfRange":true}', true, true],
  ])('%s reads as uploaded %p, out of range %p', (text, uploaded, outOfRange) => {
    const result = FinalResult.fromJson(parseJsonMap(text));
    expect([result.uploaded, result.outOfRange]).toEqual([uploaded, outOfRange]);
  });

  // 1 is not taken for true, nor "0" for a gender, and a wrong measure is named together with its
  // garment, as in "tie.width".
  test.each([
    ['{"shirt":[]}', '"shirt" should be an object but is a list'],
    ['{"coat3":"none"}', '"coat3" should be an object but is a string'],
    ['{"tie":{"width":"8"}}', '"tie.width" should be a number but is a string'],
    ['{"uploaded":1}', '"uploaded" should be a boolean but is a whole number'],
    ['{"gender":"0"}', '"gender" should be an integer but is a string'],
    ['{"id":7}', '"id" should be a string but is a whole number'],
  ])('%s is refused: %s', (text, message) => {
    expect(() => FinalResult.fromJson(parseJsonMap(text))).toThrow(message);
  });
});

// itemTypes must list the members in the order ItemType declares them, so reordering or adding a
// kind has to be done in both; the text form carries the "ItemType." prefix.
test('ItemType members in order, with their text form', () => {
  expect(itemTypes).toEqual(Object.values(ItemType));
  expect(itemTypes.map(String)).toEqual([
    'ItemType.Shirt',
    'ItemType.Jacket',
    'ItemType.Pants',
    'ItemType.Vest',
    'ItemType.Coat',
    'ItemType.Belt',
    'ItemType.Tie',
    'ItemType.Skirt',
  ]);
});
