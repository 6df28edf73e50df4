// The men's computation when the shop's gauge answers meet a misbehaving server or network. A gauge table
// that does not come is no answer: the garments keep their computed measures and the result is stored whole.
// An answer that comes but cannot be read fails the computation, and the previous final result stays.
import fs from 'node:fs';
import path from 'node:path';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AiResult } from '../../../models/AiResult';
import { BodyData } from '../../../models/BodyData';
import { XHttp } from '../../../network/XHttp';
import { FAULTS, startFaultyServer } from '../../../../test-support/faultyServer';
import type { Fault, FaultyServer } from '../../../../test-support/faultyServer';
import { SPUtils } from '../../SPUtils';
import { GaugeHelper, shopGaugeTablesAt } from '../GaugeHelper';
import { averageManBody } from '../__fixtures__/body';

jest.mock('../../../base/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('../../../platform/crashReports');

const ITEM_GAUGES = '/api/sp/orders/item_gauges';
const tablesDir = path.resolve(__dirname, '../../../../services/shop/data/item_gauges');
const GARMENTS = ['shirt', 'jacket', 'pants', 'vest', 'coat', 'belt', 'tie'] as const;

// what the stored result holds after each fault on all seven answers
const EXPECTED: Record<Fault, 'computed' | 'on gauges' | 'failed'> = {
  'connection refused': 'computed',
  'reset mid-body': 'computed',
  '500 HTML page': 'computed',
  '200 truncated JSON': 'computed',
  '200 wrong field types': 'failed',
  'empty body': 'computed',
  '10 MB body': 'failed',
  'no answer': 'computed',
  'slow trickle': 'on gauges',
};

let server: FaultyServer;

beforeAll(async () => {
  server = await startFaultyServer(({ search }) => {
    const itemType = new URLSearchParams(search).get('item_type') ?? '';
    return {
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: fs.readFileSync(path.join(tablesDir, `item_type${Number(itemType)}.json`), 'utf8'),
    };
  });
});

afterAll(async () => {
  await server.close();
  await XHttp.init();
});

async function storeMeasurement(id: string): Promise<void> {
  SPUtils.saveTempParams(175, 68, 0, 30, 1);
  const result = new AiResult();
  result.id = id;
  result.result = 'success';
  result.status = 'complete';
  result.bodyData = BodyData.fromJson(averageManBody);
  await SPUtils.saveAiResult(result);
}

test.each(FAULTS)('%s on every gauge answer', async (fault) => {
  await XHttp.init({ timeoutMs: 20_000 });
  await AsyncStorage.clear();
  await SPUtils.init();
  // a previous result, computed with every answer in order
  server.setFault(ITEM_GAUGES, null);
  await storeMeasurement('M-before');
  await new GaugeHelper(shopGaugeTablesAt({ shopBaseUrl: server.baseFor(null) })).startGauge();
  const previous = await AsyncStorage.getItem('final_result');

  await storeMeasurement('M-after');
  server.setFault(ITEM_GAUGES, fault);
  // the short time limit only for the run that meets the fault: a request of the run before that gave up
  // early on a loaded machine could still arrive here and be counted
  await XHttp.init({ timeoutMs: fault === 'no answer' ? 400 : 20_000 });
  const hitsBefore = server.hits.length;
  const run = new GaugeHelper(shopGaugeTablesAt({ shopBaseUrl: server.baseFor(fault) })).startGauge();
  const expected = EXPECTED[fault];
  if (expected === 'failed') {
    await expect(run).rejects.toThrow();
    expect(await AsyncStorage.getItem('final_result')).toBe(previous);
    return;
  }
  await run;
  if (fault !== 'connection refused') expect(server.hits.length - hitsBefore).toBe(7);
  const stored = JSON.parse((await AsyncStorage.getItem('final_result')) ?? '') as Record<
    string,
    Record<string, unknown>
  >;
  const before = JSON.parse(previous ?? '') as typeof stored;
  expect(stored.id).toBe('M-after');
  for (const garment of GARMENTS) {
    const record = stored[garment] ?? {};
    if (expected === 'on gauges') {
      // the same result as with the answers in order
      expect({ garment, record }).toEqual({ garment, record: before[garment] });
    } else {
      // no gauge: the computed measures, whole, none marked
      expect({ garment, gaugeId: record.gaugeId, outOfRange: record.outOfRange }).toEqual({
        garment,
        gaugeId: null,
        outOfRange: false,
      });
      const measures = Object.entries(record).filter(
        ([k]) => !['gaugeId', 'gaugeSizeName', 'outOfRange'].includes(k),
      );
      expect(measures.every(([, v]) => v === null || (typeof v === 'number' && v > 0))).toBe(true);
    }
  }
});
