// The size computations as values: (measurement, attributes, gauge tables) → final result, with no store.
// The men's gauge tables come from the shop double's files, the women's from the app's asset files, read
// here, so that nothing of the platform is loaded.
import fs from 'node:fs';
import path from 'node:path';
import { AiResult } from '../../models/AiResult';
import { BodyData } from '../../models/BodyData';
import type { FinalResult } from '../../models/FinalResult';
import type { WorkingAttributes } from '../../models/WorkingAttributes';
import type { SizingStore } from '../sizingStore';
import { body as womanBody } from '../gauge_female/__fixtures__/body';
import { FemaleSizing, femaleFinalResult } from '../gauge_female/femaleSizing';
import { averageManBody } from '../gauge_male/__fixtures__/body';
import { MaleSizing, maleFinalResult } from '../gauge_male/maleSizing';

const root = path.resolve(__dirname, '../../..');

const shopTables = (itemType: number) =>
  Promise.resolve<unknown>(
    JSON.parse(
      fs.readFileSync(path.join(root, `services/shop/data/item_gauges/item_type${itemType}.json`), 'utf8'),
    ),
  );
const assets = {
  loadString: (assetPath: string) => fs.promises.readFile(path.join(root, assetPath), 'utf8'),
};

type Road = {
  attributes: WorkingAttributes;
  body: () => BodyData;
  /** Another height, which gives other sizes. */
  otherHeight: number;
  size(measurement: AiResult, attributes: WorkingAttributes): Promise<FinalResult>;
  /** The helper's way: from the store into the store. */
  startGauge(store: SizingStore): Promise<void>;
};

const roads: [string, Road][] = [
  [
    'man',
    {
      attributes: { height: 175, weight: 68, gender: 0, age: 30, preference: 1 },
      body: () => BodyData.fromJson(averageManBody),
      otherHeight: 190,
      size: (m, a) => maleFinalResult(m, a, shopTables),
      startGauge: (store) => new MaleSizing(shopTables, store).startGauge(),
    },
  ],
  [
    'woman',
    {
      attributes: { height: 158, weight: 52, gender: 1, age: 34, preference: 2 },
      body: () => womanBody({}),
      otherHeight: 140,
      size: (m, a) => femaleFinalResult(m, a, assets),
      startGauge: (store) => new FemaleSizing(assets, store).startGauge(),
    },
  ],
];

/** A measurement as the measurement screen makes it: the service's answer with the attributes copied in. */
function measurement(body: BodyData, carried: Partial<Record<keyof WorkingAttributes, number | null>>) {
  const result = new AiResult();
  Object.assign(result, { id: 'M-7', result: 'success', status: 'complete', bodyData: body, ...carried });
  return result;
}

function storeOf(aiResult: AiResult, a: WorkingAttributes): SizingStore & { saved: string[] } {
  const saved: string[] = [];
  return {
    saved,
    getAiResult: () => aiResult,
    getTempHeight: () => a.height,
    getTempWeight: () => a.weight,
    getTempGender: () => a.gender,
    getTempAge: () => a.age,
    getTempPreference: () => a.preference,
    saveFinalResult: (result: FinalResult) => {
      saved.push(result.toString());
      return Promise.resolve(true);
    },
  };
}

describe.each(roads)("the %s's computation", (_who, road) => {
  const { attributes } = road;

  test('gives the very result its helper stores, byte for byte', async () => {
    const store = storeOf(measurement(road.body(), attributes), attributes);
    await road.startGauge(store);
    const result = await road.size(measurement(road.body(), attributes), attributes);
    expect(store.saved).toEqual([result.toString()]);
    expect(result).toMatchObject({ id: 'M-7', uploaded: false, ...attributes });
  });

  test('sizes by the attributes it is given, not by what the measurement carries', async () => {
    const consistent = await road.size(measurement(road.body(), attributes), attributes);
    const bare = measurement(road.body(), { height: null, preference: null });
    const disagreeing = measurement(road.body(), { ...attributes, height: road.otherHeight });
    expect((await road.size(bare, attributes)).toString()).toBe(consistent.toString());
    expect((await road.size(disagreeing, attributes)).toString()).toBe(consistent.toString());
    // and the height does decide: another one gives other sizes
    const taller = await road.size(bare, { ...attributes, height: road.otherHeight });
    expect(taller.toString()).not.toBe(consistent.toString());
  });

  test('leaves the measurement it is handed as it was', async () => {
    const handed = measurement(road.body(), attributes);
    const before = handed.toString();
    await road.size(handed, attributes);
    expect(handed.toString()).toBe(before);
  });
});
