// The shop double's scenario control: uploads refused or left unanswered on purpose, each count used up by
// one upload, and the read-back of what the double holds.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bodyDataKeys } from '../../src/models/bodyDataKeys';
import { startShopServer } from '../shop/startShopServer';
import type { ShopServer } from '../shop/startShopServer';
import { TEST_API_KEY, TEST_JPEG } from '../testing/startTestServices';

/**
 * Gives each key a different value, 40.5, 41.5, 42.5 and so on in the order of bodyDataKeys.
 */
const BODY_DATA = JSON.stringify(Object.fromEntries(bodyDataKeys.map((k, i) => [k, 40.5 + i])));

let shop: ShopServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-scenario-test-'));
  shop = await startShopServer({ dataDir, apiKeys: [TEST_API_KEY], warn: () => {} });
});
afterAll(async () => {
  await shop.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
// The tests share one shop, and a count left over would hit the next test's uploads. The test of a
// request the checks refuse, for one, ends with a refusal still pending.
beforeEach(() => shop.scenario.reset());

/**
 * Sends a complete, valid measurement, so that any refusal comes from the scenario and not from
 * the shop's checks.
 */
function measurement(id: string): Promise<Response> {
  const f = new FormData();
  for (const [k, v] of Object.entries({
    measurement_id: id,
    height: '172',
    weight: '66',
    size_preference: '2',
    data: BODY_DATA,
  }))
    f.append(k, v);
  for (const k of ['left_image', 'rear_image'])
    f.append(k, new Blob([new Uint8Array(TEST_JPEG)], { type: 'image/jpeg' }), `${k}.jpg`);
  return fetch(`${shop.url}/api/sp/my/measurements`, {
    method: 'POST',
    headers: { 'X-API-KEY': TEST_API_KEY },
    body: f,
  });
}

function orderedSize(id: string, itemType: number): Promise<Response> {
  return fetch(`${shop.url}/api/sp/orders/ordered_sizes`, {
    method: 'POST',
    headers: { 'X-API-KEY': TEST_API_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      measurement_id: id,
      item_type: itemType,
      gauge: null,
      sizes: [{ id: 69, value: 81.5 }],
    }),
  });
}

/**
 * The control paths are called with the shop's control token in place of the API key. Without a
 * body, as for DELETE, none is sent at all.
 */
function control(method: string, body?: unknown): Promise<Response> {
  return fetch(`${shop.url}/__control/next`, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Control-Token': shop.controlToken },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * The type names just the parts of the answer that the tests read.
 */
async function received(): Promise<{
  measurements: { measurement_id: string; left_image: { sha256: string } | null; rear_image: unknown }[];
  ordered_sizes: { measurement_id: string; item_type: number; sizes: unknown }[];
  uploads: { kind: string; outcome: string; item_type?: number }[];
}> {
  return (
    await fetch(`${shop.url}/__control/received`, { headers: { 'X-Control-Token': shop.controlToken } })
  ).json();
}

test('counts are added, shown and used up one upload each; DELETE clears them', async () => {
  // Stored before any count is set: the ordered sizes below refer to this measurement.
  expect((await measurement('5001')).status).toBe(200);
  expect(await (await control('POST', { refuseOrderedSizes: 2, answerNothing: 1 })).json()).toEqual({
    pending: { refuseOrderedSizes: 2, refuseMeasurements: 0, answerNothing: 1 },
  });
  // A second post adds to what is pending, 2 + 1 = 3, and leaves answerNothing at 1 although it
  // does not name it.
  expect(await (await control('POST', { refuseOrderedSizes: 1 })).json()).toEqual({
    pending: { refuseOrderedSizes: 3, refuseMeasurements: 0, answerNothing: 1 },
  });
  // If DELETE did not clear, the next post would leave 5 refusals and 2 silences, and the sequence
  // below would not fit.
  await control('DELETE');
  await control('POST', { refuseOrderedSizes: 2, answerNothing: 1 });

  // The connection is closed without an answer, nothing is stored.
  await expect(orderedSize('5001', 25)).rejects.toThrow();
  // The silence was used up first, by the upload above. The two refusals follow, and the fourth
  // upload of the same garment is stored.
  const refused = await orderedSize('5001', 25);
  expect(refused.status).toBe(422);
  expect(await refused.json()).toMatchObject({ result: 'failure', error_code: 1100 });
  expect((await orderedSize('5001', 25)).status).toBe(422);
  expect(await (await orderedSize('5001', 25)).json()).toMatchObject({ result: 'success' });

  const got = await received();
  // Four sends leave one row, so neither the unanswered nor the refused ones were stored.
  expect(got.ordered_sizes.filter((o) => o.measurement_id === '5001')).toEqual([
    expect.objectContaining({ item_type: 25, sizes: [{ id: 69, value: 81.5 }] }),
  ]);
  // The log of uploads keeps the failed ones too, oldest first; the last five are the measurement
  // and the four sends.
  expect(got.uploads.slice(-5).map((u) => `${u.kind} ${u.outcome}`)).toEqual([
    'measurement stored',
    'ordered_size unanswered',
    'ordered_size refused',
    'ordered_size refused',
    'ordered_size stored',
  ]);

  await control('POST', { refuseMeasurements: 3 });
  expect(await (await control('DELETE')).json()).toEqual({
    pending: { refuseOrderedSizes: 0, refuseMeasurements: 0, answerNothing: 0 },
  });
});

test('a refused measurement stores neither the record nor its photos; a stored one lists both photos', async () => {
  await control('POST', { refuseMeasurements: 1 });
  // The refusal is checked both in the read-back and on disk, since record and photos are kept
  // separately.
  expect((await measurement('5002')).status).toBe(422);
  expect((await received()).measurements.map((m) => m.measurement_id)).not.toContain('5002');
  expect(fs.existsSync(path.join(shop.photosDir, '5002', 'left_image.jpg'))).toBe(false);

  // The single refusal is used up, so the same id is now accepted.
  expect((await measurement('5002')).status).toBe(200);
  // Both photos are sent with the same bytes, so one digest serves for both.
  const digest = createHash('sha256').update(TEST_JPEG).digest('hex');
  expect((await received()).measurements.find((m) => m.measurement_id === '5002')).toMatchObject({
    left_image: { bytes: TEST_JPEG.length, sha256: digest },
    rear_image: { bytes: TEST_JPEG.length, sha256: digest },
  });
});

test('a request the checks refuse does not use up a count', async () => {
  await control('POST', { refuseOrderedSizes: 1 });
  // This request fails the shop's own checks with 400 instead of the scenario's 422, so the count
  // has to stay at 1 for the next upload that passes them.
  expect((await orderedSize('no-such', 25)).status).toBe(400);
  expect(shop.scenario.pending().refuseOrderedSizes).toBe(1);
});

test.each([
  ['not an object', [1]],
  ['an unknown key', { refuseEverything: 1 }],
  ['a negative count', { answerNothing: -1 }],
  ['a fraction', { refuseOrderedSizes: 1.5 }],
])('a scenario post with %s is refused with 400', async (_, body) => {
  expect((await control('POST', body)).status).toBe(400);
  // A refused post must change nothing, so all counts are still at the zero set by beforeEach.
  expect(shop.scenario.pending()).toEqual({ refuseOrderedSizes: 0, refuseMeasurements: 0, answerNothing: 0 });
});
