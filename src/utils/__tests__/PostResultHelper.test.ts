// The two uploads of a result against the shop double over real HTTP, from the stored results the real
// computations give (fixtures), with the double made to refuse or drop requests on purpose.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { startShopServer } from '../../../services/shop/startShopServer';
import type { ShopServer } from '../../../services/shop/startShopServer';
import { TEST_JPEG } from '../../../services/testing/startTestServices';
import type { FinalResult } from '../../models/FinalResult';
import { XHttp } from '../../network/XHttp';
import type { JsonValue } from '../../network/XHttp';
import { appFile, deleteFile, writeBytes } from '../../platform/files';
import type { ShopSettings } from '../../values/settings';
import { PostResultHelper } from '../PostResultHelper';
import { SPUtils } from '../SPUtils';
import { FIXTURE_MEASUREMENTS, storeFixture } from '../__fixtures__/storedResults';
import type { Gender } from '../__fixtures__/storedResults';

jest.mock('../../base/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('../../platform/crashReports');
jest.mock('../../platform/files');

/**
 * In the order the requests are made. The tests further down rely on the positions, for example
 * `MEN[4]`, which is 25.
 */
const MEN = [7, 2, 5, 8, 25, 26, 10];
const WOMEN = [12, 13, 14, 15, 17, 20, 18, 23, 24, 22];

let dataDir: string;
let shop: ShopServer;
let testShop: ShopSettings;

// Port 0 lets the system pick a free port, so parallel test runs don't collide. One shop and one
// data directory serve all tests here, so its database keeps the rows of earlier tests.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-post-'));
  shop = await startShopServer({ port: 0, dataDir, warn: () => {} });
  testShop = { shopBaseUrl: shop.url };
});

// The shop is closed first, so that it no longer uses the directory when that is deleted.
afterAll(async () => {
  await shop.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Position in the double's list of uploads from which `uploads` counts. A test that wants to look
 * at a later send alone moves it forward to the current length.
 */
let uploadsBefore = 0;

/** Stores a fixture result (changed as the case needs) with both photos in the documents directory. */
async function given(gender: Gender, change?: (r: FinalResult) => void): Promise<void> {
  // The steps depend on their order: the fixture is stored, then `init` loads it into memory, and
  // the upload mark is taken last, so that requests of earlier tests are not counted.
  await storeFixture(gender, change);
  await SPUtils.init();
  for (const name of ['left_image.jpg', 'back_image.jpg'])
    await writeBytes(appFile('documents', name), new Uint8Array(TEST_JPEG));
  shop.scenario.reset();
  uploadsBefore = shop.scenario.uploads().length;
}

/** Upload requests that reached the double since `given`, of one kind. */
function uploads(kind: 'measurement' | 'ordered_size') {
  return shop.scenario
    .uploads()
    .slice(uploadsBefore)
    .filter((u) => u.kind === kind)
    .map((u) => ({ outcome: u.outcome, item_type: u.kind === 'ordered_size' ? u.item_type : null }));
}

const sentItemTypes = () => uploads('ordered_size').map((u) => u.item_type);

/**
 * Covers the ten garments of the `WOMEN` list: nine in the loop and the skirt. Garments the result
 * doesn't have are skipped, and belt and tie keep their flags.
 */
function allInRange(r: FinalResult): void {
  for (const g of [r.shirt, r.jacket, r.jacket2, r.pants, r.pants2, r.vest, r.coat, r.coat2, r.coat3])
    if (g) g.outOfRange = false;
  if (r.skirt) r.skirt.outOfRange = false;
}

/**
 * Run before sending ordered sizes, because the shop refuses garments of a measurement it doesn't
 * hold. The expectations make a failure here show up as such and not as a puzzling refusal later.
 */
async function postMeasurement(gender: Gender): Promise<void> {
  expect(await PostResultHelper.postAiResult(testShop)).toBe(true);
  expect(shop.database.measurements().some((m) => m.measurement_id === FIXTURE_MEASUREMENTS[gender].id)).toBe(
    true,
  );
}

describe('postAiResult', () => {
  test('sends the measurement with both photos once; a second call sends nothing', async () => {
    await given('male');
    expect(await PostResultHelper.postAiResult(testShop)).toBe(true);
    const stored = shop.database.measurements().find((m) => m.measurement_id === '900001');
    expect(stored).toMatchObject({ height: 175, weight: 68, size_preference: 2 });
    expect(Object.keys(JSON.parse(stored?.data ?? '{}') as object)).toHaveLength(30);
    // The database keeps paths relative to the data directory. Comparing the bytes proves that the
    // photos arrived unchanged, not merely that files exist.
    for (const photo of [stored?.left_image, stored?.rear_image])
      expect(fs.readFileSync(path.join(dataDir, photo ?? ''))).toEqual(TEST_JPEG);
    expect(SPUtils.getAiResult()?.uploaded).toBe(true);
    // Memory and store are checked apart: the flag has to survive a restart, or the measurement
    // would be sent twice.
    expect(JSON.parse((await AsyncStorage.getItem('ai_result')) ?? '{}')).toMatchObject({ uploaded: true });

    // Still true, as the measurement has been delivered, but the count stays at one request.
    expect(await PostResultHelper.postAiResult(testShop)).toBe(true);
    expect(uploads('measurement')).toHaveLength(1);
  });

  // Each scenario spoils one request. The first call uses it up and the second meets a healthy
  // shop, which gives for example ['refused', 'stored'].
  test.each([
    ['refused by the shop', { refuseMeasurements: 1 }, 'refused'],
    ['not answered', { answerNothing: 1 }, 'unanswered'],
  ] as const)('%s: false, not marked, and the next call sends again', async (_, scenario, outcome) => {
    await given('female');
    shop.scenario.add(scenario);
    expect(await PostResultHelper.postAiResult(testShop)).toBe(false);
    expect(SPUtils.getAiResult()?.uploaded).toBe(false);
    expect(await PostResultHelper.postAiResult(testShop)).toBe(true);
    expect(uploads('measurement').map((u) => u.outcome)).toEqual([outcome, 'stored']);
  });

  test('without its photos the measurement is not sent', async () => {
    await given('male');
    // One missing photo of the two is enough to hold the upload back.
    await deleteFile(appFile('documents', 'back_image.jpg'));
    expect(await PostResultHelper.postAiResult(testShop)).toBe(false);
    expect(uploads('measurement')).toEqual([]);
  });

  test('without a stored measurement it fails (the send flow reports it)', async () => {
    await given('male');
    // Removing the key alone would leave the loaded record in memory, so `init` has to run again
    // for the measurement to be gone.
    await AsyncStorage.removeItem('ai_result');
    await SPUtils.init();
    await expect(PostResultHelper.postAiResult(testShop)).rejects.toThrow(/stored measurement/);
  });
});

describe('postOrderSize', () => {
  // An undefined change sends the fixture as stored. The man's seven are in range already, while
  // the woman's ten need `allInRange`; without it both pants and the skirt drop out and seven
  // remain.
  test.each([
    ['a man with every garment in range: seven', 'male', undefined, MEN],
    ['a woman with every garment in range: ten', 'female', allInRange, WOMEN],
    [
      'a man whose belt and tie are out of range: five',
      'male',
      (r: FinalResult) => {
        if (r.belt) r.belt.outOfRange = true;
        if (r.tie) r.tie.outOfRange = true;
      },
      [7, 2, 5, 8, 10],
    ],
    [
      'the stored woman (both pants and the skirt out of range): seven',
      'female',
      undefined,
      [12, 13, 17, 18, 23, 24, 22],
    ],
  ] as const)('%s', async (_, gender, change, expected) => {
    await given(gender, change);
    await postMeasurement(gender);
    expect(await PostResultHelper.postOrderSize(testShop)).toBe(true);
    // Compared as sorted lists, since the requests run at the same time and may arrive in any
    // order.
    expect([...sentItemTypes()].sort()).toEqual([...expected].sort());
    // Earlier tests may have left rows for the same measurement, so only the newest are taken, as
    // many as this case expects.
    const stored = shop.database
      .orderedSizes()
      .filter((o) => o.measurement_id === FIXTURE_MEASUREMENTS[gender].id)
      .slice(-expected.length);
    expect(stored.map((o) => o.item_type).sort()).toEqual([...expected].sort());
    // postOrderSize leaves marking the final result to its caller.
    expect(SPUtils.getFinalResult()?.uploaded).toBe(false);
  });

  test('every garment out of range: false without any request', async () => {
    // With the man's seven garments out of range there is nothing to order. That is answered with
    // false, unlike a result already sent, which also makes no request but gives true.
    await given('male', (r) => {
      for (const g of [r.shirt, r.jacket, r.pants, r.vest, r.coat, r.belt, r.tie]) if (g) g.outOfRange = true;
    });
    expect(await PostResultHelper.postOrderSize(testShop)).toBe(false);
    expect(sentItemTypes()).toEqual([]);
  });

  test('a result already sent: true without any request', async () => {
    // The measurement isn't posted first: with `uploaded` set the call ends before the shop
    // matters.
    await given('female', (r) => {
      r.uploaded = true;
    });
    expect(await PostResultHelper.postOrderSize(testShop)).toBe(true);
    expect(sentItemTypes()).toEqual([]);
  });

  test('undelivered in part: false, and the next send sends exactly the garments not yet delivered', async () => {
    await given('female', allInRange);
    await postMeasurement('female');
    // Nine of the ten get no answer; the one that goes through is kept as held by the shop.
    shop.scenario.add({ answerNothing: 9 });
    // One undelivered garment is enough for false. What did get through is recorded all the same,
    // under the measurement's id, and shortens the next send.
    expect(await PostResultHelper.postOrderSize(testShop)).toBe(false);
    const first = uploads('ordered_size');
    expect(first).toHaveLength(10);
    // Which request gets through depends on the order of arrival, so the test reads it from the
    // double instead of fixing a garment.
    const accepted = first.filter((u) => u.outcome === 'stored').map((u) => u.item_type);
    expect(accepted).toHaveLength(1);
    expect(SPUtils.getAcceptedOrderSizes('900002')).toEqual(accepted);

    uploadsBefore = shop.scenario.uploads().length;
    // The nine dropped answers have used up the scenario, so it needs no reset. This send carries
    // 10 - 1 = 9 garments.
    expect(await PostResultHelper.postOrderSize(testShop)).toBe(true);
    expect([...sentItemTypes()].sort()).toEqual(WOMEN.filter((t) => !accepted.includes(t)).sort());
    // The shop holds each garment exactly once.
    const held = shop.database.orderedSizes().filter((o) => o.measurement_id === '900002');
    expect(
      held
        .slice(-10)
        .map((o) => o.item_type)
        .sort(),
    ).toEqual([...WOMEN].sort());
    // A further call has nothing left to send.
    uploadsBefore = shop.scenario.uploads().length;
    expect(await PostResultHelper.postOrderSize(testShop)).toBe(true);
    expect(sentItemTypes()).toEqual([]);
  });

  // Each garment ends accepted, refused by the shop, or undelivered; only the undelivered are sent again,
  // and the send goes through once nothing is undelivered and the shop took at least one garment.
  test.each([
    ['three refused: through, the three named', { refuseOrderedSizes: 3 }, 'accepted', 0, 3],
    ['all refused: not through, nothing left to send', { refuseOrderedSizes: 7 }, 'refused', 0, 7],
    [
      'two unanswered, two refused: the two sent again',
      { answerNothing: 2, refuseOrderedSizes: 2 },
      'unreachable',
      2,
      2,
    ],
  ] as const)('%s', async (_, scenario, kind, undelivered, refusedCount) => {
    await given('male');
    await postMeasurement('male');
    shop.scenario.add(scenario);
    // In the last case the seven garments split into two unanswered, two refused and three taken.
    // The two undelivered decide the kind, 'unreachable', even though others were accepted.
    const first = await PostResultHelper.sendOrderSizes(testShop);
    const arrived = uploads('ordered_size');
    const refusedTypes = arrived.filter((u) => u.outcome === 'refused').map((u) => u.item_type);
    const unanswered = arrived.filter((u) => u.outcome === 'unanswered').map((u) => u.item_type);
    expect(first.kind).toBe(kind);
    expect([...first.refused].sort()).toEqual([...refusedTypes].sort());
    expect(first.refused).toHaveLength(refusedCount);
    expect([...first.missing].sort()).toEqual([...unanswered].sort());
    expect(first.missing).toHaveLength(undelivered);

    // The next send sends only what did not arrive, and the refused stay refused.
    shop.scenario.reset();
    // Moved before the second send, so that `sentItemTypes` shows that send alone.
    uploadsBefore = shop.scenario.uploads().length;
    const second = await PostResultHelper.sendOrderSizes(testShop);
    expect([...sentItemTypes()].sort()).toEqual([...unanswered].sort());
    // The earlier answers count towards the new outcome. If all seven were refused, the second
    // send makes no request and is still 'refused'; in the other cases the shop holds some
    // garments, so it is 'accepted'.
    expect(second.kind).toBe(kind === 'refused' ? 'refused' : 'accepted');
    expect([...second.refused].sort()).toEqual([...refusedTypes].sort());
    expect(second.missing).toEqual([]);
    // From now on nothing is sent, and the send goes through unless the shop took none.
    uploadsBefore = shop.scenario.uploads().length;
    expect(await PostResultHelper.postOrderSize(testShop)).toBe(kind !== 'refused');
    expect(sentItemTypes()).toEqual([]);
  });

  test('refusals while the shop lacks the measurement are not kept: the next send sends them again', async () => {
    // a measurement the shop has never held: it refuses every garment of it
    await given('male', (r) => {
      r.id = '900078';
    });
    // A spy without an implementation of its own passes calls on to the real `postJson`, so the
    // requests still reach the double and are merely counted.
    const requests = jest.spyOn(XHttp, 'postJson');
    try {
      // With `measurementHeld: false` a refusal says nothing about the garment itself. All seven
      // are therefore reported as missing, not as refused, and nothing is recorded for the
      // measurement.
      const outcome = await PostResultHelper.sendOrderSizes(testShop, undefined, { measurementHeld: false });
      expect(outcome).toEqual({ kind: 'refused', sent: MEN, missing: MEN, refused: [] });
      expect(SPUtils.getOrderSizesAnswered('900078')).toEqual({ accepted: [], refused: [] });
      expect(
        (await PostResultHelper.sendOrderSizes(testShop, undefined, { measurementHeld: false })).sent,
      ).toEqual(MEN);
      // Two sends of seven garments: had the refusals of the first been kept, the count would have
      // stayed at 7.
      expect(requests).toHaveBeenCalledTimes(14);
    } finally {
      requests.mockRestore();
    }
  });

  test('what an earlier version kept (accepted garments only) reads as before: the rest are sent', async () => {
    await given('male');
    await postMeasurement('male');
    // This form of the record has `item_types` but no list of refusals. It must read as "none
    // refused" and not as damaged, or 7 and 2 would be ordered a second time.
    await AsyncStorage.setItem(
      'accepted_ordered_sizes',
      JSON.stringify({ measurement_id: '900001', item_types: [7, 2] }),
    );
    await SPUtils.init();
    expect(SPUtils.getOrderSizesAnswered('900001')).toEqual({ accepted: [7, 2], refused: [] });
    const outcome = await PostResultHelper.sendOrderSizes(testShop);
    expect(outcome).toEqual({ kind: 'accepted', sent: [5, 8, 25, 26, 10], missing: [], refused: [] });
    expect(sentItemTypes()).toHaveLength(5);
  });

  test('the shop not answering is told apart from a refusal', async () => {
    await given('male');
    await postMeasurement('male');
    // More than the seven requests of one send, so none of them gets an answer.
    shop.scenario.add({ answerNothing: 100 });
    expect(await PostResultHelper.sendOrderSizes(testShop)).toMatchObject({
      kind: 'unreachable',
      missing: MEN,
    });
    // Drops what is left of the hundred; otherwise the next send would go unanswered too.
    shop.scenario.reset();
    shop.scenario.add({ refuseOrderedSizes: 1 });
    const outcome = await PostResultHelper.sendOrderSizes(testShop);
    // A single refusal among seven doesn't spoil the send: six were taken and nothing is missing.
    expect(outcome.kind).toBe('accepted');
    expect(outcome.sent).toEqual(MEN);
    expect(outcome.refused).toHaveLength(1);
  });

  test('what was answered belongs to its measurement: a new measurement sends every garment', async () => {
    await given('male');
    await postMeasurement('male');
    // Six of the seven go unanswered, so one accepted garment is recorded for 900001. Asked for
    // another measurement's id, the same record gives an empty list.
    shop.scenario.add({ answerNothing: 6 });
    expect(await PostResultHelper.postOrderSize(testShop)).toBe(false);
    expect(SPUtils.getAcceptedOrderSizes('900001')).toHaveLength(1);
    expect(SPUtils.getAcceptedOrderSizes('900003')).toEqual([]);
  });
});

describe('postOrderSize requests', () => {
  test('all start before any answers; an answer that is not a success map does not count as taken', async () => {
    await given('male');
    // Holds the resolve function of every request in the order of the calls, so that position i
    // here belongs to `MEN[i]`.
    const pending: ((answer: JsonValue | undefined) => void)[] = [];
    const spy = jest
      .spyOn(XHttp, 'postJson')
      .mockImplementation(() => new Promise<JsonValue | undefined>((resolve) => pending.push(resolve)));
    try {
      // Not awaited yet: the send can't finish until the test resolves the requests, so awaiting
      // it here would hang. If the garments were sent one after another, `pending` would stop at 1
      // and the wait below would fail.
      const outcome = PostResultHelper.sendOrderSizes();
      await waitForCalls(() => pending.length === 7);
      // Seven requests outstanding at once; answers of every kind but a success map fail their garment.
      const answers: (JsonValue | undefined)[] = [
        { result: 'success' },
        ['success'],
        'success',
        {},
        { result: 'failure' },
        { result: true },
        { result: 'success', ordered_size_id: 3 },
      ];
      // Traced by position: 0 and 6 are taken, extra fields doing no harm; 4 is an explicit
      // 'failure' and so refused. An array, a bare string, an empty object and a `result` of true
      // instead of the text 'success' leave 1, 2, 3 and 5 missing, which are the item types 2, 5,
      // 8 and 26.
      pending.forEach((resolve, i) => resolve(answers[i]));
      const done = await outcome;
      expect(done.kind).toBe('unreadable');
      expect(done.sent).toEqual(MEN);
      // the shop's own no is kept as refused; the answers that are not the shop's are sent again
      expect(done.refused).toEqual([MEN[4]]);
      expect(done.missing).toEqual([MEN[1], MEN[2], MEN[3], MEN[5]]);
    } finally {
      spy.mockRestore();
    }
  });
});

/**
 * Looks every 10 ms, at most 50 times, so for about half a second. If the condition still doesn't
 * hold, the expectation fails the test at once with a clear cause instead of leaving it to time
 * out.
 */
async function waitForCalls(ready: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !ready(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(ready()).toBe(true);
}
