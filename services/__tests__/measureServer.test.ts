/*
 * Exercises the measurement double through real HTTP requests and the dimension formula through
 * direct calls. One server serves all tests, and it reads time from a variable they set, so a
 * measurement's progress is stepped through without waiting. `upload` posts a form and returns the
 * new id, `poll` reads that id's status, and `control` queues how a coming measurement shall end.
 * The queue and the clock are shared, so a test that queues scenarios has to use them up with its
 * own uploads.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bodyDataKeys } from '../../src/models/bodyDataKeys';
import { bodyDimensions } from '../measure/bodyDimensions';
import type { BodyAttributes } from '../measure/bodyDimensions';
import { startMeasureServer } from '../measure/startMeasureServer';
import type { MeasureServer } from '../measure/startMeasureServer';
import { TEST_API_KEY, TEST_JPEG } from '../testing/startTestServices';

let measure: MeasureServer;
let dataDir: string;
/**
 * Milliseconds, as the server sees them. Tests assign or advance it and the server picks up the
 * change on its next call of `now`.
 */
let clock = 0;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-measure-test-'));
  measure = await startMeasureServer({
    dataDir,
    apiKeys: [TEST_API_KEY],
    processingMs: 3000,
    now: () => clock,
    warn: () => {},
  });
});
afterAll(async () => {
  await measure.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

type Part = string | { bytes: Uint8Array; type: string };
const jpeg = { bytes: TEST_JPEG, type: 'image/jpeg' };
const fields: Record<string, Part> = {
  height: '172',
  weight: '66',
  sex: 'male',
  age: '35',
  left_image: jpeg,
  back_image: jpeg,
};

/**
 * Leaves out undefined parts, so `{ ...fields, height: undefined }` sends a form without a height.
 * Anything with bytes becomes a file named after its field with the extension .jpg, whatever type
 * it declares.
 */
function form(parts: Record<string, Part | undefined>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(parts)) {
    if (v === undefined) continue;
    if (typeof v === 'string') f.append(k, v);
    else f.append(k, new Blob([new Uint8Array(v.bytes)], { type: v.type }), `${k}.jpg`);
  }
  return f;
}

const headers = { 'X-API-KEY': TEST_API_KEY };

async function upload(parts: Record<string, Part | undefined> = fields): Promise<string> {
  const res = await fetch(`${measure.url}/v5/measure`, { method: 'POST', body: form(parts), headers });
  expect(res.status).toBe(200);
  const text = await res.text();
  // Compares the raw text, because the id must be written as bare digits. It is returned as a
  // string, the form in which body data answers repeat it.
  expect(text).toMatch(/^\{"measurement_id":\d+\}$/);
  return /\d+/.exec(text)![0];
}

async function poll(id: string): Promise<{ text: string; json: Record<string, unknown> }> {
  const res = await fetch(`${measure.url}/v5/body-data/${id}`, { headers });
  expect(res.status).toBe(200);
  const text = await res.text();
  return { text, json: JSON.parse(text) as Record<string, unknown> };
}

async function control(body: unknown): Promise<Response> {
  return fetch(`${measure.url}/__control/next`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json', 'X-Control-Token': measure.controlToken },
  });
}

test('a measurement walks waiting, processing, measuring, complete over its processing time, then has thirty dimensions', async () => {
  clock = 1_000_000;
  const id = await upload();
  const seen: unknown[] = [];
  // With 3000 ms of processing the status changes at 1000, 2000 and 3000: 999 is still waiting,
  // 2999 still measuring, and 3000 itself is already complete.
  for (const at of [0, 999, 1000, 2000, 2999, 3000]) {
    clock = 1_000_000 + at;
    seen.push((await poll(id)).json.status);
  }
  expect(seen).toEqual(['waiting', 'waiting', 'processing', 'measuring', 'measuring', 'complete']);

  const { text, json } = await poll(id);
  expect(json).toMatchObject({ id, status: 'complete', result: 'success' });
  const data = json.bodyData as Record<string, number>;
  // The order counts as well: the keys must come in the order of `bodyDataKeys`.
  expect(Object.keys(data)).toEqual([...bodyDataKeys]);
  // every dimension is written as a floating-point number, with a fraction
  const bodyText = /"bodyData":(\{.*\})/.exec(text)![1]!;
  // Checked on the raw text, since after JSON.parse 88.0 and 88 are the same number. Each value
  // needs exactly one digit after the point.
  expect(bodyText.match(/:[^,}]+/g)!.every((v) => /^:\d+\.\d$/.test(v))).toBe(true);
  expect(data).toEqual(bodyDimensions({ height: 172, weight: 66, sex: 'male', age: 35 }));
});

test('the control endpoint decides how the next measurements end, one scenario each', async () => {
  expect((await control({ result: 'noPersons', processingMs: 0 })).status).toBe(200);
  expect((await control({ result: null })).status).toBe(200);
  // The uploads run one after another, so `a` takes the first scenario, `b` the second, and `c`
  // finds the queue empty and ends in the ordinary success.
  const [a, b, c] = [await upload(), await upload(), await upload()];
  expect((await poll(a)).json).toEqual({ id: a, status: 'complete', result: 'noPersons', bodyData: null });
  // `a` was complete at once through its processingMs of 0. The scenario of `b` sets no time, so
  // it takes the server's 3000 ms, and so does `c`.
  clock += 3000;
  // A queued null is a result of its own and is reported as null; it doesn't mean "use the
  // default".
  expect((await poll(b)).json).toEqual({ id: b, status: 'complete', result: null, bodyData: null });
  expect((await poll(c)).json).toMatchObject({ status: 'complete', result: 'success' });
});

test.each([
  ['a number as result', { result: 5 }],
  ['a sentence as result', { result: 'no persons' }],
  ['negative processing time', { processingMs: -1 }],
  ['fractional processing time', { processingMs: 1.5 }],
  ['an array', [{ result: 'timeout' }]],
])('the control endpoint refuses %s', async (_name, body) => {
  // These bodies must be refused outright: a scenario queued by mistake would be taken by the next
  // upload in a later test.
  const res = await control(body);
  expect(res.status).toBe(400);
  expect(await res.json()).toMatchObject({ error_message: expect.any(String) });
});

describe('bad uploads are refused with an error status and store nothing', () => {
  const huge = new Uint8Array(25 * 1024 * 1024);
  // Each row gives a name, the form parts, the request headers and the expected status. The two
  // photo rows with mismatched types show that neither the declared type nor the bytes suffice
  // alone: PNG bytes called image/jpeg and a JPEG called text/plain both get 400.
  const cases: [string, Record<string, Part | undefined>, Record<string, string>, number][] = [
    ['no API key', fields, {}, 401],
    ['a wrong API key', fields, { 'X-API-KEY': '0'.repeat(64) }, 401],
    ['no height', { ...fields, height: undefined }, headers, 400],
    ['a text height', { ...fields, height: 'tall' }, headers, 400],
    ['a fractional weight', { ...fields, weight: '66.5' }, headers, 400],
    ['an unknown sex', { ...fields, sex: 'other' }, headers, 400],
    ['an age out of range', { ...fields, age: '500' }, headers, 400],
    ['no back photo', { ...fields, back_image: undefined }, headers, 400],
    ['a text left photo', { ...fields, left_image: 'photo' }, headers, 400],
    [
      'PNG bytes as back photo',
      { ...fields, back_image: { bytes: Buffer.from('89504e470d0a1a0a', 'hex'), type: 'image/jpeg' } },
      headers,
      400,
    ],
    [
      'a JPEG called text/plain',
      { ...fields, left_image: { bytes: TEST_JPEG, type: 'text/plain' } },
      headers,
      400,
    ],
    ['a huge body', { ...fields, left_image: { bytes: huge, type: 'image/jpeg' } }, headers, 413],
  ];
  test.each(cases)('%s', async (_name, parts, hdrs, status) => {
    // The count before and after the request shows that a refused upload leaves no measurement
    // behind.
    const before = measure.measurementCount();
    const res = await fetch(`${measure.url}/v5/measure`, {
      method: 'POST',
      body: form(parts),
      headers: hdrs,
    });
    expect(res.status).toBe(status);
    const text = await res.text();
    expect(JSON.parse(text)).toMatchObject({ error_message: expect.stringMatching(/\S/) });
    // the app reads the first digits of an upload answer as the measurement id, even of an error answer
    expect(text).not.toMatch(/\d/);
    expect(measure.measurementCount()).toBe(before);
  });

  test('a streamed body over the limit is cut off with 413', async () => {
    const chunk = new Uint8Array(1024 * 1024);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        // Sends 30 chunks of 1 MiB. A stream has no length known in advance, so the server can't
        // refuse it by a Content-Length header and has to count the bytes as they arrive.
        if (sent++ < 30) c.enqueue(chunk);
        else c.close();
      },
    });
    const res = await fetch(`${measure.url}/v5/measure`, {
      method: 'POST',
      body,
      headers: { ...headers, 'Content-Type': 'multipart/form-data; boundary=x' },
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
  });

  test('a body that is not multipart is refused', async () => {
    // With a string body and no type given, fetch declares text/plain, which leads to 415 instead
    // of the 400 for a bad form.
    const res = await fetch(`${measure.url}/v5/measure`, {
      method: 'POST',
      body: JSON.stringify({ height: 172 }),
      headers,
    });
    expect(res.status).toBe(415);
  });
});

test.each(['999999', 'abc', ''])('body data of the unknown id "%s" is an error answer', async (id) => {
  const res = await fetch(`${measure.url}/v5/body-data/${id}`, { headers });
  expect(res.status).toBe(404);
  // Without a `status` field the answer can't be taken for a measurement still in progress.
  expect(await res.json()).not.toHaveProperty('status');
});

describe('body dimensions', () => {
  // Small, middle and large builds of both sexes, with ages from 17 to 75.
  const people: BodyAttributes[] = [
    { height: 145, weight: 35, sex: 'female', age: 17 },
    { height: 160, weight: 50, sex: 'female', age: 40 },
    { height: 180, weight: 80, sex: 'female', age: 75 },
    { height: 155, weight: 45, sex: 'male', age: 17 },
    { height: 175, weight: 65, sex: 'male', age: 30 },
    { height: 195, weight: 95, sex: 'male', age: 75 },
  ];

  test.each(['male', 'female'] as const)(
    'the %s dimensions are exactly the app’s thirty body keys, each a number',
    (sex) => {
      const d = bodyDimensions({ height: 170, weight: 60, sex, age: 35 });
      // Both sides are sorted because only the set of keys matters here.
      expect(Object.keys(d).sort()).toEqual([...bodyDataKeys].sort());
      expect(Object.values(d).every((v) => Number.isFinite(v))).toBe(true);
    },
  );

  test.each(people)('are plausible for %o', (p) => {
    const d = bodyDimensions(p);
    const ranges: [string, number, number][] = [
      ['chestCircumference', 65, 130],
      ['waist', 50, 120],
      ['hip', 75, 125],
      ['neck', 26, 48],
      ['shoulderWidth', 33, 55],
      ['leftSleeve', 45, 72],
      ['dressLength', 45, 90],
      ['leftPantInseam', 55, 95],
      ['leftWrist', 12, 21],
    ];
    // Written as a negated "inside" test so that NaN or a missing value also counts as outside.
    // Both limits are allowed values.
    const outside = ranges.filter(
      ([key, lo, hi]) => !(d[key as keyof typeof d] >= lo && d[key as keyof typeof d] <= hi),
    );
    // Comparing a list of texts with an empty one makes a failure print every offending key with
    // its value.
    expect(outside.map(([key]) => `${key} ${d[key as keyof typeof d]}`)).toEqual([]);
    expect(d.leftPantFullLength - d.leftPantInseam).toBeGreaterThan(18);
    // The chest may be smaller than the waist, but only by less than 15 for men and 5 for women:
    // with a waist of 90 it must exceed 75 or 85.
    expect(d.chestCircumference).toBeGreaterThan(d.waist - (p.sex === 'male' ? 15 : 5));
  });

  // Each variant changes one attribute of `base`, so a difference comes from that attribute alone.
  // The 15 more in weight must add over 5 to the waist.
  test('grow with height and weight, and differ between the sexes', () => {
    const base = bodyDimensions({ height: 170, weight: 65, sex: 'male', age: 35 });
    const taller = bodyDimensions({ height: 180, weight: 65, sex: 'male', age: 35 });
    const heavier = bodyDimensions({ height: 170, weight: 80, sex: 'male', age: 35 });
    const woman = bodyDimensions({ height: 170, weight: 65, sex: 'female', age: 35 });
    expect(taller.leftPantInseam).toBeGreaterThan(base.leftPantInseam);
    expect(taller.rightSleeve).toBeGreaterThan(base.rightSleeve);
    expect(heavier.waist).toBeGreaterThan(base.waist + 5);
    expect(woman.shoulderWidth).toBeLessThan(base.shoulderWidth);
  });
});
