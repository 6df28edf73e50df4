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
import { settings } from '../../values/settings';
import { nodeCookieFiles } from '../../platform/nodeCookieFiles';
import { formFile, HttpOptionType, XHttp } from '../XHttp';

jest.mock('../../base/debugLog', () => ({ debugLog: jest.fn() }));

const logged = () => (debugLog as jest.Mock).mock.calls.map(([tag, message]) => `${tag}|${message}`);

let services: TestServices;
let odd: http.Server;
let oddUrl: string;
let closedUrl: string;
const folders: string[] = [];

function tempFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-docs-'));
  folders.push(dir);
  return dir;
}

// Answers the shop and the measurement service never give, and redirect chains.
function oddServer(req: http.IncomingMessage, res: http.ServerResponse) {
  const url = new URL(req.url ?? '/', 'http://x');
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

beforeAll(async () => {
  services = await startTestServices({ shop: { warn: () => {} } });
  settings.shopBaseUrl = services.shop.url;
  odd = http.createServer(oddServer);
  oddUrl = await listen(odd);
  const closed = http.createServer();
  closedUrl = await listen(closed);
  await new Promise((r) => closed.close(r));
  await XHttp.init({ documentsDirectory: tempFolder(), files: nodeCookieFiles });
});

afterAll(async () => {
  await services.close();
  await new Promise((r) => odd.close(r));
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
    const client = freshClient();
    await client.init({ documentsDirectory: docs, files: nodeCookieFiles });
    expect(
      await client.postFormData(shop('/api/sp/auth/login'), {
        email: account.email,
        password: 'hanako-pass-3',
      }),
    ).toEqual({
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
    expect(await XHttp.postJson(order)).toMatchObject({ result: 'success' });
    expect(await XHttp.postJson({ ...order, measurement_id: '4243' })).toMatchObject({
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
    const saved = settings.shopBaseUrl;
    settings.shopBaseUrl = closedUrl;
    try {
      expect(await XHttp.postJson({ measurement_id: '1' })).toBeUndefined();
    } finally {
      settings.shopBaseUrl = saved;
    }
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
});

describe('the debug log', () => {
  test('shows request, answer and failure lines with the API key and every password masked', async () => {
    (debugLog as jest.Mock).mockClear();
    const login = shop('/api/sp/auth/login');
    await XHttp.postFormData(login, { email: account.email, password: 'hanako-pass-3' });
    await XHttp.postFormData(login, { email: account.email, password: 'wrong-password' });
    await XHttp.get(shop('/api/sp/orders/item_gauges'), { params: { item_type: 26 } });
    await XHttp.postJson({ measurement_id: '1', password: 'in-json', nested: { Password: 'deeper' } });
    await XHttp.get(`${closedUrl}/x`);
    const lines = logged();

    const all = lines.join('\n');
    for (const secret of [TEST_API_KEY, 'hanako-pass-3', 'wrong-password', 'in-json', 'deeper'])
      expect(all).not.toContain(secret);
    expect(lines[0]).toMatch(
      new RegExp(
        '^XHttp\\|body:\\{"email":"hanako@example.jp","password":"\\*\\*\\*"\\}\\n' +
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
});
