// The whole women's computation, from the measurement in the store to the final result in the store,
// with the app's own gauge table assets.
jest.mock('../../../platform/crashReports');

import fs from 'node:fs';
import path from 'node:path';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AiResult } from '../../../models/AiResult';
import type { BodyDataKey } from '../../../models/BodyData';
import type { AssetBundle } from '../../../platform/assetBundle';
import { AssetNotFoundError, assetBundle } from '../../../platform/assetBundle';
import { SPUtils } from '../../SPUtils';
import { GaugeFemaleHelper } from '../GaugeFemaleHelper';
import { MissingMeasureError } from '../garmentMeasures';
import { body } from '../__fixtures__/body';

type Stored = Record<string, unknown>;
type Garment = {
  gaugeSizeName: string | null;
  outOfRange: boolean;
  gaugeId: number | null;
  [key: string]: unknown;
};

const GARMENTS = [
  'jacket',
  'jacket2',
  'pants',
  'pants2',
  'shirt',
  'vest',
  'skirt',
  'coat',
  'coat2',
  'coat3',
] as const;
const ITEM_TYPE: Record<(typeof GARMENTS)[number], number> = {
  jacket: 12,
  jacket2: 13,
  pants: 14,
  pants2: 15,
  shirt: 17,
  vest: 18,
  skirt: 20,
  coat: 23,
  coat2: 24,
  coat3: 22,
};

/** The id of the gauge of `size` in the app's gauge table of `itemType`, read straight from the file. */
function assetGaugeId(itemType: number, size: string): number {
  const file = path.resolve(__dirname, `../../../../assets/gauges/item_type${itemType}.gauge`);
  const table = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    gauges: { id: number; gauge_size: { name: string } }[];
  };
  const gauge = table.gauges.find((candidate) => candidate.gauge_size.name === size);
  if (!gauge) throw new Error(`no gauge ${size} in item type ${itemType}`);
  return gauge.id;
}

type Measurement = {
  height: number;
  preference: number;
  body: { [K in BodyDataKey]?: number | null };
};

async function storeMeasurement(
  { height, preference, body: changes }: Measurement,
  id = 'm-1',
): Promise<void> {
  const aiResult = new AiResult();
  Object.assign(aiResult, {
    id,
    result: 'success',
    status: 'complete',
    height,
    weight: 55,
    gender: 1,
    age: 34,
  });
  aiResult.preference = preference;
  aiResult.bodyData = body(changes);
  await AsyncStorage.setItem('ai_result', aiResult.toString());
  for (const [key, value] of Object.entries({
    temp_height: height,
    temp_weight: 55,
    temp_gender: 1,
    temp_age: 34,
    temp_preference: preference,
  })) {
    await AsyncStorage.setItem(key, String(value));
  }
}

async function storedFinalResult(): Promise<Stored | null> {
  const text = await AsyncStorage.getItem('final_result');
  return text === null ? null : (JSON.parse(text) as Stored);
}

/** Passes loads on to the app's bundle and records the paths asked for. */
function recordingAssets(fail: readonly string[] = []): AssetBundle & { loaded: string[] } {
  const loaded: string[] = [];
  return {
    loaded,
    loadString(assetPath: string) {
      loaded.push(assetPath);
      if (fail.includes(assetPath)) return Promise.reject(new AssetNotFoundError(assetPath));
      return assetBundle.loadString(assetPath);
    },
  };
}

/** Holds every load until the test lets it through, so the order of loads can be watched. */
function gatedAssets(): AssetBundle & { loaded: string[]; release(): void } {
  const loaded: string[] = [];
  const waiting: (() => void)[] = [];
  return {
    loaded,
    loadString(assetPath: string) {
      loaded.push(assetPath);
      return new Promise<void>((resolve) => waiting.push(resolve)).then(() =>
        assetBundle.loadString(assetPath),
      );
    },
    release() {
      for (const resolve of waiting.splice(0)) resolve();
    },
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));
const files = (...itemTypes: number[]) => itemTypes.map((t) => `assets/gauges/item_type${t}.gauge`);

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('startGauge', () => {
  // Expected sizes worked out by hand from the charts: see each body's notes.
  const bodies: [string, Measurement, Record<(typeof GARMENTS)[number], [string | null, boolean]>][] = [
    [
      'a small body',
      {
        height: 155,
        preference: 2,
        body: {
          chestCircumference: 78, // jackets 89: sizes 34 and 36; shirt 90: 7; vest 80: 34
          underBust: 68,
          trunk: 62,
          hip: 86, // pants 90: 36; pants2 101: 34; skirt 88: 38
          waist: 74,
          shoulderWidth: 35,
          leftFork: 50,
        },
      },
      {
        jacket: ['34', false],
        jacket2: ['36', false],
        pants: ['36', false],
        pants2: ['34', false],
        shirt: ['7', false],
        vest: ['34', false],
        skirt: ['38', false],
        coat: ['34', false],
        coat2: ['34', false],
        coat3: ['34', false],
      },
    ],
    [
      'a middle body with a broad shoulder and a narrow thigh',
      {
        height: 161,
        preference: 1,
        body: {
          chestCircumference: 86, // jackets 95: 38 and 40; shirt 98: 13; vest 88: 38
          underBust: 76,
          trunk: 70,
          hip: 96, // pants 100: 42; pants2 111: 40; skirt 98: 44
          waist: 82,
          shoulderWidth: 42, // first jacket 44.5, 5.5 from 39
          leftFork: 48, // first pants hem 15.77, 3.6 from 19.4
        },
      },
      {
        jacket: ['38', true],
        jacket2: ['40', false],
        pants: ['42', true],
        pants2: ['40', false],
        shirt: ['13', false],
        vest: ['38', false],
        skirt: ['44', false],
        coat: ['38', false],
        coat2: ['38', false],
        coat3: ['36', false],
      },
    ],
    [
      'a body at jacket size 42',
      {
        height: 165,
        preference: 2,
        body: {
          chestCircumference: 91, // jackets 100: 42 and 42; shirt 103: 15; vest 93: 42
          underBust: 80,
          trunk: 76,
          hip: 98, // pants 102: 44; pants2 113: 42; skirt 100: 46
          waist: 98, // pants 96 (chart 86), pants2 93 (chart 81), skirt 91 (chart 82): all out of range
          shoulderWidth: 38,
        },
      },
      {
        jacket: ['42', false],
        jacket2: ['42', false],
        pants: ['44', true],
        pants2: ['42', true],
        shirt: ['15', false],
        vest: ['42', false],
        skirt: ['46', true],
        coat: ['42', false],
        coat2: ['42', false],
        coat3: ['40', false],
      },
    ],
    [
      'a large body',
      {
        height: 170,
        preference: 2,
        body: {
          chestCircumference: 100, // jackets 109: 48 and 48; shirt 112: 19 (tie with 21); vest 102: 48
          underBust: 88,
          trunk: 86,
          hip: 108, // pants 112: 50; pants2 123: 48; skirt 110: 52
          waist: 96,
          shoulderWidth: 40,
          leftFork: 70,
        },
      },
      {
        jacket: ['48', false],
        jacket2: ['48', false],
        pants: ['50', false],
        pants2: ['48', false],
        shirt: ['19', false],
        vest: ['48', false],
        skirt: ['52', false],
        coat: [null, true],
        coat2: [null, true],
        coat3: [null, true],
      },
    ],
  ];

  test.each(bodies)('%s', async (_name, measurement, expected) => {
    await storeMeasurement(measurement);
    await SPUtils.init();
    const assets = recordingAssets();
    await new GaugeFemaleHelper(assets).startGauge();

    const stored = await storedFinalResult();
    expect(stored).not.toBeNull();
    const result = stored as Stored;
    for (const key of GARMENTS) {
      const garment = result[key] as Garment;
      const [size, outOfRange] = expected[key];
      expect({ key, size: garment.gaugeSizeName, outOfRange: garment.outOfRange }).toEqual({
        key,
        size,
        outOfRange,
      });
      expect(garment.gaugeId).toBe(size === null ? null : assetGaugeId(ITEM_TYPE[key], size));
    }
    expect(result).toMatchObject({
      belt: null,
      tie: null,
      uploaded: false,
      outOfRange: false,
      height: measurement.height,
      weight: 55,
      gender: 1,
      age: 34,
      preference: measurement.preference,
      id: 'm-1',
    });
    // The seven garments load together, then the coats one after another, when the jacket has a coat size.
    const coats = expected.coat[0] === null ? [] : files(23, 24, 22);
    expect(assets.loaded).toEqual([...files(12, 13, 14, 15, 17, 18, 20), ...coats]);
    // The store's own copy serves the result screen at once.
    expect(SPUtils.getFinalResult()?.jacket.gaugeSizeName).toBe(expected.jacket[0]);
  });

  test('out-of-range measures are stored as computed, unrounded', async () => {
    await storeMeasurement(bodies[1]![1]);
    await SPUtils.init();
    await new GaugeFemaleHelper().startGauge();
    const result = (await storedFinalResult()) as Stored;
    const jacket = result.jacket as Garment;
    const pants = result.pants as Garment;
    expect(jacket.shoulderWidth).toBe(44.5);
    expect(jacket.chestCircumference).toBe(95);
    expect(pants.hemWidth).toBe(((48 + 5) / 2) * 0.7 * 0.85);
    // The cropped length: 70 × 0.925 = 64.75 lies halfway between 64.5 and 65; the first in the table wins.
    expect(pants.leftInseam).toBe(64.5);
    expect((result.coat as Garment).chestWidth).toEqual(expect.any(Number));
  });

  test('the coats above jacket size 42 have no measures', async () => {
    await storeMeasurement(bodies[3]![1]);
    await SPUtils.init();
    await new GaugeFemaleHelper().startGauge();
    const result = (await storedFinalResult()) as Stored;
    for (const key of ['coat', 'coat2', 'coat3']) {
      expect(result[key]).toEqual({
        chestCircumference: null,
        shoulderWidth: null,
        chestWidth: null,
        waistWidth: null,
        sleeveLength: null,
        bodyLength: null,
        gaugeId: null,
        gaugeSizeName: null,
        outOfRange: true,
      });
    }
  });

  test('the seven tables load together and the coats wait for each other', async () => {
    await storeMeasurement(bodies[0]![1]);
    await SPUtils.init();
    const assets = gatedAssets();
    let done = false;
    const run = new GaugeFemaleHelper(assets).startGauge().then(() => {
      done = true;
    });
    await settle();
    expect(assets.loaded).toEqual(files(12, 13, 14, 15, 17, 18, 20));
    for (const next of [23, 24, 22]) {
      assets.release();
      await settle();
      expect(assets.loaded[assets.loaded.length - 1]).toBe(files(next)[0]);
      expect(done).toBe(false);
    }
    assets.release();
    await run;
    expect(assets.loaded).toHaveLength(10);
  });
});

describe('startGauge failures store nothing', () => {
  const previous = '{"previous":true}';

  async function prepare(measurement: Measurement | null, change?: (aiResult: AiResult) => void) {
    if (measurement) await storeMeasurement(measurement);
    if (change) {
      const aiResult = AiResult.fromJson(JSON.parse((await AsyncStorage.getItem('ai_result')) as string));
      change(aiResult);
      await AsyncStorage.setItem('ai_result', aiResult.toString());
    }
    await AsyncStorage.setItem('final_result', previous);
    await SPUtils.init();
  }

  const measurement: Measurement = { height: 160, preference: 2, body: {} };

  test('without a stored measurement', async () => {
    await prepare(null);
    await expect(new GaugeFemaleHelper().startGauge()).rejects.toThrow(/no stored measurement/);
    expect(await AsyncStorage.getItem('final_result')).toBe(previous);
  });

  test('without body data', async () => {
    await prepare(measurement, (aiResult) => {
      aiResult.bodyData = null;
    });
    await expect(new GaugeFemaleHelper().startGauge()).rejects.toThrow(/no body data/);
    expect(await AsyncStorage.getItem('final_result')).toBe(previous);
  });

  test('without the height', async () => {
    await prepare(measurement, (aiResult) => {
      aiResult.height = null;
    });
    await expect(new GaugeFemaleHelper().startGauge()).rejects.toThrow(
      new MissingMeasureError('jacket', 'height'),
    );
    expect(await AsyncStorage.getItem('final_result')).toBe(previous);
  });

  test('a missing body dimension fails once every garment has ended, with the first error', async () => {
    await prepare({ ...measurement, body: { hip: null } });
    const assets = gatedAssets();
    let failure: unknown = undefined;
    const run = new GaugeFemaleHelper(assets).startGauge().catch((error: unknown) => {
      failure = error;
    });
    await settle();
    // The garments that do not need the hip are still loading their tables: nothing has failed yet.
    expect(assets.loaded).toEqual(files(12, 13, 18));
    expect(failure).toBeUndefined();
    assets.release();
    await run;
    expect(failure).toEqual(new MissingMeasureError('pants', 'hip'));
    expect(assets.loaded).toEqual(files(12, 13, 18));
    expect(await AsyncStorage.getItem('final_result')).toBe(previous);
  });

  test('a failing garment comparison', async () => {
    await prepare(measurement);
    const assets = recordingAssets(files(17));
    await expect(new GaugeFemaleHelper(assets).startGauge()).rejects.toThrow(AssetNotFoundError);
    expect(assets.loaded).toEqual(files(12, 13, 14, 15, 17, 18, 20));
    expect(await AsyncStorage.getItem('final_result')).toBe(previous);
  });

  test('a failing coat comparison, after the coats before it', async () => {
    await prepare(measurement);
    const assets = recordingAssets(files(24));
    await expect(new GaugeFemaleHelper(assets).startGauge()).rejects.toThrow(AssetNotFoundError);
    expect(assets.loaded).toEqual(files(12, 13, 14, 15, 17, 18, 20, 23, 24));
    expect(await AsyncStorage.getItem('final_result')).toBe(previous);
  });
});
