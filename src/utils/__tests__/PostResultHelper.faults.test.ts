// The two uploads of a result against a shop whose server or network misbehaves in every way a request can
// meet: no failure is ever taken for an acceptance, and what the store holds afterwards is either what it
// held before or a complete new record.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { TEST_JPEG } from '../../../services/testing/startTestServices';
import { XHttp } from '../../network/XHttp';
import type { JsonValue } from '../../network/XHttp';
import { FAULTS, startFaultyServer } from '../../../test-support/faultyServer';
import type { Fault, FaultyServer } from '../../../test-support/faultyServer';
import { appFile, writeBytes } from '../../platform/files';
import { PostResultHelper } from '../PostResultHelper';
import type { OrderSizeOutcome } from '../PostResultHelper';
import { SPUtils } from '../SPUtils';
import { storeFixture } from '../__fixtures__/storedResults';

// Jest hoists these calls above the imports, so the code under test is loaded with the mocked log,
// crash reports and file access already in place.
jest.mock('../../base/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('../../platform/crashReports');
jest.mock('../../platform/files');

const MEASUREMENTS = '/api/sp/my/measurements';
const ORDERED_SIZES = '/api/sp/orders/ordered_sizes';
/**
 * The order matters: the tests compare `sent` and `missing` with this list without sorting.
 */
const MEN = [7, 2, 5, 8, 25, 26, 10];
const STORE_KEYS = ['ai_result', 'final_result', 'accepted_ordered_sizes'];

let server: FaultyServer;
/**
 * Runs on through all tests, so no two ordered sizes are answered with the same id.
 */
let orderId = 0;

// This is the healthy answer, given where no fault is set for the path. A test sets its fault on
// one path at a time.
beforeAll(async () => {
  server = await startFaultyServer(({ path }) => ({
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify(
      path === ORDERED_SIZES ? { result: 'success', ordered_size_id: ++orderId } : { result: 'success' },
    ),
  }));
});

afterAll(async () => {
  await server.close();
  await XHttp.init();
});

/**
 * The fixture has to be in the store before `SPUtils.init`, which loads the store into memory.
 * Faults are taken off both paths, so one left by the previous test can't reach this one. The
 * returned texts are the "before" of the comparison.
 */
async function given(): Promise<Record<string, string | null>> {
  await storeFixture('male');
  await SPUtils.init();
  for (const name of ['left_image.jpg', 'back_image.jpg'])
    await writeBytes(appFile('documents', name), new Uint8Array(TEST_JPEG));
  server.setFault(MEASUREMENTS, null);
  server.setFault(ORDERED_SIZES, null);
  return storedTexts();
}

/**
 * A key that isn't stored comes back as null, so a record that appears or disappears shows up in
 * the comparison too.
 */
async function storedTexts(): Promise<Record<string, string | null>> {
  return Object.fromEntries(await AsyncStorage.multiGet(STORE_KEYS));
}

// fault → [the measurement accepted?, how the ordered sizes went]
const EXPECTED: Record<Fault, [boolean, OrderSizeOutcome['kind']]> = {
  'connection refused': [false, 'unreachable'],
  'reset mid-body': [false, 'unreachable'],
  '500 HTML page': [false, 'unreadable'],
  '200 truncated JSON': [false, 'unreadable'],
  '200 wrong field types': [false, 'unreadable'],
  'empty body': [false, 'unreadable'],
  '10 MB body': [false, 'unreadable'],
  'no answer': [false, 'unreachable'],
  'slow trickle': [true, 'accepted'],
};

describe.each(FAULTS)('%s', (fault) => {
  const [measurementTaken, ordersKind] = EXPECTED[fault];
  // A function, because this describe body runs while tests are being collected, before
  // `beforeAll` has assigned `server`.
  const shop = () => ({ shopBaseUrl: server.baseFor(fault) });
  // the app's own time limit for a request, shortened where the request is never answered
  beforeAll(() => XHttp.init({ timeoutMs: fault === 'no answer' ? 400 : 20_000 }));

  test(`the measurement: ${measurementTaken ? 'accepted' : 'not accepted, the record as it was'}`, async () => {
    const before = await given();
    server.setFault(MEASUREMENTS, fault);
    expect(await PostResultHelper.postAiResult(shop())).toBe(measurementTaken);
    const after = await storedTexts();
    if (measurementTaken) {
      // Exactly one field may differ from the record as it was: `uploaded`, now true.
      expect(JSON.parse(after.ai_result ?? '')).toEqual({
        ...(JSON.parse(before.ai_result ?? '') as object),
        uploaded: true,
      });
    } else {
      // The raw texts are compared, so even a rewrite with equal content but other formatting
      // would fail. The line after checks the copy `SPUtils` holds in memory.
      expect(after).toEqual(before);
      expect(SPUtils.getAiResult()?.uploaded).toBe(false);
    }
    expect(after.final_result).toBe(before.final_result);
  });

  test(`the ordered sizes: ${ordersKind}`, async () => {
    const before = await given();
    server.setFault(ORDERED_SIZES, fault);
    const outcome = await PostResultHelper.sendOrderSizes(shop());
    expect(outcome.kind).toBe(ordersKind);
    expect(outcome.sent).toEqual(MEN);
    const after = await storedTexts();
    expect(after.final_result).toBe(before.final_result);
    if (ordersKind === 'accepted') {
      expect(outcome.missing).toEqual([]);
      // The default sort compares numbers as text, 10 before 2. That does no harm, as both sides
      // are sorted the same way.
      expect([...SPUtils.getAcceptedOrderSizes('900001')].sort()).toEqual([...MEN].sort());
    } else {
      expect(outcome.missing).toEqual(MEN);
      // nothing is recorded as held by the shop
      expect(after.accepted_ordered_sizes).toBe(before.accepted_ordered_sizes);
      expect(SPUtils.getAcceptedOrderSizes('900001')).toEqual([]);
    }
  });
});

test('faults on some garments only: the others are kept as answered, and only the garbled one is sent again', async () => {
  await given();
  const answers = new Map<number, 'refuse' | 'garble'>([
    [2, 'refuse'],
    [5, 'garble'],
  ]);
  // Answers are chosen by item type rather than by call order, so the test doesn't depend on which
  // request goes out first.
  const spy = jest.spyOn(XHttp, 'postJson').mockImplementation(async (data): Promise<JsonValue> => {
    const what = answers.get(data.item_type as number);
    if (what === 'refuse') return { result: 'failure', error_message: 'サイズ外' };
    if (what === 'garble') return '<html>';
    return { result: 'success' };
  });
  try {
    const outcome = await PostResultHelper.sendOrderSizes();
    // One garbled answer is enough for 'unreadable', although five garments were taken. The
    // refused 2 is final and so isn't listed as missing.
    expect(outcome).toEqual({ kind: 'unreadable', sent: MEN, missing: [5], refused: [2] });
    // From here on 2 would be accepted if it were asked for again. It stays in `refused` and out
    // of `sent`, which shows that the kept refusal decides.
    answers.delete(2);
    expect(await PostResultHelper.sendOrderSizes()).toEqual({
      kind: 'unreadable',
      sent: [5],
      missing: [5],
      refused: [2],
    });
    // Now 5 succeeds and nothing is missing, so the send counts as accepted in spite of the
    // refused 2.
    answers.delete(5);
    expect(await PostResultHelper.sendOrderSizes()).toEqual({
      kind: 'accepted',
      sent: [5],
      missing: [],
      refused: [2],
    });
  } finally {
    spy.mockRestore();
  }
});
