// The app's own HTTP client in Node against both local doubles (and a small odd-answers server) over real HTTP.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startTestServices, TEST_API_KEY, TEST_JPEG } from '../../../services/testing/startTestServices';
import { bodyDataKeys } from '../../models/bodyDataKeys';
import type { TestServices } from '../../../services/testing/startTestServices';
import { debugLog } from '../../base/debugLog';
import { nodeCookieFiles } from '../../platform/nodeCookieFiles';
import type { ShopSettings } from '../../values/settings';
import { formFile, HttpOptionType, XHttp } from '../XHttp';
import { closedAddress } from '../../../test-support/faultyServer';
import type { ClosedAddress } from '../../../test-support/faultyServer';

jest.mock('../../base/debugLog', () => ({ debugLog: jest.fn() }));

const logged = () => (debugLog as jest.Mock).mock.calls.map(([tag, message]) => `${tag}|${message}`);

let services: TestServices;
let testShop: ShopSettings;
let odd: http.Server;
let oddUrl: string;
let closed: ClosedAddress;
let closedUrl: string;
let elsewhere: http.Server;
let elsewhereUrl: string;
const folders: string[] = [];
// what the server at another origin received
const received: { method?: string; path?: string; apiKey: string | null; body: string }[] = [];
// how often each path of the odd server was asked for
const hits = new Map<string, number>();

function tempFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-docs-'));
  folders.push(dir);
  return dir;
}

// Answers the shop and the measurement service never give, and redirect chains.
function oddServer(req: http.IncomingMessage, res: http.ServerResponse) {
  const url = new URL(req.url ?? '/', 'http://x');
  const hit = (hits.get(url.pathname) ?? 0) + 1;
  hits.set(url.pathname, hit);
  const to = url.searchParams.get('to');
  if (url.pathname === '/redirect' && to)
    return res.writeHead(Number(url.searchParams.get('code')), { Location: to }).end();
  // the connection ends before any byte of the answer, as a kept-alive one the server had closed
  if (url.pathname === '/drop-first' && hit === 1) return req.socket.destroy();
  if (url.pathname === '/drop-always') return req.socket.destroy();
  if (url.pathname === '/drop-midway') {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
    res.write('{"partial":');
    return setTimeout(() => req.socket.destroy(), 20);
  }
  const hop = /^\/hop\/(\d+)$/.exec(url.pathname);
  if (hop) {
    const n = Number(hop[1]);
    if (n === 0) return res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"arrived":true}');
    return res.writeHead(302, { Location: `/hop/${n - 1}` }).end();
  }
  switch (url.pathname) {
    case '/html500':
      return res
        .writeHead(500, { 'Content-Type': 'text/html' })
        .end('<html><body>Internal Server Error</body></html>');
    case '/drop-first':
      return res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"second":true}');
    case '/huge':
      return res
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(JSON.stringify({ result: 'success', filler: 'x'.repeat(3_000_000), password: 'pw-late' }));
    case '/huge-text':
      return res.writeHead(200, { 'Content-Type': 'text/plain' }).end('y'.repeat(2_000_000));
    case '/array':
      return res.writeHead(200, { 'Content-Type': 'application/json' }).end('[1,2]');
    case '/broken-json':
      return res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"result":');
    case '/keep-post':
      return res.writeHead(307, { Location: '/echo' }).end();
    case '/see-other':
      return res.writeHead(303, { Location: '/echo' }).end();
    case '/cookie-hop':
      return res.writeHead(302, { Location: '/echo', 'Set-Cookie': 'hop=1; Path=/; HttpOnly' }).end();
    case '/echo': {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () =>
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(
          JSON.stringify({
            method: req.method,
            apiKey: req.headers['x-api-key'] ?? null,
            cookie: req.headers.cookie ?? null,
            contentType: req.headers['content-type'] ?? null,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        ),
      );
      return;
    }
  }
  res.writeHead(404).end();
}

const listen = (server: http.Server) =>
  new Promise<string>((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );

// Another origin: records what reaches it; "/back" sends the client back to the odd server.
function elsewhereServer(req: http.IncomingMessage, res: http.ServerResponse) {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    const apiKey = (req.headers['x-api-key'] as string | undefined) ?? null;
    received.push({
      method: req.method,
      path: req.url,
      apiKey,
      body: Buffer.concat(chunks).toString('utf8'),
    });
    if (req.url === '/back') return res.writeHead(302, { Location: `${oddUrl}/echo` }).end();
    res
      .writeHead(200, { 'Content-Type': 'application/json' })
      .end(JSON.stringify({ elsewhere: true, apiKey }));
  });
}

beforeAll(async () => {
  services = await startTestServices({ shop: { warn: () => {} } });
  elsewhere = http.createServer(elsewhereServer);
  elsewhereUrl = await listen(elsewhere);
  testShop = { shopBaseUrl: services.shop.url };
  odd = http.createServer(oddServer);
  oddUrl = await listen(odd);
  closed = await closedAddress();
  closedUrl = closed.url;
  await XHttp.init({ documentsDirectory: tempFolder(), files: nodeCookieFiles });
});

afterAll(async () => {
  await services.close();
  await new Promise((r) => odd.close(r));
  await new Promise((r) => elsewhere.close(r));
  await closed.release();
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

const shop = (p: string) => `${services.shop.url}${p}`;
const measure = (p: string) => `${services.measure.url}${p}`;
const photo = (name: string) => formFile(new Blob([new Uint8Array(TEST_JPEG)]), name, 'image/jpeg');
const account = {
  lastname: '佐藤',
  firstname: '花子',
  lastname_kana: 'サトウ',
  firstname_kana: 'ハナコ',
  email: 'hanako@example.jp',
  password: 'hanako-pass',
  app_type: 2,
};

// a new client, as after a restart of the app: the module loaded afresh, its state empty
function freshClient(): typeof XHttp {
  let fresh: typeof XHttp | undefined;
  jest.isolateModules(() => {
    fresh = (require('../XHttp') as { XHttp: typeof XHttp }).XHttp;
  });
  return fresh!;
}

let accounts = 0;
/** A new account of the test's own (signed up by a client without cookies), so no test needs another's. */
async function newAccount(password: string): Promise<{ email: string; password: string }> {
  const email = `hanako-${++accounts}-${Date.now()}@example.jp`;
  const answer = await freshClient().postFormData(shop('/api/sp/auth/signup'), {
    ...account,
    email,
    password,
  });
  expect(answer).toEqual({ result: 'success' });
  return { email, password };
}

describe('the shop service', () => {
  test('form posts log in, the session cookie goes with later calls and survives a restart over the same folder', async () => {
    const docs = tempFolder();
    await XHttp.init({ documentsDirectory: docs, files: nodeCookieFiles });
    expect(await XHttp.postFormData(shop('/api/sp/auth/signup'), account)).toEqual({ result: 'success' });
    expect(await XHttp.postFormData(shop('/api/sp/auth/signup'), account)).toMatchObject({
      result: 'failure',
      error_code: 1005,
    });
    expect(
      await XHttp.postFormData(shop('/api/sp/auth/login'), {
        email: account.email,
        password: account.password,
      }),
    ).toEqual({
      result: 'success',
    });
    // the password change names no account: the shop knows the customer from the session cookie alone
    expect(
      await XHttp.postFormData(shop('/api/sp/auth/reset_password'), { password: 'hanako-pass-2' }),
    ).toEqual({ result: 'success' });
    expect(fs.readdirSync(path.join(docs, '.cookies'))).toEqual(['cookies.json']);

    const restarted = freshClient();
    // until init has attached the jar, requests go without cookies
    expect(
      await restarted.postFormData(shop('/api/sp/auth/reset_password'), { password: 'hanako-pass-3' }),
    ).toMatchObject({
      result: 'failure',
      error_code: 1002,
    });
    await restarted.init({ documentsDirectory: docs, files: nodeCookieFiles });
    expect(
      await restarted.postFormData(shop('/api/sp/auth/reset_password'), { password: 'hanako-pass-3' }),
    ).toEqual({ result: 'success' });

    const stranger = freshClient();
    await stranger.init({ documentsDirectory: tempFolder(), files: nodeCookieFiles });
    expect(
      await stranger.postFormData(shop('/api/sp/auth/reset_password'), { password: 'hanako-pass-4' }),
    ).toMatchObject({
      result: 'failure',
      error_message: 'ログインしてください。',
    });
  });

  test('a damaged cookie file costs the login, not the client', async () => {
    const docs = tempFolder();
    fs.mkdirSync(path.join(docs, '.cookies'));
    fs.writeFileSync(path.join(docs, '.cookies', 'cookies.json'), '{"cookies": [');
    const { email, password } = await newAccount('hanako-pass-3');
    const client = freshClient();
    await client.init({ documentsDirectory: docs, files: nodeCookieFiles });
    expect(await client.postFormData(shop('/api/sp/auth/login'), { email, password })).toEqual({
      result: 'success',
    });
    expect(
      await client.postFormData(shop('/api/sp/auth/reset_password'), { password: 'hanako-pass-3' }),
    ).toEqual({ result: 'success' });
    expect(
      JSON.parse(fs.readFileSync(path.join(docs, '.cookies', 'cookies.json'), 'utf8')).cookies,
    ).toHaveLength(1);
  });

  test('gauges by GET with parameters, the measurement with both photos by form, the ordered sizes as JSON', async () => {
    const gauges = await XHttp.get(shop('/api/sp/orders/item_gauges'), { params: { item_type: 25 } });
    expect(Array.isArray(gauges?.gauges)).toBe(true);

    const measurement = {
      measurement_id: '4242',
      height: 172,
      weight: 66,
      size_preference: 2,
      data: JSON.stringify({ ...Object.fromEntries(bodyDataKeys.map((k) => [k, 50.5])) }),
      left_image: photo('left_image.jpg'),
      rear_image: photo('back_image.jpg'),
    };
    expect(await XHttp.postFormData(shop('/api/sp/my/measurements'), measurement)).toEqual({
      result: 'success',
    });
    expect(
      fs.readFileSync(path.join(services.shop.photosDir, '4242', 'rear_image.jpg')).equals(TEST_JPEG),
    ).toBe(true);

    const order = { measurement_id: '4242', item_type: 25, gauge: null, sizes: [{ id: 69, value: 88.5 }] };
    expect(await XHttp.postJson(order, testShop)).toMatchObject({ result: 'success' });
    expect(await XHttp.postJson({ ...order, measurement_id: '4243' }, testShop)).toMatchObject({
      result: 'failure',
      error_code: 1004,
    });
  });
});

test('the measurement service: photos by plain form, the id from the answer text, then the body data', async () => {
  const answer = await XHttp.postFormData(
    measure('/v5/measure'),
    {
      height: 172,
      weight: 66,
      sex: 'male',
      age: 35,
      left_image: photo('left_image.jpg'),
      back_image: photo('back_image.jpg'),
    },
    HttpOptionType.Plain,
  );
  expect(typeof answer).toBe('string');
  const id = /\d+/.exec(answer!)![0];
  const body = await XHttp.get(measure(`/v5/body-data/${id}`));
  expect(body).toMatchObject({ id, status: 'complete', result: 'success' });
  expect(Object.keys(body!.bodyData as object)).toEqual(bodyDataKeys);
});

test('the measurement upload with its status: a success names the id, a refusal is told apart', async () => {
  const form = {
    height: '172',
    weight: '66',
    sex: 'male',
    age: '35',
    left_image: photo('left_image.jpg'),
    back_image: photo('back_image.jpg'),
  };
  const accepted = await XHttp.postFormDataWithStatus(measure('/v5/measure'), form);
  expect(accepted?.status).toBe(200);
  expect(accepted?.text).toMatch(/^\{"measurement_id":\d+\}$/);
  const refused = await XHttp.postFormDataWithStatus(measure('/v5/measure'), { ...form, sex: 'other' });
  expect(refused?.status).toBe(400);
  expect(typeof refused?.text).toBe('string');
  expect(await XHttp.postFormDataWithStatus('http://127.0.0.1:9/v5/measure', form)).toBeUndefined();
});

describe('result rules: a body, the body of an error answer, or nothing; never a throw', () => {
  test.each([
    [
      '400 with JSON hands back the map',
      () => XHttp.postFormData(shop('/api/sp/auth/signup'), { email: 'x' }),
      'map',
    ],
    ['500 with HTML gives nothing where a map is expected', () => XHttp.get(`${oddUrl}/html500`), undefined],
    [
      '500 with HTML gives the text where text is expected',
      () => XHttp.postFormData(`${oddUrl}/html500`, {}, HttpOptionType.Plain),
      'html',
    ],
    ['a JSON array where a map is expected gives nothing', () => XHttp.get(`${oddUrl}/array`), undefined],
    [
      'a broken JSON body gives nothing where a map is expected',
      () => XHttp.get(`${oddUrl}/broken-json`),
      undefined,
    ],
    ['an unreachable address gives nothing (GET)', () => XHttp.get(`${closedUrl}/x`), undefined],
    [
      'an unreachable address gives nothing (form)',
      () => XHttp.postFormData(`${closedUrl}/x`, { a: 1 }),
      undefined,
    ],
    [
      'an unreachable address gives nothing (plain)',
      () => XHttp.postFormData(`${closedUrl}/x`, {}, HttpOptionType.Plain),
      undefined,
    ],
    ['an address that is not one gives nothing', () => XHttp.get('not an address'), undefined],
    [
      'an unreadable file part gives nothing',
      () => XHttp.postFormData(`${oddUrl}/echo`, { f: formFile({} as Blob, 'f.jpg', 'image/jpeg') }),
      undefined,
    ],
    ['five redirects are followed', () => XHttp.get(`${oddUrl}/hop/5`), { arrived: true }],
    ['a sixth redirect gives nothing', () => XHttp.get(`${oddUrl}/hop/6`), undefined],
  ])('%s', async (_name, run, expected) => {
    const result = await run();
    if (expected === 'map')
      expect(result).toMatchObject({ result: 'failure', error_message: expect.stringMatching(/\S/) });
    else if (expected === 'html') expect(result).toBe('<html><body>Internal Server Error</body></html>');
    else expect(result).toEqual(expected);
  });

  test('postJson goes nowhere but the ordered sizes, and hands back nothing when the shop is unreachable', async () => {
    expect(await XHttp.postJson({ measurement_id: '1' }, { shopBaseUrl: closedUrl })).toBeUndefined();
  });
});

describe('redirects and headers', () => {
  test('307 keeps the POST and its body, 303 turns it into a GET, a cookie set on a hop reaches the end', async () => {
    const kept = await XHttp.postFormData(`${oddUrl}/keep-post`, { note: '写真' });
    expect(kept).toMatchObject({
      method: 'POST',
      apiKey: TEST_API_KEY,
      contentType: expect.stringMatching(/^multipart\/form-data; boundary=/),
    });
    expect(kept!.body).toContain('name="note"\r\n\r\n写真\r\n');

    expect(await XHttp.postFormData(`${oddUrl}/see-other`, { note: 'x' })).toMatchObject({
      method: 'GET',
      body: '',
      contentType: null,
    });
    expect((await XHttp.get(`${oddUrl}/cookie-hop`))!.cookie).toContain('hop=1');
  });

  const redirect = (code: number, to: string) =>
    `${oddUrl}/redirect?code=${code}&to=${encodeURIComponent(to)}`;
  const login = { email: account.email, password: 'secret-pass' };

  test('a hop to another origin goes without the API key, for the rest of the way', async () => {
    received.length = 0;
    const protocolRelative = elsewhereUrl.replace(/^http:/, '');
    expect(await XHttp.get(redirect(302, `${elsewhereUrl}/a`))).toEqual({ elsewhere: true, apiKey: null });
    expect(await XHttp.get(redirect(301, `${protocolRelative}/b`))).toEqual({
      elsewhere: true,
      apiKey: null,
    });
    // a POST that a 302 or 303 turns into a GET arrives there without its body
    expect(await XHttp.postFormData(redirect(302, `${elsewhereUrl}/c`), login)).toEqual({
      elsewhere: true,
      apiKey: null,
    });
    // and back at the request's own origin, the key stays behind all the same
    expect(await XHttp.get(redirect(307, `${elsewhereUrl}/back`))).toMatchObject({
      method: 'GET',
      apiKey: null,
    });
    expect(received).toEqual([
      { method: 'GET', path: '/a', apiKey: null, body: '' },
      { method: 'GET', path: '/b', apiKey: null, body: '' },
      { method: 'GET', path: '/c', apiKey: null, body: '' },
      { method: 'GET', path: '/back', apiKey: null, body: '' },
    ]);
  });

  test('a hop that keeps the body is not followed to another origin: nothing, and nothing arrives there', async () => {
    received.length = 0;
    for (const code of [307, 308]) {
      expect(await XHttp.postFormData(redirect(code, `${elsewhereUrl}/login`), login)).toBeUndefined();
      expect(
        await XHttp.postFormData(redirect(code, `${elsewhereUrl}/m`), login, HttpOptionType.Plain),
      ).toBeUndefined();
    }
    expect(received).toEqual([]);
  });

  test.each(['data:application/json,{"result":"success"}', 'file:///etc/passwd', 'javascript:1'])(
    'a redirect to %s gives nothing',
    async (to) => {
      expect(await XHttp.get(redirect(302, to))).toBeUndefined();
      expect(await XHttp.postFormData(redirect(302, to), {}, HttpOptionType.Plain)).toBeUndefined();
    },
  );
});

describe('a dropped connection', () => {
  test('a GET whose connection fails before any byte of the answer is sent once more', async () => {
    hits.clear();
    expect(await XHttp.get(`${oddUrl}/drop-first`)).toEqual({ second: true });
    expect(hits.get('/drop-first')).toBe(2);
  });

  test.each([
    ['a GET that fails again gives nothing after two tries', () => XHttp.get(`${oddUrl}/drop-always`), 2],
    ['a POST is never sent twice', () => XHttp.postFormData(`${oddUrl}/drop-always`, { a: 1 }), 1],
    ['an answer broken off midway is not asked for again', () => XHttp.get(`${oddUrl}/drop-midway`), 1],
  ])('%s', async (_name, run, tries) => {
    hits.clear();
    expect(await run()).toBeUndefined();
    expect([...hits.values()]).toEqual([tries]);
  });
});

describe('the debug log', () => {
  test('shows request, answer and failure lines with the API key and every password masked', async () => {
    const { email } = await newAccount('hanako-pass-3');
    (debugLog as jest.Mock).mockClear();
    const login = shop('/api/sp/auth/login');
    await XHttp.postFormData(login, { email, password: 'hanako-pass-3' });
    await XHttp.postFormData(login, { email, password: 'wrong-password' });
    await XHttp.get(shop('/api/sp/orders/item_gauges'), { params: { item_type: 26 } });
    await XHttp.postJson(
      { measurement_id: '1', password: 'in-json', nested: { Password: 'deeper' } },
      testShop,
    );
    await XHttp.get(`${closedUrl}/x`);
    const lines = logged();

    const all = lines.join('\n');
    for (const secret of [TEST_API_KEY, 'hanako-pass-3', 'wrong-password', 'in-json', 'deeper'])
      expect(all).not.toContain(secret);
    expect(lines[0]).toMatch(
      new RegExp(
        `^XHttp\\|body:\\{"email":"${email.replace(/[.]/g, '\\.')}","password":"\\*\\*\\*"\\}\\n` +
          'headers:\\{"X-API-KEY":"\\*\\*\\*","Content-Type":"multipart/form-data; boundary=[^"]+"\\}\\n' +
          `--> POST ${login}$`,
      ),
    );
    expect(lines[1]).toBe(`XHttp|<-- 200 ${login}\nbody:{"result":"success"}`);
    expect(lines[3]).toMatch(
      new RegExp(`^XHttp\\|<-- 401 ${login}\\nbody:\\{"result":"failure",.*"error_message":"[^"]+"\\}$`),
    );
    expect(lines[4]).toContain('queryParameters: {"item_type":26}');
    expect(lines[4]).toMatch(
      /--> GET http:\/\/127\.0\.0\.1:\d+\/api\/sp\/orders\/item_gauges\?item_type=26$/,
    );
    expect(lines[6]).toContain('body:{"measurement_id":"1","password":"***","nested":{"Password":"***"}}');
    expect(lines[lines.length - 1]).toBe(`XHttp|<--  ${closedUrl}/x\nbody:`);
  });

  test('a password in the address itself is masked on every line', async () => {
    (debugLog as jest.Mock).mockClear();
    const port = new URL(oddUrl).port;
    await XHttp.get(`http://hanako:pw-in-address@127.0.0.1:${port}/echo`);
    const lines = logged();
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      expect(line).not.toContain('pw-in-address');
      expect(line).toContain(`http://hanako:***@127.0.0.1:${port}/echo`);
    }
  });

  test('a huge answer is handed back whole but logged cut, with its full size', async () => {
    (debugLog as jest.Mock).mockClear();
    const answer = await XHttp.get(`${oddUrl}/huge`);
    expect((answer!.filler as string).length).toBe(3_000_000);
    const text = await XHttp.postFormData(`${oddUrl}/huge-text`, {}, HttpOptionType.Plain);
    expect(text).toHaveLength(2_000_000);
    const [, jsonLine, , textLine] = logged();
    const jsonSize = JSON.stringify(answer).length;
    expect(jsonLine).toMatch(
      new RegExp(
        `^XHttp\\|<-- 200 \\S+/huge\\nbody:\\{"result":"success","filler":"x{1970,}… \\(cut: ${jsonSize} characters in all\\)$`,
      ),
    );
    expect(jsonLine?.length).toBeLessThan(2200);
    expect(textLine).toMatch(
      /^XHttp\|<-- 200 \S+\/huge-text\nbody:"y{1999}… \(cut: 2000000 characters in all\)$/,
    );
  });
});
