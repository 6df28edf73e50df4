// Who may use the doubles: from a browser only the web app's own origin (its CORS answers and every
// state-changing request), the customer's session only in an HttpOnly, SameSite cookie, and the control
// endpoints only with the control token.
import { bodyDataKeys } from '../../src/models/bodyDataKeys';
import { startTestServices, TEST_API_KEY, TEST_JPEG } from '../testing/startTestServices';
import type { TestServices } from '../testing/startTestServices';

const WEB_ORIGIN = 'http://127.0.0.1:18081';
/**
 * One of the wrong tokens further down differs from this one in the last character only; keep the
 * two in step.
 */
const CONTROL_TOKEN = 'token-of-the-access-test-0123';
// pages the customer may have open in the same browser: other ports and names of the same machine
const FOREIGN_ORIGINS = [
  'http://127.0.0.1:8081',
  'http://127.0.0.1:18082',
  'http://localhost:18081',
  'https://127.0.0.1:18081',
  'http://127.0.0.1.evil.test:18081',
  'null',
];
/**
 * Gives every body key a different number: 40.5 for the first, 41.5 for the second and so on.
 */
const BODY_DATA = JSON.stringify(Object.fromEntries(bodyDataKeys.map((k, i) => [k, 40.5 + i])));
const PASSWORD = 'first-pass';

/**
 * Both doubles and the customer's session are shared by all tests of this file, so what one test
 * changes is seen by the next.
 */
let services: TestServices;
let sessionCookie: string;
let setCookie: string;

// The account has to exist before the login, and the login supplies the cookie that later requests
// carry. Both doubles get the same web origin and control token, so one set of expectations fits
// both.
beforeAll(async () => {
  services = await startTestServices({
    shop: { apiKeys: [TEST_API_KEY], webOrigin: WEB_ORIGIN, controlToken: CONTROL_TOKEN, warn: () => {} },
    measure: { apiKeys: [TEST_API_KEY], webOrigin: WEB_ORIGIN, controlToken: CONTROL_TOKEN, warn: () => {} },
  });
  const signup = await shopForm('/api/sp/auth/signup', {
    lastname: '山田',
    firstname: '花子',
    lastname_kana: 'ヤマダ',
    firstname_kana: 'ハナコ',
    email: 'hanako@example.jp',
    password: PASSWORD,
    app_type: '2',
  });
  expect(signup.status).toBe(200);
  const login = await logIn(PASSWORD);
  expect(login.status).toBe(200);
  // The whole header is kept for the test of the cookie's attributes; only its leading name=value
  // pair, up to the first semicolon, belongs in a Cookie request header.
  setCookie = login.headers.getSetCookie()[0] ?? '';
  sessionCookie = setCookie.split(';')[0]!;
});
afterAll(() => services.close());

type Double = 'shop' | 'measure';
const url = (double: Double, pathname: string) => `${services[double].url}${pathname}`;

/**
 * `photos` lists the field names under which the same test JPEG is attached, since the two doubles
 * name the second photo differently: `rear_image` at the shop, `back_image` at the measurement
 * double.
 */
function form(fields: Record<string, string>, photos: readonly string[] = []): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  for (const k of photos)
    f.append(k, new Blob([new Uint8Array(TEST_JPEG)], { type: 'image/jpeg' }), `${k}.jpg`);
  return f;
}

/**
 * The extra headers come last and so win over the API key. Tests pass Origin and Cookie through
 * them, which a script in a browser page isn't allowed to set.
 */
function shopForm(pathname: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  return fetch(url('shop', pathname), {
    method: 'POST',
    headers: { 'X-API-KEY': TEST_API_KEY, ...headers },
    body: form(fields),
  });
}

function logIn(password: string) {
  return shopForm('/api/sp/auth/login', { email: 'hanako@example.jp', password });
}

/** The state-changing requests of both doubles, each sent with the given extra headers. */
const STATE_CHANGING: [string, (headers: Record<string, string>) => Promise<Response>][] = [
  [
    'shop: the password change with the session cookie',
    (headers) => shopForm('/api/sp/auth/reset_password', { password: 'taken-over' }, headers),
  ],
  [
    'shop: a login',
    (headers) => shopForm('/api/sp/auth/login', { email: 'hanako@example.jp', password: PASSWORD }, headers),
  ],
  [
    'shop: a measurement upload',
    (headers) =>
      fetch(url('shop', '/api/sp/my/measurements'), {
        method: 'POST',
        headers: { 'X-API-KEY': TEST_API_KEY, ...headers },
        body: form(
          {
            measurement_id: '5501',
            height: '160',
            weight: '52',
            size_preference: '2',
            data: BODY_DATA,
          },
          ['left_image', 'rear_image'],
        ),
      }),
  ],
  [
    'measurement double: a photo upload',
    (headers) =>
      fetch(url('measure', '/v5/measure'), {
        method: 'POST',
        headers: { 'X-API-KEY': TEST_API_KEY, ...headers },
        body: form({ height: '160', weight: '52', sex: 'female', age: '35' }, ['left_image', 'back_image']),
      }),
  ],
  [
    'shop: its scenario control, with the token',
    (headers) =>
      fetch(url('shop', '/__control/next'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Control-Token': CONTROL_TOKEN, ...headers },
        body: JSON.stringify({ refuseMeasurements: 1 }),
      }),
  ],
  [
    'measurement double: its scenario control, with the token',
    (headers) =>
      fetch(url('measure', '/__control/next'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Control-Token': CONTROL_TOKEN, ...headers },
        body: JSON.stringify({ result: 'noPersons' }),
      }),
  ],
];

/** What a refused request could have changed, read without going through the doors. */
function state() {
  // Read straight from the running doubles, so a failure in the HTTP checks under test can't hide
  // a change.
  return {
    shop: services.shop.database.counts(),
    pending: services.shop.scenario.pending(),
    measurements: services.measure.measurementCount(),
  };
}

describe('browsers: only the web app may call, and only it reads the answers', () => {
  test.each([
    ['shop', '/api/sp/auth/login', 'POST'],
    ['measure', '/v5/measure', 'POST'],
  ] as const)('%s %s: the preflight names the web app alone', async (double, pathname, method) => {
    // The web app's own origin goes through the same loop, which proves that the headers are
    // missing for the others because of their origin and not altogether.
    for (const origin of [WEB_ORIGIN, ...FOREIGN_ORIGINS]) {
      const res = await fetch(url(double, pathname), {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': method,
          'Access-Control-Request-Headers': 'x-api-key',
        },
      });
      const allowed = origin === WEB_ORIGIN;
      // The origin is part of both compared arrays so that a failure names the one that caused it.
      // A foreign origin also gets 204: the refusal lies in the missing header, which makes the
      // browser hold back the real request.
      expect([origin, res.status, res.headers.get('access-control-allow-origin')]).toEqual([
        origin,
        204,
        allowed ? WEB_ORIGIN : null,
      ]);
      expect(res.headers.get('access-control-allow-credentials')).toBe(allowed ? 'true' : null);
    }
  });

  test.each([
    ['shop', '/api/sp/orders/item_gauges?item_type=2'],
    ['measure', '/v5/body-data/1'],
  ] as const)('%s %s: an answer is readable by the web app alone', async (double, pathname) => {
    for (const origin of [WEB_ORIGIN, ...FOREIGN_ORIGINS]) {
      // The status isn't checked, because even an error answer must carry the right CORS headers.
      const res = await fetch(url(double, pathname), {
        headers: { 'X-API-KEY': TEST_API_KEY, Origin: origin },
      });
      // Reads the body to its end so that the connection is released before the next request.
      await res.arrayBuffer();
      expect([origin, res.headers.get('access-control-allow-origin')]).toEqual([
        origin,
        origin === WEB_ORIGIN ? WEB_ORIGIN : null,
      ]);
      // Expected for foreign origins too: the answer depends on Origin, and without Vary a cache
      // could give one origin the answer made for another.
      expect(res.headers.get('vary')).toMatch(/Origin/);
    }
  });

  test.each(STATE_CHANGING)(
    '%s from another origin is refused with 403 and changes nothing',
    async (_, send) => {
      const before = state();
      for (const origin of FOREIGN_ORIGINS) {
        // The request carries the valid session cookie, and the control rows also the right token,
        // so the foreign Origin is the only ground for a refusal.
        const res = await send({ Origin: origin, Cookie: sessionCookie });
        expect([origin, res.status]).toEqual([origin, 403]);
        const body = (await res.json()) as Record<string, unknown>;
        expect(body.error_message).toEqual(expect.any(String));
        expect(res.headers.get('access-control-allow-origin')).toBeNull();
      }
      // Compared once after all origins, so a change made by any of them shows up.
      expect(state()).toEqual(before);
    },
  );

  test('the password stays the customer’s; the web app and the phone app (no Origin) still change it', async () => {
    // Runs after the refused requests above, one of which tried to set `taken-over`. The old
    // password still working and the new one failing show that none got through.
    expect((await logIn(PASSWORD)).status).toBe(200);
    expect((await logIn('taken-over')).status).toBe(401);
    // The same cookie serves both rows, so the session has to outlive the first password change.
    // Afterwards the password is `third-pass`, and a later test can't log in with PASSWORD any
    // more.
    for (const [headers, password] of [
      [{ Origin: WEB_ORIGIN, Cookie: sessionCookie }, 'second-pass'],
      [{ Cookie: sessionCookie }, 'third-pass'],
    ] as const) {
      const res = await shopForm('/api/sp/auth/reset_password', { password }, headers);
      expect(await res.json()).toEqual({ result: 'success' });
      expect((await logIn(password)).status).toBe(200);
    }
  });

  test('the session cookie is out of the page’s scripts and stays home on cross-site requests', () => {
    // Drops the name=value pair and keeps the attributes. SameSite=None would fail the pattern
    // below.
    const attributes = setCookie.split(/;\s*/).slice(1);
    expect(attributes).toContain('HttpOnly');
    expect(attributes).toEqual(expect.arrayContaining([expect.stringMatching(/^SameSite=(Lax|Strict)$/)]));
  });
});

describe('the control endpoints answer only requests that carry the control token', () => {
  // (every row has a body, or null: jest would take a missing last argument for the done callback)
  const CONTROL: [Double, string, string, unknown][] = [
    ['shop', 'GET', '/__control/received', null],
    ['shop', 'GET', '/__control/next', null],
    ['shop', 'POST', '/__control/next', { refuseOrderedSizes: 2, answerNothing: 1 }],
    ['shop', 'DELETE', '/__control/next', null],
    ['measure', 'GET', '/__control/next', null],
    ['measure', 'POST', '/__control/next', { result: 'noPersons', processingMs: 0 }],
    ['measure', 'DELETE', '/__control/next', null],
  ];
  // Near misses of the right token: the same length with another last digit, upper case, one
  // character too many, and the right value in the wrong header. A check by prefix or without
  // regard to case would let one of them in.
  const WRONG_TOKENS: [string, Record<string, string>][] = [
    ['no token', {}],
    ['an empty token', { 'X-Control-Token': '' }],
    ['another token', { 'X-Control-Token': 'token-of-the-access-test-0124' }],
    ['the token in other case', { 'X-Control-Token': CONTROL_TOKEN.toUpperCase() }],
    ['the token and more', { 'X-Control-Token': `${CONTROL_TOKEN}0` }],
    ['the token as the API key', { 'X-API-KEY': CONTROL_TOKEN }],
  ];

  // A null body means no body and no Content-Type, as the GET and DELETE rows need.
  function control(double: Double, method: string, pathname: string, body: unknown, headers = {}) {
    return fetch(url(double, pathname), {
      method,
      headers: { ...(body === null ? {} : { 'Content-Type': 'application/json' }), ...headers },
      body: body === null ? undefined : JSON.stringify(body),
    });
  }

  test.each(CONTROL)('%s %s %s', async (double, method, pathname, body) => {
    // something to read back, and something a DELETE would throw away
    services.shop.scenario.add({ refuseMeasurements: 1 });
    // Both doubles get something queued whichever one the row addresses, so a DELETE that slipped
    // through would have something to remove.
    services.measure.queueScenario({ result: 'timeout' });
    // The shop's pending scenarios are read directly; the measurement double's queue is read
    // through its own endpoint with the right token.
    const before = {
      pending: services.shop.scenario.pending(),
      queued: await (
        await control('measure', 'GET', '/__control/next', null, { 'X-Control-Token': CONTROL_TOKEN })
      ).json(),
    };
    for (const [label, headers] of WRONG_TOKENS) {
      const res = await control(double, method, pathname, body, headers);
      const text = await res.text();
      expect([label, res.status]).toEqual([label, 401]);
      expect(JSON.parse(text)).toMatchObject({ error_message: expect.any(String) });
      // The error text mustn't give away any of the state the endpoint would show to a permitted
      // caller.
      expect(text).not.toMatch(/measurements|pending|queued/);
    }
    expect(services.shop.scenario.pending()).toEqual(before.pending);
    expect(
      await (
        await control('measure', 'GET', '/__control/next', null, { 'X-Control-Token': CONTROL_TOKEN })
      ).json(),
    ).toEqual(before.queued);

    // The identical request succeeds with the right token, so the 401 answers above came from the
    // token and not from the route, method or body.
    const allowed = await control(double, method, pathname, body, { 'X-Control-Token': CONTROL_TOKEN });
    expect(allowed.status).toBe(200);
    // Empties both queues, since a POST row or the scenarios added at the start would otherwise
    // spill into the next row.
    services.shop.scenario.reset();
    await control('measure', 'DELETE', '/__control/next', null, { 'X-Control-Token': CONTROL_TOKEN });
  });

  test('each running double tells its tests the token it checks', () => {
    expect(services.shop.controlToken).toBe(CONTROL_TOKEN);
    expect(services.measure.controlToken).toBe(CONTROL_TOKEN);
  });
});
