// The device's storage full: a write it refuses leaves what it held before, whole, and what the shop has
// taken in this run of the app is still known, so that a second send repeats nothing. Against the shop
// double over real HTTP, with the device store refusing the writes of one key.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { startShopServer } from '../../../services/shop/startShopServer';
import type { ShopServer } from '../../../services/shop/startShopServer';
import { TEST_JPEG } from '../../../services/testing/startTestServices';
import { AiResult } from '../../models/AiResult';
import { FinalResult } from '../../models/FinalResult';
import { parseJsonMap } from '../../base/json';
import { appFile, writeBytes } from '../../platform/files';
import type { ShopSettings } from '../../values/settings';
import { PostResultHelper } from '../PostResultHelper';
import { SPUtils } from '../SPUtils';
import { readStoredEntries, storeFixture } from '../__fixtures__/storedResults';

jest.mock('../../base/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('../../platform/crashReports');
jest.mock('../../platform/files');

const KEYS = ['ai_result', 'final_result', 'accepted_ordered_sizes'];

let dataDir: string;
let shop: ShopServer;
let testShop: ShopSettings;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-full-'));
  shop = await startShopServer({ port: 0, dataDir, warn: () => {} });
  testShop = { shopBaseUrl: shop.url };
});

afterAll(async () => {
  await shop.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

// The device store's own write (jest's stand-in for it), and one that refuses what `refuse` says.
const deviceSetItem = jest.mocked(AsyncStorage.setItem);
const setItem = deviceSetItem.getMockImplementation()!;
let refuse: (key: string, value: string) => boolean = () => false;
let refusals = 0;

beforeEach(() => {
  refuse = () => false;
  refusals = 0;
  deviceSetItem.mockImplementation((key: string, value: string) => {
    if (!refuse(key, value)) return setItem(key, value);
    refusals++;
    return Promise.reject(new Error('QuotaExceededError: the quota has been exceeded'));
  });
});

afterEach(() => deviceSetItem.mockImplementation(setItem));

const deviceTexts = async () => Object.fromEntries(await AsyncStorage.multiGet(KEYS));
const copyTexts = () => ({
  ai_result: SPUtils.getAiResult()?.toString() ?? null,
  final_result: SPUtils.getFinalResult()?.toString() ?? null,
});

async function given(): Promise<void> {
  await storeFixture('male');
  await SPUtils.init();
  for (const name of ['left_image.jpg', 'back_image.jpg'])
    await writeBytes(appFile('documents', name), new Uint8Array(TEST_JPEG));
  shop.scenario.reset();
}

/** A new measurement and its sizes: the woman's fixture under another id. */
function newResult(): [AiResult, FinalResult] {
  const entries = readStoredEntries('female');
  const ai = AiResult.fromJson(parseJsonMap(entries.ai_result ?? ''));
  const final = FinalResult.fromJson(parseJsonMap(entries.final_result ?? ''));
  ai.id = '900555';
  final.id = '900555';
  return [ai, final];
}

describe('a new result, one of its two records refused', () => {
  test.each([['ai_result'], ['final_result'], ['both']])('%s: neither is stored', async (refused) => {
    await given();
    const before = await deviceTexts();
    const copyBefore = copyTexts();
    const count = SPUtils.failedWriteCount();
    refuse = (key) => refused === 'both' || key === refused;
    const [ai, final] = newResult();
    expect(await SPUtils.saveResult(ai, final)).toBe(false);
    expect(await deviceTexts()).toEqual(before);
    expect(copyTexts()).toEqual(copyBefore);
    expect(SPUtils.failedWriteCount()).toBeGreaterThan(count);
    // once the device has room again, both are stored
    refuse = () => false;
    expect(await SPUtils.saveResult(ai, final)).toBe(true);
    expect(JSON.parse((await deviceTexts()).final_result ?? '')).toMatchObject({ id: '900555' });
    expect(SPUtils.getAiResult()?.id).toBe('900555');
  });

  test('with nothing stored before, the one taken is removed again', async () => {
    await AsyncStorage.clear();
    await SPUtils.init();
    refuse = (key) => key === 'final_result';
    expect(await SPUtils.saveResult(...newResult())).toBe(false);
    expect(await deviceTexts()).toEqual({
      ai_result: null,
      final_result: null,
      accepted_ordered_sizes: null,
    });
    expect(copyTexts()).toEqual({ ai_result: null, final_result: null });
  });
});

describe('a send whose records are refused', () => {
  const uploads = (kind: 'measurement' | 'ordered_size') =>
    shop.scenario.uploads().filter((u) => u.kind === kind && u.measurement_id === '900001').length;

  // key refused → its text as the device keeps it; then a second send (after the store is read again from
  // the device, as a send does) sends nothing the shop already has
  test.each([
    ['the measurement marked as sent', 'ai_result'],
    ['the garments the shop took', 'accepted_ordered_sizes'],
  ])('%s: the device keeps the earlier text, and a second send repeats nothing', async (_, key) => {
    await given();
    const before = await deviceTexts();
    const count = SPUtils.failedWriteCount();
    const measurements = uploads('measurement');
    const garments = uploads('ordered_size');
    refuse = (k) => k === key;
    expect(await PostResultHelper.postAiResult(testShop)).toBe(true);
    const first = await PostResultHelper.sendOrderSizes(testShop);
    expect(first.kind).toBe('accepted');
    expect(SPUtils.failedWriteCount()).toBeGreaterThan(count);
    expect((await deviceTexts())[key]).toBe(before[key]);

    await SPUtils.reloadResult();
    expect(await PostResultHelper.postAiResult(testShop)).toBe(true);
    expect((await PostResultHelper.sendOrderSizes(testShop)).sent).toEqual([]);
    expect(uploads('measurement') - measurements).toBe(1);
    expect(uploads('ordered_size') - garments).toBe(7);
    expect(refusals).toBeGreaterThan(0);
  });

  test('a text another instance stored since replaces the one the device refused', async () => {
    await given();
    refuse = (k) => k === 'ai_result';
    expect(await PostResultHelper.postAiResult(testShop)).toBe(true);
    expect(SPUtils.getAiResult()?.uploaded).toBe(true);
    const [ai] = newResult();
    await setItem('ai_result', ai.toString());
    await SPUtils.reloadResult();
    expect(SPUtils.getAiResult()?.id).toBe('900555');
  });
});
