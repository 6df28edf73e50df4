// The men's computation asks the shop for seven gauge tables at once. With the shop double delaying every
// gauge answer by the same amount, a whole computation should take about as long as one gauge request to
// the same double, not seven: the baseline is such a single request (the app's own client, reading its
// answer), timed in the same run, alternating with the computations, so the machine's load hits both.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { startShopServer } from '../services/shop/startShopServer';
import type { ShopServer } from '../services/shop/startShopServer';
import { AiResult } from '../src/models/AiResult';
import { BodyData } from '../src/models/BodyData';
import { GaugeHelper, shopGaugeTablesAt } from '../src/utils/gauge_male/GaugeHelper';
import { maleGarmentGauges } from '../src/utils/gauge_male/maleGaugeComparison';
import { SPUtils } from '../src/utils/SPUtils';
import { reportFigures, timeMs } from './report';
import { averageManBody } from '../src/utils/gauge_male/__fixtures__/body';

jest.mock('../src/base/debugLog', () => ({ debugLog: () => {} }));
jest.mock('../src/platform/crashReports');

const DELAY_MS = Number(process.env.QUENVIX_BENCH_GAUGE_DELAY_MS ?? 300);
const RUNS = Number(process.env.QUENVIX_BENCH_RUNS ?? 7);

const body = averageManBody;

const servers: ShopServer[] = [];
const dirs: string[] = [];

async function shopWithDelay(gaugeDelayMs: number): Promise<ShopServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-bench-'));
  dirs.push(dataDir);
  const shop = await startShopServer({ port: 0, dataDir, gaugeDelayMs, warn: () => {} });
  servers.push(shop);
  return shop;
}

/** The wall times of `runs` single gauge requests (the jacket's table) to `shop`, read as the app does. */
async function singleRequests(shop: ShopServer, runs: number): Promise<number[]> {
  const times: number[] = [];
  const table = shopGaugeTablesAt({ shopBaseUrl: shop.url });
  for (let i = 0; i < runs; i++) {
    let got: unknown;
    times.push(
      await timeMs(async () => {
        got = await table(maleGarmentGauges.jacket.itemType);
      }),
    );
    if (got === undefined) throw new Error('the single gauge request got no table');
  }
  return times;
}

async function computations(shop: ShopServer, runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    await AsyncStorage.removeItem('final_result');
    await SPUtils.init();
    times.push(
      await timeMs(() => new GaugeHelper(shopGaugeTablesAt({ shopBaseUrl: shop.url })).startGauge()),
    );
    if (SPUtils.getFinalResult() === null) throw new Error('the computation stored no final result');
  }
  return times;
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

afterAll(async () => {
  for (const s of servers) await s.close();
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

test("men's computation with slow gauge answers", async () => {
  await AsyncStorage.clear();
  await SPUtils.init();
  SPUtils.saveTempParams(175, 68, 0, 30, 1);
  const result = new AiResult();
  result.id = 'BENCH-1';
  result.result = 'success';
  result.status = 'complete';
  result.bodyData = BodyData.fromJson(body);
  await SPUtils.saveAiResult(result);

  const fast = await shopWithDelay(0);
  const slow = await shopWithDelay(DELAY_MS);
  await computations(fast, 2); // warm-up: module loading, connection set-up
  await computations(slow, 1);
  await singleRequests(slow, 1);
  // alternating, so that a noisy moment of the machine hits all alike
  const overhead: number[] = [];
  const totals: number[] = [];
  const singles: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    overhead.push(...(await computations(fast, 1)));
    totals.push(...(await computations(slow, 1)));
    singles.push(...(await singleRequests(slow, 1)));
  }

  reportFigures("men's gauge computation, seven gauge requests", [
    { label: 'delay per gauge answer', value: DELAY_MS, unit: 'ms' },
    { label: 'runs', value: RUNS, unit: '' },
    {
      label: 'seven requests and the computation, wall time (median) against one request (median)',
      value: median(totals),
      baseline: median(singles),
      goal: 1.2,
      unit: 'ms',
    },
    { label: 'the same against one delay', value: median(totals), baseline: DELAY_MS, unit: 'ms' },
    { label: 'total, mean', value: mean(totals), unit: 'ms' },
    { label: 'total, min', value: Math.min(...totals), unit: 'ms' },
    { label: 'total, max', value: Math.max(...totals), unit: 'ms' },
    { label: 'total without delay, median', value: median(overhead), unit: 'ms' },
  ]);
});
