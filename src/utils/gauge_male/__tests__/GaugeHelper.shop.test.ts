// The men's computation against the shop service double over real HTTP, with the double's own gauge tables.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { startShopServer } from '../../../../services/shop/startShopServer';
import type { ShopServer } from '../../../../services/shop/startShopServer';
import { AiResult } from '../../../models/AiResult';
import { BodyData } from '../../../models/BodyData';
import type { ShopSettings } from '../../../values/settings';
import { SPUtils } from '../../SPUtils';
import { GaugeHelper, shopGaugeTablesAt } from '../GaugeHelper';
import { averageManBody } from '../__fixtures__/body';

// Jest hoists these mock calls above the imports, so GaugeHelper and everything it loads get the
// mocks from the start.
jest.mock('../../../base/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('../../../platform/crashReports');

/**
 * The expected gauges are read straight from this directory, so the ids below follow the tables
 * when their contents change.
 */
const tablesDir = path.resolve(__dirname, '../../../../services/shop/data/item_gauges');

/**
 * These types name just the fields the tests read. The parsed JSON is cast to them without a
 * check, so a table with another shape shows up as a failed lookup or assertion.
 */
type RawValue = { absolute_value: number };
type RawPart = { name2: string; values: RawValue[] };
type RawGauge = {
  id: number;
  gauge_size: { name: string };
  gauge_type: { name: string };
  size_parts: RawPart[];
};

/**
 * Finds the expected gauge by scanning in table order and taking the first match. A null `cut`
 * accepts a gauge of any cut, for garments chosen by size alone. No match throws here with the
 * size and cut in the message, so a wrong expectation in the test table is told apart from a wrong
 * result.
 */
function rawGauge(itemType: number, size: string, cut: string | null): RawGauge {
  const table = JSON.parse(fs.readFileSync(path.join(tablesDir, `item_type${itemType}.json`), 'utf8')) as {
    gauges: RawGauge[];
  };
  const gauge = table.gauges.find(
    (g) => g.gauge_size.name === size && (cut === null || g.gauge_type.name === cut),
  );
  if (!gauge) throw new Error(`no gauge ${size} ${cut} for item type ${itemType}`);
  return gauge;
}

// A man of 175 cm and 30 years (the body of the unit tests, neck 38.7): shirt neck 41.7 asks for "41",
// jacket chest 104/106 for 50 SLIM / 48 REGULAR, vest chest 101/103 for 48 / 50, hip 97 for pants 82,
// coat chest 108/110 for 46/46.
const body = averageManBody;

/**
 * Maps each garment's fields in the stored record to the `name2` of the size part they are
 * compared with. `matchesCut` tells whether the cut takes part in finding the gauge. Fields that
 * take no value from a table, such as the shirt's neck or the jacket's chest, must stay out,
 * because the loop below expects every listed field to hold one of the part's values.
 */
const compared: Record<string, [itemType: number, matchesCut: boolean, fields: Record<string, string>]> = {
  shirt: [
    7,
    true,
    {
      shoulderWidth: 'shoulder_width',
      chestWidth: 'chest_width',
      waistWidth: 'waist_width',
      hemWidth: 'hem_width',
      bodyLength: 'body_length',
      rightSleeveLength: 'right_sleeve_length',
      leftSleeveLength: 'left_sleeve_length',
      rightCuffWidth: 'right_cuff_width',
      leftCuffWidth: 'left_cuff_width',
    },
  ],
  jacket: [
    2,
    true,
    {
      shoulderWidth: 'shoulder_width',
      waistWidth: 'waist_width',
      bodyLength: 'body_length',
      rightSleeveLength: 'right_sleeve_length',
      leftSleeveLength: 'left_sleeve_length',
    },
  ],
  pants: [
    5,
    false,
    {
      waist: 'waist',
      rise: 'rise',
      thighWidth: 'thigh_width',
      kneeWidth: 'knee_width',
      hemWidth: 'hem_width',
      rightInseam: 'right_inseam',
      leftInseam: 'left_inseam',
    },
  ],
  vest: [8, true, { waistWidth: 'waist_width', bodyLength: 'body_length' }],
  coat: [
    10,
    false,
    {
      shoulderWidth: 'shoulder_width',
      chestWidth: 'chest_width',
      waistWidth: 'waist_width',
      sleeveLength: 'sleeve_length',
      bodyLength: 'body_length',
    },
  ],
  belt: [25, false, { length: 'length' }],
  tie: [26, false, { length: 'length', width: 'width' }],
};

let dataDir: string;
let shop: ShopServer;
let testShop: ShopSettings;

// Port 0 lets the system pick a free port, so the address is known only once the server has
// started and `testShop` has to be filled in here.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-gauge-'));
  shop = await startShopServer({ port: 0, dataDir, warn: () => {} });
  testShop = { shopBaseUrl: shop.url };
});

afterAll(async () => {
  await shop.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Puts a measurement in place as startGauge expects to find it: the height, weight 68, gender 0,
 * age 30 and preference first, then the body data. Storage is emptied beforehand, so a final
 * result found afterwards comes from the run under test. `bodyOver` replaces single dimensions of
 * the average body.
 */
async function storeMeasurement(
  id: string,
  preference: number,
  height = 175,
  bodyOver: Record<string, number> = {},
) {
  await AsyncStorage.clear();
  await SPUtils.init();
  SPUtils.saveTempParams(height, 68, 0, 30, preference);
  const result = new AiResult();
  result.id = id;
  result.result = 'success';
  result.status = 'complete';
  result.bodyData = BodyData.fromJson({ ...body, ...bodyOver });
  await SPUtils.saveAiResult(result);
}

/**
 * Reads the text on the device rather than the helper's own fields, so the tests also cover saving
 * and serialising.
 */
async function stored(): Promise<Record<string, Record<string, unknown>> & Record<string, unknown>> {
  const text = await AsyncStorage.getItem('final_result');
  if (text === null) throw new Error('no final result stored');
  return JSON.parse(text) as Record<string, Record<string, unknown>>;
}

describe('startGauge against the shop double', () => {
  // Preference 2 asks for 2 cm more chest than preference 1. From a body chest of 96 the jacket
  // goes from 104 to 106 and so from 50 SLIM to 48 REGULAR, while the coat goes from 108 to 110
  // and stays at 46.
  test.each([
    [1, 'SLIM', { shirt: '41', jacket: '50', pants: '82', vest: '48', coat: '46', belt: '0', tie: '0' }],
    [2, 'REGULAR', { shirt: '41', jacket: '48', pants: '82', vest: '50', coat: '46', belt: '0', tie: '0' }],
  ])(
    'preference %i: every garment on its %s gauge, every measure one the gauge allows',
    async (preference, cut, sizes) => {
      await storeMeasurement(`M-${preference}`, preference);
      await new GaugeHelper(shopGaugeTablesAt(testShop)).startGauge();
      const result = await stored();

      expect(result).toMatchObject({
        id: `M-${preference}`,
        uploaded: false,
        outOfRange: false,
        height: 175,
        weight: 68,
        gender: 0,
        age: 30,
        preference,
        jacket2: null,
        pants2: null,
        coat2: null,
        coat3: null,
        skirt: null,
      });
      // The neck is absent from `compared` and is checked by itself: 41.7 is rounded to 42 with no
      // gauge value put in its place.
      expect(result.shirt!.neck).toBe(42);
      for (const [garment, [itemType, matchesCut, fields]] of Object.entries(compared)) {
        // The cut is passed on only where it counts; the other garments must match on the size
        // name alone.
        const gauge = rawGauge(itemType, sizes[garment as keyof typeof sizes], matchesCut ? cut : null);
        const record = result[garment]!;
        // The garment's name is part of the compared object so that a failure inside the loop says
        // which garment it was.
        expect({ garment, gaugeId: record.gaugeId, outOfRange: record.outOfRange }).toEqual({
          garment,
          gaugeId: gauge.id,
          outOfRange: false,
        });
        for (const [field, name2] of Object.entries(fields)) {
          // If the gauge lacks the part, `allowed` is undefined and the assertion below fails
          // instead of passing unnoticed.
          const allowed = gauge.size_parts
            .find((p) => p.name2 === name2)
            ?.values.map((v) => v.absolute_value);
          expect({ garment, field, allowed: allowed?.includes(record[field] as number) }).toEqual({
            garment,
            field,
            allowed: true,
          });
        }
      }
    },
  );

  test('a body far outside the tables is stored with its garments marked out of range', async () => {
    // 160 cm with a 130 cm chest: the jacket and vest fall back to sizes far too narrow
    await storeMeasurement('M-big', 1, 160, { chestCircumference: 130, trunk: 125, waist: 120, hip: 124 });
    await new GaugeHelper(shopGaugeTablesAt(testShop)).startGauge();
    const result = await stored();
    // One garment out of range is enough to mark the whole result, and the marked garments still
    // carry the id of the gauge they were compared with.
    expect(result.outOfRange).toBe(true);
    expect(result.jacket).toMatchObject({ outOfRange: true, gaugeId: rawGauge(2, '44', 'SLIM').id });
    expect(result.vest).toMatchObject({ outOfRange: true, gaugeId: rawGauge(8, '48', 'SLIM').id });
  });

  test('a table the comparison cannot use fails the computation and keeps the previous final result', async () => {
    await storeMeasurement('M-1', 1);
    await new GaugeHelper(shopGaugeTablesAt(testShop)).startGauge();
    const previous = await AsyncStorage.getItem('final_result');

    // The same double with a tie table that lacks the width part.
    const brokenDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-gauge-tables-'));
    // The tables are copied before one is altered, because the running double and the other tests
    // read the same directory.
    for (const name of fs.readdirSync(tablesDir))
      fs.copyFileSync(path.join(tablesDir, name), path.join(brokenDir, name));
    const tie = JSON.parse(fs.readFileSync(path.join(brokenDir, 'item_type26.json'), 'utf8')) as {
      gauges: RawGauge[];
    };
    // Removing the part from every tie gauge makes the error certain whichever gauge is chosen.
    for (const g of tie.gauges) g.size_parts = g.size_parts.filter((p) => p.name2 !== 'width');
    fs.writeFileSync(path.join(brokenDir, 'item_type26.json'), JSON.stringify(tie));
    const brokenData = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-gauge-'));
    const broken = await startShopServer({
      port: 0,
      dataDir: brokenData,
      gaugeDir: brokenDir,
      warn: () => {},
    });
    try {
      // The same measurement under a new id: if the failing run stored anything, the text would
      // contain M-2 and differ from `previous`.
      const next = SPUtils.getAiResult();
      if (next === null) throw new Error('no measurement');
      next.id = 'M-2';
      await SPUtils.saveAiResult(next);
      await expect(
        new GaugeHelper(shopGaugeTablesAt({ shopBaseUrl: broken.url })).startGauge(),
      ).rejects.toThrow(/no size part "width"/);
      expect(await AsyncStorage.getItem('final_result')).toBe(previous);
    } finally {
      // Runs on a failed assertion too, so neither the second server nor its directories outlive
      // the test.
      await broken.close();
      fs.rmSync(brokenDir, { recursive: true, force: true });
      fs.rmSync(brokenData, { recursive: true, force: true });
    }
  });
});
