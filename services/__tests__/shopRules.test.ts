// The shop double's stricter rules: one of each field, e-mail addresses compared as people read them,
// lengths in characters, photos that are JPEGs, a 413 every client gets to read, and a client that goes
// away or takes too long costing one log line.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { bodyDataKeys } from '../../src/models/bodyDataKeys';
import { isJpeg } from '../http/serviceHttp';
import { startShopServer } from '../shop/startShopServer';
import type { ShopServer } from '../shop/startShopServer';
import { TEST_API_KEY, TEST_JPEG } from '../testing/startTestServices';

/**
 * One shop and one data directory serve every test here except the timeout test, which starts its
 * own. Rows written by one test are still there for the next, so tests use their own e-mail
 * addresses or compare counts taken before and after.
 */
let shop: ShopServer;
let dataDir: string;
/**
 * The shared shop pushes into these two arrays for the whole run; the test that reads them has to
 * empty them first.
 */
const logged: string[] = [];
const warned: string[] = [];

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-shop-rules-'));
  shop = await startShopServer({
    dataDir,
    apiKeys: [TEST_API_KEY],
    log: (line) => logged.push(line),
    warn: (line) => warned.push(line),
  });
});
afterAll(async () => {
  // The shop is closed before its data directory is removed, so that nothing is still using the
  // files.
  await shop.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

type Part = string | { bytes: Uint8Array; type: string };

/**
 * Takes a list of pairs, not an object, because an object cannot hold the same name twice.
 * FormData.append keeps both entries in the order given, which the repeated-field cases rely on.
 */
function form(parts: [string, Part][]): FormData {
  const f = new FormData();
  for (const [k, v] of parts) {
    if (typeof v === 'string') f.append(k, v);
    else f.append(k, new Blob([new Uint8Array(v.bytes)], { type: v.type }), `${k}.jpg`);
  }
  return f;
}

/**
 * For a FormData body the type is left out: fetch then writes the Content-Type itself, with the
 * boundary it generated. Text bodies have to pass their type.
 */
const post = (pathname: string, body: FormData | string, type?: string) =>
  fetch(`${shop.url}${pathname}`, {
    method: 'POST',
    body,
    headers: { 'X-API-KEY': TEST_API_KEY, ...(type ? { 'Content-Type': type } : {}) },
  });

/**
 * Puts the status beside the fields of the JSON body, so one matcher checks both and a failure
 * shows both.
 */
async function answer(res: Response) {
  return { status: res.status, ...((await res.json()) as Record<string, unknown>) };
}

/**
 * Signs up with valid fields. Entries of `over` are spread last and so replace the defaults.
 */
const signup = (email: string, over: Record<string, string> = {}) => {
  const fields = {
    lastname: '山田',
    firstname: '花子',
    lastname_kana: 'ヤマダ',
    firstname_kana: 'ハナコ',
    email,
    password: 'secret-pass',
    app_type: '2',
    ...over,
  };
  return post('/api/sp/auth/signup', form(Object.entries(fields)));
};

const jpeg = (bytes: Uint8Array) => ({ bytes, type: 'image/jpeg' });
/**
 * Only the left photo varies; the rear one stays valid, so a refusal that names left_image comes
 * from the bytes passed in.
 */
const measurement = (left: Uint8Array): [string, Part][] => [
  ['measurement_id', '555'],
  ['height', '160'],
  ['weight', '50'],
  ['size_preference', '2'],
  ['data', JSON.stringify(Object.fromEntries(bodyDataKeys.map((k) => [k, 50.5])))],
  ['left_image', jpeg(left)],
  ['rear_image', jpeg(TEST_JPEG)],
];

describe('a field sent twice is refused', () => {
  // The cases below need this account and measurement 555 to exist, so that the repeated field is
  // the one thing wrong with each request.
  beforeAll(async () => {
    expect((await signup('twice@example.jp')).status).toBe(200);
    expect((await post('/api/sp/my/measurements', form(measurement(TEST_JPEG)))).status).toBe(200);
  });

  // Written as text because JSON.stringify cannot produce a repeated key, and a plain JSON.parse
  // would silently keep the last of two values.
  const order = '"item_type": 25, "gauge": null, "sizes": [{"id": 69, "value": 88.5}]';
  // Each row holds a function, not a finished request: the table is built before beforeAll has
  // run, when `shop` is still undefined.
  test.each<[string, () => Promise<Response>, string]>([
    [
      'the right password after a wrong one',
      () => post('/api/sp/auth/login', form([['email', 'twice@example.jp'], ['password', 'wrong-pass'], ['password', 'secret-pass']])),
      'password',
    ],
    [
      'a wrong password after the right one',
      () => post('/api/sp/auth/login', form([['email', 'twice@example.jp'], ['password', 'secret-pass'], ['password', 'wrong-pass']])),
      'password',
    ],
    [
      'a JSON key twice',
      () => post('/api/sp/orders/ordered_sizes', `{"measurement_id": "999", "measurement_id": "555", ${order}}`, 'application/json'),
      'measurement_id',
    ],
    [
      'a JSON key twice in a size',
      () => post('/api/sp/orders/ordered_sizes', `{"measurement_id": "555", "item_type": 25, "gauge": null, "sizes": [{"id": 69, "value": 88.5, "value": 90}]}`, 'application/json'),
      'value',
    ],
  ])('%s', async (_name, send, field) => {
    // Sessions are compared too: a login that took either of the two passwords would have added
    // one in one of the first two cases.
    const before = shop.database.counts();
    expect(await answer(await send())).toMatchObject({ status: 400, result: 'failure', error_field: field });
    expect(shop.database.counts()).toMatchObject({ sessions: before.sessions, ordered_sizes: before.ordered_sizes });
  }); // prettier-ignore

  test('a key of the same name in another object is not a repetition', async () => {
    // Both entries of sizes have an id and a value, so a check that looked for repeated names
    // across the whole text would wrongly refuse this body.
    const body = `{"measurement_id": "555", "item_type": 26, "gauge": null, "sizes": [{"id": 70, "value": 147}, {"id": 71, "value": 8.5}]}`;
    expect(await answer(await post('/api/sp/orders/ordered_sizes', body, 'application/json'))).toMatchObject({
      status: 200,
      result: 'success',
    });
  });
});

describe('e-mail addresses are one account however they are written', () => {
  // The pairs differ in case, in composed against combining accents (ë against e followed by
  // U+0308), in both at once, and in ß against SS. Lower-casing alone does not join the last pair:
  // it leaves straße and strasse.
  test.each([
    ['élise@example.jp', 'ÉLISE@EXAMPLE.JP'],
    ['noël@example.jp', 'noe\u0308l@example.jp'],
    ['E\u0301MILE@example.jp', 'émile@example.jp'],
    ['straße@example.jp', 'STRASSE@example.jp'],
  ])('%s, then %s', async (first, second) => {
    expect((await signup(first)).status).toBe(200);
    expect(await answer(await signup(second))).toMatchObject({ status: 409, error_code: 1005 });
    // The login uses the second spelling with the password of the first signup, so it has to find
    // the account stored under the other spelling.
    const login = await post(
      '/api/sp/auth/login',
      form([
        ['email', second],
        ['password', 'secret-pass'],
      ]),
    );
    expect(await answer(login)).toEqual({ status: 200, result: 'success' });
  });
});

describe('lengths are counted in characters', () => {
  const wide = (n: number) => '𠮷'.repeat(n); // one character, two UTF-16 units
  // Counting UTF-16 units would turn several rows round: 50 wide characters are 100 units, 5 keys
  // are 10 units and would pass a minimum of 6, and 128 keys are 256 units and would break a
  // maximum of 128.
  test.each([
    ['a name of 50 characters', { lastname: wide(50) }, 200],
    ['a name of 51 characters', { lastname: wide(51) }, 400],
    ['a password of 6 characters', { password: '🔑'.repeat(6) }, 200],
    ['a password of 5 characters', { password: '🔑'.repeat(5) }, 400],
    ['a password of 128 characters', { password: '🔑'.repeat(128) }, 200],
    ['a password of 129 characters', { password: '🔑'.repeat(129) }, 400],
  ])('%s', async (name, over, status) => {
    const email = `len-${name.replace(/\W+/g, '-')}@example.jp`;
    expect((await signup(email, over)).status).toBe(status);
  });
});

describe('a photo must read as a JPEG up to its image data', () => {
  // The markers of the test photo, in order, to cut and damage it at known places.
  const at = (marker: number) => TEST_JPEG.indexOf(Buffer.from([0xff, marker]), 2);
  // The frame header is marked FF C0 in a baseline JPEG and FF C2 in a progressive one. indexOf
  // gives -1 for a missing marker, hence the test for 0 or more.
  const sof = at(0xc0) >= 0 ? at(0xc0) : at(0xc2);
  const sos = at(0xda);
  // Changes a copy, because TEST_JPEG is shared with the other cases and tests.
  const patched = (offset: number, value: number) => {
    const copy = Buffer.from(TEST_JPEG);
    copy[offset] = value;
    return copy;
  };
  // The offsets follow the JPEG layout. A segment's length field comes after its two marker bytes
  // and counts itself, so the scan header ends at sos + 2 + length. In the frame header the width
  // is the two bytes at sof + 7 and sof + 8. Offset 4 is the high byte of the first segment's
  // length; 0xff there makes that length at least 65280.
  const cases: [string, Uint8Array, boolean][] = [
    ['the test photo', TEST_JPEG, true],
    ['the first three bytes and nothing of an image', Buffer.from('ffd8ffe000104a464946000101', 'hex'), false],
    ['the first three bytes and noise', Buffer.concat([Buffer.from('ffd8ff', 'hex'), Buffer.alloc(2000, 0x41)]), false],
    ['cut before its frame header', TEST_JPEG.subarray(0, sof), false],
    ['cut before its scan', TEST_JPEG.subarray(0, sos), false],
    ['cut right after its scan header', TEST_JPEG.subarray(0, sos + 2 + TEST_JPEG.readUInt16BE(sos + 2)), false],
    ['a frame of width 0', Object.assign(patched(sof + 7, 0), {}).fill(0, sof + 7, sof + 9), false],
    ['a segment longer than the file', patched(4, 0xff), false],
    ['a PNG', Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), false],
  ]; // prettier-ignore

  test.each(cases)('%s', (_name, bytes, expected) => {
    expect(isJpeg(bytes)).toBe(expected);
  });

  test('the shop refuses one that is not and stores nothing', async () => {
    const before = shop.database.counts();
    // Starts like a JPEG with an FF E0 segment, but the segment's length reads 0, while a valid
    // length is at least 2 because it counts its own two bytes.
    const fake = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.alloc(4000, 0)]);
    const res = await post('/api/sp/my/measurements', form(measurement(fake)));
    expect(await answer(res)).toMatchObject({ status: 400, error_field: 'left_image' });
    expect(shop.database.counts()).toEqual(before);
  });
});

// Clients that send their body in pieces, as over a phone network, and so are still sending when the
// refusal is ready.
const slowBody = (pieces: number, size: number) =>
  new ReadableStream<Uint8Array>({
    // Each pull waits 5 ms and hands over one piece; the pull after the last piece closes the
    // stream. With 40 pieces, sending takes at least about 200 ms.
    async pull(controller) {
      if (pieces-- <= 0) return controller.close();
      await new Promise((r) => setTimeout(r, 5));
      controller.enqueue(new Uint8Array(size));
    },
  });

test('every one of many clients sending a body over the limit reads the 413', async () => {
  // Each of the 20 clients announces 40 × 32768 = 1310720 bytes. A broken connection becomes a
  // text instead of a rejection, so Promise.all still finishes and the comparison shows how every
  // client fared.
  const results = await Promise.all(
    Array.from({ length: 20 }, () =>
      fetch(`${shop.url}/api/sp/auth/login`, {
        method: 'POST',
        body: slowBody(40, 32 * 1024),
        duplex: 'half',
        headers: {
          'X-API-KEY': TEST_API_KEY,
          'Content-Type': 'multipart/form-data; boundary=x',
          'Content-Length': String(40 * 32 * 1024),
        },
      } as RequestInit).then(
        async (res) => `${res.status} ${String(((await res.json()) as { error_code?: number }).error_code)}`,
        (e: unknown) => `broken: ${String((e as Error).cause ?? e)}`,
      ),
    ),
  );
  expect(results).toEqual(Array.from({ length: 20 }, () => '413 1006'));
});

// A raw connection that sends the head of a login and part of its body.
function halfRequest(port = shop.port): Promise<{ socket: net.Socket; received: () => string }> {
  // Announces 1000 bytes but sends 5, so the server is left waiting for the rest. `received` is a
  // function because text goes on growing after the promise has resolved.
  return new Promise((resolve) => {
    let text = '';
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write(
        `POST /api/sp/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nX-API-KEY: ${TEST_API_KEY}\r\n` +
          'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 1000\r\n\r\n--x\r\n',
      );
      resolve({ socket, received: () => text });
    });
    socket.on('data', (d: Buffer) => (text += d.toString('utf8')));
    // Without a listener, an error event on the socket would be thrown and end the test run.
    socket.on('error', () => {});
  });
}

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

test('a client that goes away is one line in the log, not a stack trace', async () => {
  // Emptied in place, since the shop's callbacks hold on to these same arrays.
  logged.length = 0;
  warned.length = 0;
  const { socket } = await halfRequest();
  // Gives the server time to read the request head; a socket closed before that might leave no
  // request to log.
  await settle(50);
  socket.destroy();
  await settle(100);
  expect(logged).toEqual([expect.stringMatching(/^POST \/api\/sp\/auth\/login connection closed \d+ms$/)]);
  expect(warned).toEqual([]);
});

test('a body that does not arrive in time is answered 408, in one log line', async () => {
  const lines: string[] = [];
  const warnings: string[] = [];
  const slowDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-shop-slow-'));
  // A shop of its own, so that the 300 ms limit does not touch the other tests. The wait of 700 ms
  // below is well past it.
  const patient = await startShopServer({
    dataDir: slowDir,
    apiKeys: [TEST_API_KEY],
    log: (line) => lines.push(line),
    warn: (line) => warnings.push(line),
    bodyTimeoutMs: 300,
  });
  try {
    const { socket, received } = await halfRequest(patient.port);
    await settle(700);
    expect(received()).toMatch(/^HTTP\/1\.1 408 /);
    expect(received()).toContain('"result":"failure"');
    socket.destroy();
    await settle(50);
    // Checked after the client has hung up as well: the closing must not add a second line to the
    // 408.
    expect(lines).toEqual([expect.stringMatching(/^POST \/api\/sp\/auth\/login 408 \d+ms$/)]);
    expect(warnings).toEqual([]);
  } finally {
    await patient.close();
    fs.rmSync(slowDir, { recursive: true, force: true });
  }
});
