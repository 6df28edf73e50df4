// The stored results the result screen's tests show come from the real size computations: this test runs
// both (the men's against the shop double's gauge tables) on the measurement double's bodies and checks the
// fixture files hold exactly what they store. UPDATE_RESULT_FIXTURES=1 rewrites the files.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { bodyDimensions } from '../../../services/measure/bodyDimensions';
import { startShopServer } from '../../../services/shop/startShopServer';
import type { ShopServer } from '../../../services/shop/startShopServer';
import { AiResult } from '../../models/AiResult';
import { BodyData } from '../../models/BodyData';
import { GaugeFemaleHelper } from '../gauge_female/GaugeFemaleHelper';
import { GaugeHelper, shopGaugeTablesAt } from '../gauge_male/GaugeHelper';
import { SPUtils } from '../SPUtils';
import { FIXTURE_MEASUREMENTS, fixtureFile, readStoredEntries } from '../__fixtures__/storedResults';
import type { Gender } from '../__fixtures__/storedResults';

// Silences the debug log, which has no part in what is stored.
jest.mock('../../base/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('../../platform/crashReports');

let dataDir: string;
let shop: ShopServer;

// Port 0 lets the system pick a free port, and the fresh directory keeps the shop's data apart
// from other runs.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-fixtures-'));
  shop = await startShopServer({ port: 0, dataDir, warn: () => {} });
});

// The server is closed first, so that its directory is not removed while it is still running.
afterAll(async () => {
  await shop.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Plays one measurement through as stored input: the entered attributes, then the AI result with
 * its body, then the size computation that reads them back. Clearing the store first keeps the
 * other gender's entries out of the snapshot.
 */
async function compute(gender: Gender): Promise<Record<string, string>> {
  const m = FIXTURE_MEASUREMENTS[gender];
  await AsyncStorage.clear();
  await SPUtils.init();
  SPUtils.saveTempParams(m.height, m.weight, m.gender, m.age, m.preference);
  const aiResult = new AiResult();
  Object.assign(aiResult, { result: 'success', status: 'complete', ...m });
  aiResult.bodyData = BodyData.fromJson(bodyDimensions({ ...m, sex: gender }));
  await SPUtils.saveAiResult(aiResult);
  // Only the men's computation is given the shop double's address for its gauge tables.
  if (gender === 'male') await new GaugeHelper(shopGaugeTablesAt({ shopBaseUrl: shop.url })).startGauge();
  else await new GaugeFemaleHelper().startGauge();
  // Sorted keys give a rewritten fixture file a stable order, so its differences show changed
  // values only.
  const keys = [...(await AsyncStorage.getAllKeys())].sort();
  const entries: Record<string, string> = {};
  for (const [key, value] of await AsyncStorage.multiGet(keys)) if (value !== null) entries[key] = value;
  return entries;
}

test.each(['male', 'female'] as const)('the %s fixture is what the computation stores', async (gender) => {
  const entries = await compute(gender);
  // This stands before the rewrite, so a computation that stored too little fails here instead of
  // replacing the fixture.
  expect(Object.keys(entries)).toEqual(
    expect.arrayContaining(['ai_result', 'final_result', 'temp_gender', 'temp_height']),
  );
  if (process.env.UPDATE_RESULT_FIXTURES === '1') {
    fs.mkdirSync(path.dirname(fixtureFile(gender)), { recursive: true });
    fs.writeFileSync(fixtureFile(gender), `${JSON.stringify(entries, null, 2)}\n`);
  }
  // After a rewrite this reads the new file back, which shows that the entries survive the trip
  // through JSON.
  expect(readStoredEntries(gender)).toEqual(entries);
});
