/*
 * Runs a real shop server over HTTP and checks its answers against what it keeps in its database
 * and its photo directory. One server serves the whole run, so the blocks build on each other: the
 * account and measurement 907 created by the first blocks are what several bad-input cases refer
 * to. Requests go through one helper that adds the API key, except for the web pages and
 * preflights, which are fetched without one. The gauge table block also calls the loader and the
 * checker directly, without the server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bodyDataKeys } from '../../src/models/bodyDataKeys';
import { checkGaugeTable, loadGaugeTables, MEN_ITEM_TYPES } from '../shop/gaugeTables';
import { startShopServer } from '../shop/startShopServer';
import type { ShopServer } from '../shop/startShopServer';
import { TEST_API_KEY, TEST_JPEG } from '../testing/startTestServices';

/**
 * The PNG signature and the start of its first chunk, 16 bytes with no image in them: enough to
 * tell the format from a JPEG.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/**
 * A different value for each key, counting up from 40.5, so the keys are complete and the numbers
 * differ.
 */
const BODY_DATA = JSON.stringify(Object.fromEntries(bodyDataKeys.map((k, i) => [k, 40.5 + i])));

let shop: ShopServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-shop-test-'));
  // Warnings are discarded, as this run provokes many refusals on purpose.
  shop = await startShopServer({ dataDir, apiKeys: [TEST_API_KEY], warn: () => {} });
});
afterAll(async () => {
  await shop.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

type Part = string | { bytes: Uint8Array; type: string; name?: string };

/**
 * An object has one value per name, which is all these tests need. Text becomes a plain field,
 * anything else a file part named after its field unless a name is given.
 */
function form(parts: Record<string, Part>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(parts)) {
    if (typeof v === 'string') f.append(k, v);
    else f.append(k, new Blob([new Uint8Array(v.bytes)], { type: v.type }), v.name ?? `${k}.jpg`);
  }
  return f;
}

/**
 * Leaving `key` out sends the test key, null sends no key header, and a string sends that string
 * instead, so the cases can cover a missing and a wrong key.
 */
function call(pathname: string, init: RequestInit & { key?: string | null } = {}) {
  const { key = TEST_API_KEY, ...rest } = init;
  // Builds new headers, so the init objects in the case table are not changed. No Content-Type is
  // added here: for a form, fetch writes it with the right boundary.
  const headers = new Headers(rest.headers);
  if (key !== null) headers.set('X-API-KEY', key);
  return fetch(`${shop.url}${pathname}`, { ...rest, headers });
}

const jpeg = { bytes: TEST_JPEG, type: 'image/jpeg' };
const signupFields = {
  lastname: '山田',
  firstname: '太郎',
  lastname_kana: 'ヤマダ',
  firstname_kana: 'タロウ',
  email: 'taro@example.jp',
  password: 'secret-pass',
  app_type: '2',
};
/**
 * A complete, valid measurement. The cases below spread it and change one field, so that this
 * field is the reason for the refusal.
 */
const measurementFields = {
  measurement_id: '907',
  height: '172',
  weight: '66',
  size_preference: '2',
  data: BODY_DATA,
  left_image: jpeg,
  rear_image: jpeg,
};

/**
 * Deletes from a shallow copy; the shared field objects have to stay complete for the other cases.
 */
function without<T extends Record<string, unknown>>(o: T, key: keyof T): Partial<T> {
  const copy = { ...o };
  delete copy[key];
  return copy;
}

/**
 * Walks the photo directory to the bottom and returns paths relative to it. They are sorted
 * because readdir promises no order, and the lists are compared before and after a request.
 */
function storedFiles(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      if (e.isDirectory()) walk(path.join(dir, e.name));
      else out.push(path.relative(shop.photosDir, path.join(dir, e.name)));
    }
  };
  walk(shop.photosDir);
  return out.sort();
}

describe('accounts', () => {
  test('signup stores a salted scrypt hash, a second signup gets 1005, login sets the session cookie', async () => {
    // Status and body are compared as a pair, so a failure shows the error answer and not just the
    // number.
    const first = await call('/api/sp/auth/signup', { method: 'POST', body: form(signupFields) });
    expect([first.status, await first.json()]).toEqual([200, { result: 'success' }]);

    // The address differs from the first one in case alone and must still count as the same
    // account.
    const again = await call('/api/sp/auth/signup', {
      method: 'POST',
      body: form({ ...signupFields, email: 'TARO@example.jp' }),
    });
    expect(again.status).toBe(409);
    expect(await again.json()).toMatchObject({
      result: 'failure',
      error_code: 1005,
      error_message: expect.any(String),
    });

    // This is the first test to run and the second signup was refused, so the table's one row is
    // the account just made.
    const row = shop.database.raw.prepare('SELECT * FROM customers').get() as Record<string, unknown>;
    // The stored text has six parts separated by $: the word scrypt, three numbers and two Base64
    // texts.
    expect(String(row.password_hash)).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    // The whole row is searched, so the password may not turn up in any other column either.
    expect(JSON.stringify(row)).not.toContain(signupFields.password);

    const login = await call('/api/sp/auth/login', {
      method: 'POST',
      body: form({ email: signupFields.email, password: signupFields.password }),
    });
    expect(await login.json()).toEqual({ result: 'success' });
    const cookie = login.headers.getSetCookie()[0] ?? '';
    // The value after the name is 43 URL-safe characters, the length of 32 bytes in Base64 without
    // padding.
    expect(cookie).toMatch(/^sp_session=[A-Za-z0-9_-]{43}; /);
    // arrayContaining accepts further attributes and any order; the three named here have to be
    // present.
    expect(cookie.split('; ').slice(1)).toEqual(
      expect.arrayContaining(['Path=/', 'HttpOnly', 'SameSite=Lax']),
    );

    // fetch keeps no cookies in Node, so the session is sent back by hand, as the name=value part
    // before the first semicolon. The form carries no e-mail address: the session alone tells
    // whose password changes.
    const changed = await call('/api/sp/auth/reset_password', {
      method: 'POST',
      body: form({ password: 'another-pass' }),
      headers: { Cookie: cookie.split(';')[0]! },
    });
    expect(await changed.json()).toEqual({ result: 'success' });
    // The login with the new password shows that the change was stored and not just acknowledged.
    const relogin = await call('/api/sp/auth/login', {
      method: 'POST',
      body: form({ email: signupFields.email, password: 'another-pass' }),
    });
    expect(await relogin.json()).toEqual({ result: 'success' });

    const mail = await call('/api/sp/auth/reset_password/email', {
      method: 'POST',
      body: form({ email: 'taro@example.jp' }),
    });
    expect(await mail.json()).toEqual({ result: 'success' });
    // Exactly two mails, in this order: the refused second signup must not have written one.
    expect(shop.database.raw.prepare('SELECT kind FROM mails ORDER BY id').all()).toEqual([
      { kind: 'signup_confirmation' },
      { kind: 'password_reset' },
    ]);
  });
});

describe('measurements and ordered sizes', () => {
  test('a measurement keeps both photos on disk; ordered sizes need a stored measurement', async () => {
    const up = await call('/api/sp/my/measurements', { method: 'POST', body: form(measurementFields) });
    expect([up.status, await up.json()]).toEqual([200, { result: 'success' }]);
    // Each measurement has a directory named after its id, with one file per photo field.
    expect(storedFiles()).toEqual(['907/left_image.jpg', '907/rear_image.jpg']);
    // Compares the bytes on disk with those sent: the photo is kept as it came, not encoded again.
    expect(fs.readFileSync(path.join(shop.photosDir, '907', 'rear_image.jpg'))).toEqual(TEST_JPEG);

    // A part without a value is allowed, as null for id 7 shows; it is stored as null and not
    // dropped.
    const order = {
      measurement_id: '907',
      item_type: 2,
      gauge: 461,
      sizes: [
        { id: 1, value: 45.5 },
        { id: 7, value: null },
      ],
    };
    const res = await call('/api/sp/orders/ordered_sizes', {
      method: 'POST',
      body: JSON.stringify(order),
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    // The id is 1 because no earlier test has stored an ordered size. A test placed before this
    // one that stores some would change it.
    expect(await res.json()).toEqual({ result: 'success', ordered_size_id: 1 });
    // The sizes column holds JSON text, so the expected value is a string and not an array.
    expect(
      shop.database.raw.prepare('SELECT measurement_id, item_type, gauge, sizes FROM ordered_sizes').get(),
    ).toEqual({
      measurement_id: '907',
      item_type: 2,
      gauge: 461,
      sizes: JSON.stringify(order.sizes),
    });
  });
});

describe('ordered sizes: one per customer, measurement and item type', () => {
  // A send cut off after the shop stored a garment but before its answer arrived sends it again.
  test('a repeat replaces the earlier row; another garment or another customer has its own', async () => {
    // Its own measurement id keeps these rows apart from the one stored for 907 above, which is
    // still in the table.
    const up = await call('/api/sp/my/measurements', {
      method: 'POST',
      body: form({ ...measurementFields, measurement_id: '931' }),
    });
    expect(up.status).toBe(200);
    const signup = await call('/api/sp/auth/signup', {
      method: 'POST',
      body: form({ ...signupFields, email: 'hanako@example.jp' }),
    });
    expect(signup.status).toBe(200);
    const login = await call('/api/sp/auth/login', {
      method: 'POST',
      body: form({ email: 'hanako@example.jp', password: signupFields.password }),
    });
    // The name=value part of the cookie, to be sent with the customer's uploads below.
    const session = (login.headers.getSetCookie()[0] ?? '').split(';')[0] ?? '';
    // Reads the customer's id from the table, since the number depends on how many accounts
    // earlier tests made.
    const customer = (
      shop.database.raw.prepare('SELECT id FROM customers WHERE email = ?').get('hanako@example.jp') as {
        id: number;
      }
    ).id;

    // One part id that belongs to each item type. A part of another item is refused, as a case
    // further down checks with id 9 for item type 2.
    const PART: Record<number, number> = { 2: 1, 5: 9 };
    // Uses the value both as gauge and as size, so a row shows which send it came from. Without a
    // cookie the row belongs to no customer.
    const post = async (itemType: 2 | 5, value: number, cookie?: string) => {
      const res = await call('/api/sp/orders/ordered_sizes', {
        method: 'POST',
        body: JSON.stringify({
          measurement_id: '931',
          item_type: itemType,
          gauge: value,
          sizes: [{ id: PART[itemType], value }],
        }),
        headers: { 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) },
      });
      expect(await res.json()).toMatchObject({ result: 'success' });
    };
    // Five sends leave three rows: 41 replaces 40, 50 stands alone as another garment, and 43
    // replaces 42 for the logged-in customer without touching the 41 sent without a login.
    await post(2, 40);
    await post(2, 41); // the same garment again: replaces
    await post(5, 50);
    await post(2, 42, session); // the same garment of a logged-in customer: a row of its own
    await post(2, 43, session);

    const rows = shop.database
      .orderedSizes()
      .filter((o) => o.measurement_id === '931')
      .map((o) => ({ customer: o.customer_id, item: o.item_type, gauge: o.gauge, sizes: o.sizes }));
    // The comparison covers the order of the rows too, and an additional row would make it fail.
    expect(rows).toEqual([
      { customer: null, item: 2, gauge: 41, sizes: JSON.stringify([{ id: 1, value: 41 }]) },
      { customer: null, item: 5, gauge: 50, sizes: JSON.stringify([{ id: 9, value: 50 }]) },
      { customer, item: 2, gauge: 43, sizes: JSON.stringify([{ id: 1, value: 43 }]) },
    ]);
  });
});

describe('bad input gets a clear error answer and stores nothing', () => {
  // A string is sent as it stands, so that broken JSON can be posted; any other value is turned
  // into JSON first.
  const json = (body: unknown): RequestInit => ({
    method: 'POST',
    body: typeof body === 'string' ? body : JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });
  // Valid as it stands, since measurement 907 was stored by an earlier block. Each case changes
  // one thing in it.
  const order = { measurement_id: '907', item_type: 2, gauge: 1, sizes: [{ id: 1, value: 45 }] };
  // 25 MiB of zeros, which is not a JPEG either. The answer expected is 413 and not 400, so the
  // size has to be noticed before the photo is looked at.
  const huge = new Uint8Array(25 * 1024 * 1024);

  // Each row holds a name, a path, the request options and the expected status. The table is built
  // before the shop has started, so it must not read `shop`; the address is added by call when the
  // test runs. The same mistake can give different codes by place: an unknown item type is 404,
  // one that is not a number is 400, and a body of the wrong content type is 415.
  const cases: [string, string, RequestInit & { key?: string | null }, number][] = [
    [
      'no API key',
      '/api/sp/auth/login',
      { method: 'POST', body: form({ email: 'a@b.jp', password: 'x' }), key: null },
      401,
    ],
    ['a wrong API key', '/api/sp/orders/item_gauges?item_type=2', { key: 'F'.repeat(64) }, 401],
    ['an unknown API path', '/api/sp/nothing', {}, 404],
    ['GET of a POST endpoint', '/api/sp/auth/login', {}, 405],
    [
      'signup without e-mail',
      '/api/sp/auth/signup',
      { method: 'POST', body: form(without(signupFields, 'email')) },
      400,
    ],
    [
      'signup with a file as name',
      '/api/sp/auth/signup',
      { method: 'POST', body: form({ ...signupFields, email: 'n@x.jp', lastname: jpeg }) },
      400,
    ],
    [
      'signup with a malformed e-mail',
      '/api/sp/auth/signup',
      { method: 'POST', body: form({ ...signupFields, email: 'no-at-sign' }) },
      400,
    ],
    [
      'signup with a short password',
      '/api/sp/auth/signup',
      { method: 'POST', body: form({ ...signupFields, email: 's@x.jp', password: '12345' }) },
      400,
    ],
    [
      'signup with a non-integer app_type',
      '/api/sp/auth/signup',
      { method: 'POST', body: form({ ...signupFields, email: 't@x.jp', app_type: 'two' }) },
      400,
    ],
    ['signup as JSON', '/api/sp/auth/signup', json(signupFields), 415],
    [
      'login with a wrong password',
      '/api/sp/auth/login',
      { method: 'POST', body: form({ email: 'taro@example.jp', password: 'wrong-pass' }) },
      401,
    ],
    [
      'login with an unknown e-mail',
      '/api/sp/auth/login',
      { method: 'POST', body: form({ email: 'nobody@example.jp', password: 'whatever' }) },
      401,
    ],
    [
      'password change without login',
      '/api/sp/auth/reset_password',
      { method: 'POST', body: form({ password: 'new-secret' }) },
      401,
    ],
    [
      'reset mail to a malformed address',
      '/api/sp/auth/reset_password/email',
      { method: 'POST', body: form({ email: 'x' }) },
      400,
    ],
    ['gauges without item type', '/api/sp/orders/item_gauges', {}, 400],
    ['gauges of a non-numeric item type', '/api/sp/orders/item_gauges?item_type=two', {}, 400],
    ['gauges of an unknown item type', '/api/sp/orders/item_gauges?item_type=99', {}, 404],
    [
      'measurement without rear photo',
      '/api/sp/my/measurements',
      { method: 'POST', body: form(without(measurementFields, 'rear_image')) },
      400,
    ],
    [
      'measurement with a PNG photo',
      '/api/sp/my/measurements',
      { method: 'POST', body: form({ ...measurementFields, left_image: { bytes: PNG, type: 'image/png' } }) },
      400,
    ],
    [
      'measurement with PNG bytes called JPEG',
      '/api/sp/my/measurements',
      {
        method: 'POST',
        body: form({ ...measurementFields, rear_image: { bytes: PNG, type: 'image/jpeg' } }),
      },
      400,
    ],
    [
      'measurement with text as photo',
      '/api/sp/my/measurements',
      { method: 'POST', body: form({ ...measurementFields, left_image: 'photo' }) },
      400,
    ],
    [
      'measurement with a path as id',
      '/api/sp/my/measurements',
      { method: 'POST', body: form({ ...measurementFields, measurement_id: '../../x' }) },
      400,
    ],
    [
      'measurement with a text height',
      '/api/sp/my/measurements',
      { method: 'POST', body: form({ ...measurementFields, height: 'tall' }) },
      400,
    ],
    [
      'measurement with preference 5',
      '/api/sp/my/measurements',
      { method: 'POST', body: form({ ...measurementFields, size_preference: '5' }) },
      400,
    ],
    [
      'measurement with data not JSON',
      '/api/sp/my/measurements',
      { method: 'POST', body: form({ ...measurementFields, data: '{' }) },
      400,
    ],
    [
      'measurement with data missing a key',
      '/api/sp/my/measurements',
      { method: 'POST', body: form({ ...measurementFields, data: JSON.stringify({ hip: 90.0 }) }) },
      400,
    ],
    [
      'measurement with a huge body',
      '/api/sp/my/measurements',
      {
        method: 'POST',
        body: form({ ...measurementFields, left_image: { bytes: huge, type: 'image/jpeg' } }),
      },
      413,
    ],
    [
      'ordered sizes of an unknown measurement',
      '/api/sp/orders/ordered_sizes',
      json({ ...order, measurement_id: '123456' }),
      404,
    ],
    [
      'ordered sizes with item type as text',
      '/api/sp/orders/ordered_sizes',
      json({ ...order, item_type: '2' }),
      400,
    ],
    [
      'ordered sizes of an unknown item type',
      '/api/sp/orders/ordered_sizes',
      json({ ...order, item_type: 99 }),
      404,
    ],
    [
      'ordered sizes with a part of another item',
      '/api/sp/orders/ordered_sizes',
      json({ ...order, sizes: [{ id: 9, value: 80 }] }),
      400,
    ],
    [
      'ordered sizes with a text value',
      '/api/sp/orders/ordered_sizes',
      json({ ...order, sizes: [{ id: 1, value: '45' }] }),
      400,
    ],
    ['ordered sizes without sizes', '/api/sp/orders/ordered_sizes', json(without(order, 'sizes')), 400],
    ['ordered sizes as an array', '/api/sp/orders/ordered_sizes', json([order]), 400],
    ['ordered sizes not JSON', '/api/sp/orders/ordered_sizes', json('{"measurement_id":'), 400],
    [
      'ordered sizes as a form',
      '/api/sp/orders/ordered_sizes',
      { method: 'POST', body: form({ measurement_id: '907' }) },
      415,
    ],
    [
      'ordered sizes with a huge body',
      '/api/sp/orders/ordered_sizes',
      json({ ...order, pad: 'x'.repeat(200 * 1024) }),
      413,
    ],
  ];

  test.each(cases)('%s', async (_name, pathname, init, status) => {
    // Taken afresh for each case, so the check does not depend on what earlier tests have stored.
    const before = { counts: shop.database.counts(), files: storedFiles() };
    const res = await call(pathname, init);
    expect(res.status).toBe(status);
    // Errors come as JSON too, whatever went wrong, so a client can read every refusal in the same
    // way.
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body.result).toBe('failure');
    // The message needs at least one character that is not white space; its wording is left open.
    expect(body.error_message).toEqual(expect.stringMatching(/\S/));
    // Files are compared as well as rows: a measurement refused for its rear photo must not leave
    // the left one on disk.
    expect({ counts: shop.database.counts(), files: storedFiles() }).toEqual(before);
  });
});

describe('gauge tables', () => {
  test('the data files of all seven men item types load, pass the check and are served as they are', async () => {
    // Loads the tables from the source directory, independently of the running shop, to have
    // something to compare its answer with.
    const tables = loadGaugeTables(path.join(__dirname, '..', 'shop', 'data', 'item_gauges'));
    // Further item types in the directory are allowed; those in MEN_ITEM_TYPES must all be there.
    expect(tables.itemTypes()).toEqual(expect.arrayContaining([...MEN_ITEM_TYPES]));
    const res = await call('/api/sp/orders/item_gauges?item_type=7');
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // served byte for byte, so that a whole number such as 80 stays 80 and 80.0 stays 80.0
    expect(Buffer.from(await res.arrayBuffer()).equals(tables.body(7)!)).toBe(true);
  });

  // A table with one valid gauge. A key in `over` replaces the whole default value: passing
  // size_parts drops the default part with its waist values.
  const gauge = (over: Record<string, unknown>) => ({
    gauges: [
      {
        id: 1,
        gauge_size: { id: 1, name: '46' },
        size_parts: [{ id: 1, name2: 'waist', values: [{ absolute_value: 80 }] }],
        ...over,
      },
    ],
  });
  // Each pattern is looked for in the error message. For the ids it includes the position, such as
  // gauges[0].id, so that a bad entry can be found in a long table.
  test.each([
    ['a root array', [], /root/],
    ['no "gauges"', { result: 'success' }, /"gauges"/],
    ['a text gauge id', gauge({ id: '1' }), /gauges\[0\]\.id/],
    ['a fractional gauge id', gauge({ id: 1.5 }), /gauges\[0\]\.id/],
    ['a numeric size name', gauge({ gauge_size: { name: 46 } }), /gauge_size\.name/],
    ['size parts without values', gauge({ size_parts: [{ id: 1 }] }), /size_parts\[0\]\.values/],
    [
      'a text absolute value',
      gauge({ size_parts: [{ values: [{ absolute_value: '80' }] }] }),
      /absolute_value/,
    ],
    [
      'a text relative value',
      gauge({ size_parts: [{ values: [{ relative_value: 'x' }] }] }),
      /relative_value/,
    ],
  ])('a table with %s is refused, naming the key', (_name, doc, message) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => checkGaugeTable(doc, 'item_type2.json')).toThrow(message);
  });

  test('a broken file stops the start-up with its name', () => {
    // A directory of its own with just the broken file, so the error can come from nothing else.
    // The text breaks off inside the array and is therefore not valid JSON.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-gauges-'));
    fs.writeFileSync(path.join(dir, 'item_type5.json'), '{"gauges": [');
    expect(() => loadGaugeTables(dir)).toThrow(/item_type5\.json: not JSON/);
    fs.rmSync(dir, { recursive: true });
  });
});

describe('web pages and CORS', () => {
  test.each([
    '/shops/',
    '/topics/other_topics/detail_208.html',
    '/policies/privacy/',
    '/hc/ja/sections/360002516934',
  ])('%s is an HTML page', async (pathname) => {
    // Plain fetch without an API key: these pages are opened in a browser, which does not send
    // one.
    const res = await fetch(`${shop.url}${pathname}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // The page must begin with the doctype and have a heading that is not empty and contains no
    // further tags.
    expect(await res.text()).toMatch(/^<!doctype html>[\s\S]*<h1>[^<]+<\/h1>/);
  });

  test('the import page shows the ids it was given, escaped', async () => {
    // The second id is encoded for the URL and reaches the shop as a script tag again after
    // decoding, so the escaping in the page is what gets tested.
    const res = await fetch(
      `${shop.url}/sp/import_measurement?measurement_ids[]=907&measurement_ids[]=${encodeURIComponent('<script>x</script>')}`,
    );
    const text = await res.text();
    expect(text).toContain('<code>907</code>');
    expect(text).toContain('&lt;script&gt;x&lt;/script&gt;');
    // Checked besides the escaped form, because a page could contain the id twice, once escaped
    // and once as it came.
    expect(text).not.toContain('<script>');
  });

  // The third origin begins with the allowed address but is another host, so comparing just the
  // beginning would let it in. The second is also local, yet is not on the allowed address.
  test.each([
    ['http://127.0.0.1:8081', true],
    ['http://localhost:19006', false],
    ['http://127.0.0.1.evil.test:8081', false],
    ['https://orventa.example', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    // Sent without the API key, as a browser does: a preflight names the headers to come but does
    // not carry them.
    const res = await fetch(`${shop.url}/api/sp/auth/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-api-key',
      },
    });
    // The status is 204 in both cases. What makes the browser block the real request is the
    // absence of the headers checked below, for which get returns null.
    expect(res.status).toBe(204);
    // The origin is repeated exactly and not answered with an asterisk, which browsers do not
    // accept for requests with credentials such as the session cookie.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    expect(res.headers.get('access-control-allow-credentials')).toBe(allowed ? 'true' : null);
    expect(res.headers.get('access-control-allow-headers')).toBe(allowed ? 'X-API-KEY, Content-Type' : null);
  });
});
