// The phones' cookie jar over a file-backed stand-in of expo-file-system's File: the jar lands in
// <documents>/.cookies/cookies.json, and a write that breaks off leaves the previous jar whole.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openCookieJar } from '../cookieJar';

/**
 * An object rather than a plain flag, shared by the tests and the fake file: a test switches the
 * failure on after the jar has been opened, and `write` looks at it on each call.
 */
const mockFailing = { write: false };

jest.mock('expo-file-system', () => {
  const nodeFs = jest.requireActual<typeof fs>('node:fs');
  const nodePath = jest.requireActual<typeof path>('node:path');
  class FakeFile {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return nodeFs.existsSync(this.uri);
    }
    get parentDirectory() {
      const dir = nodePath.dirname(this.uri);
      return {
        get exists() {
          return nodeFs.existsSync(dir);
        },
        create: () => nodeFs.mkdirSync(dir, { recursive: true }),
      };
    }
    async text() {
      return nodeFs.readFileSync(this.uri, 'utf8');
    }
    /**
     * Half of the text is on disk before the error comes, so 100 characters would leave the first
     * 50. A jar written straight to its final name would be damaged by this, which is what the
     * test of the broken write looks for.
     */
    write(text: string) {
      // a write that breaks off half-way (the app killed, the disk full)
      if (mockFailing.write) {
        nodeFs.writeFileSync(this.uri, text.slice(0, text.length / 2));
        throw new Error('write broke off');
      }
      nodeFs.writeFileSync(this.uri, text);
    }
    async move(to: FakeFile) {
      // The rename replaces a file already at the target in one step, and the object's `uri` then
      // follows the file to its new place.
      nodeFs.renameSync(this.uri, to.uri);
      this.uri = to.uri;
    }
    delete() {
      // Without `force`, removing a file that does not exist throws.
      nodeFs.rmSync(this.uri);
    }
  }
  // The tests pass their own `documentsDirectory`, so this folder only stands where the platform's
  // would be.
  return { File: FakeFile, Paths: { document: { uri: '/nowhere' } } };
});

const headers = (...cookies: string[]) => {
  const h = new Headers();
  // `append` keeps several cookies as separate header values, where `set` would leave just the
  // last.
  for (const c of cookies) h.append('set-cookie', c);
  return h;
};

let docs: string;
beforeEach(() => {
  // One test switches the failure on and does not switch it off, so it is cleared here, along with
  // a new empty folder for each test.
  mockFailing.write = false;
  docs = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-phone-jar-'));
});
afterEach(() => fs.rmSync(docs, { recursive: true, force: true }));

test('the jar is kept in <documents>/.cookies/cookies.json and read back by the next run', async () => {
  const jar = await openCookieJar({ documentsDirectory: docs });
  await jar!.storeResponseCookies(
    'https://shop.example/api/sp/auth/login',
    headers('sp_session=abc; Path=/'),
  );
  expect(fs.readdirSync(path.join(docs, '.cookies'))).toEqual(['cookies.json']);
  // A second jar over the same folder plays the next run: it has to get the cookie from the file,
  // as it shares no jar object with the first.
  const next = await openCookieJar({ documentsDirectory: docs });
  expect(await next!.cookieHeaderFor('https://shop.example/api/sp/my')).toBe('sp_session=abc');
});

test('a write that breaks off leaves the previous jar whole, and no temporary file behind', async () => {
  const jar = await openCookieJar({ documentsDirectory: docs });
  await jar!.storeResponseCookies('https://shop.example/', headers('sp_session=first; Path=/'));
  const before = fs.readFileSync(path.join(docs, '.cookies', 'cookies.json'), 'utf8');
  mockFailing.write = true;
  // The store has to resolve although the write threw; a rejection would fail the test at this
  // line. The first store ran before the failure was switched on, so `before` holds a complete
  // jar.
  await jar!.storeResponseCookies('https://shop.example/', headers('sp_session=second; Path=/'));
  expect(fs.readFileSync(path.join(docs, '.cookies', 'cookies.json'), 'utf8')).toBe(before);
  expect(fs.readdirSync(path.join(docs, '.cookies'))).toEqual(['cookies.json']);
  // Writes still fail at this point, so the old value can come only from the file that the broken
  // write left alone.
  const next = await openCookieJar({ documentsDirectory: docs });
  expect(await next!.cookieHeaderFor('https://shop.example/')).toBe('sp_session=first');
});

// A server may set a cookie for its own site and the domains above it up to the site, never for a public
// suffix, which would hand the cookie to every other site under that suffix.
describe.each([
  ['https://shop.example.co.jp/', 'co.jp', 'https://other.co.jp/'],
  ['https://shop.example.com/', 'com', 'https://other.com/'],
  ['https://shop.example.kyoto.jp/', 'kyoto.jp', 'https://other.kyoto.jp/'],
  ['https://a.b.example.ne.jp/', 'ne.jp', 'https://other.ne.jp/'],
])('answers of %s', (from, suffix, elsewhere) => {
  test(`a cookie for the public suffix ${suffix} is refused`, async () => {
    const jar = (await openCookieJar({ documentsDirectory: docs }))!;
    await jar.storeResponseCookies(from, headers(`session=x; Domain=${suffix}; Path=/`));
    expect(await jar.cookieHeaderFor(elsewhere)).toBeUndefined();
    // The sending host does not get the cookie either: it is dropped altogether, not kept as a
    // cookie for that one host.
    expect(await jar.cookieHeaderFor(from)).toBeUndefined();
  });

  test('a cookie for the site itself is kept, also for its other hosts, and not given elsewhere', async () => {
    // The site is the suffix plus one label. For `a.b.example.ne.jp` the suffix `ne.jp` has two
    // labels, so the last three are taken and give `example.ne.jp`; for `shop.example.com` the
    // last two give `example.com`.
    const site = new URL(from).hostname
      .split('.')
      .slice(-(suffix.split('.').length + 1))
      .join('.');
    const jar = (await openCookieJar({ documentsDirectory: docs }))!;
    await jar.storeResponseCookies(from, headers(`session=x; Domain=${site}; Path=/`));
    expect(await jar.cookieHeaderFor(from)).toBe('session=x');
    // This host never set a cookie itself; it gets this one through the `Domain` attribute.
    expect(await jar.cookieHeaderFor(`https://www.${site}/`)).toBe('session=x');
    expect(await jar.cookieHeaderFor(elsewhere)).toBeUndefined();
  });
});
