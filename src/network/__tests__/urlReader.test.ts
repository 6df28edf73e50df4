// The one URL reader of the app (the WHATWG standard, as Expo's runtime also installs it on the phones):
// it resolves redirects and reads the addresses of the in-app web page. Each address here must read exactly
// as the browser's own reader (Node's, which follows the same standard) reads it.
import fc from 'fast-check';
import { URL as BrowserURL } from 'node:url';
import { URL } from 'whatwg-url-minimum';

const base = 'https://shop.example.jp/api/sp/auth/login?next=1';

test.each([
  ['https://other.example.jp/x', 'https://other.example.jp/x'],
  ['//cdn.example.jp/a', 'https://cdn.example.jp/a'],
  ['/api/sp/my', 'https://shop.example.jp/api/sp/my'],
  ['done', 'https://shop.example.jp/api/sp/auth/done'],
  ['../orders/ordered_sizes?x=1', 'https://shop.example.jp/api/sp/orders/ordered_sizes?x=1'],
  ['./', 'https://shop.example.jp/api/sp/auth/'],
  ['../../../../top', 'https://shop.example.jp/top'],
  ['?page=2', 'https://shop.example.jp/api/sp/auth/login?page=2'],
  ['#part', 'https://shop.example.jp/api/sp/auth/login?next=1#part'],
  ['\\\\evil.test\\x', 'https://evil.test/x'],
  ['HTTP://Other.example.jp:80/x', 'http://other.example.jp/x'],
])('the redirect %s from the login address leads to %s', (location, expected) => {
  expect(new URL(location, base).href).toBe(expected);
  expect(new BrowserURL(location, base).href).toBe(expected);
});

const resolved = (U: typeof BrowserURL, location: string, from: string) => {
  try {
    return new U(location, from).href;
  } catch {
    return 'not an address';
  }
};

test('redirects resolve as the browser resolves them: paths, queries and fragments', () => {
  const segment = fc.constantFrom('a', 'b', '.', '..', '', 'c.d', '%2e', 'x:1', 'a@b', '\\');
  const path = fc.array(segment, { maxLength: 5 }).map((s) => s.join('/'));
  const location = fc
    .tuple(fc.constantFrom('', '/', '//h.test/'), path, fc.constantFrom('', '?q=1', '?@'), fc.constantFrom('', '#f'))
    .map(([lead, p, q, h]) => lead + p + q + h);
  const basePath = fc.array(fc.constantFrom('x', 'y', 'z'), { maxLength: 4 }).map((s) => '/' + s.join('/'));
  fc.assert(
    fc.property(location, basePath, (loc, bp) => {
      const from = `http://127.0.0.1:4010${bp}`;
      expect(resolved(URL as typeof BrowserURL, loc, from)).toBe(resolved(BrowserURL, loc, from));
    }),
    { numRuns: 2000 },
  );
}); // prettier-ignore

// Addresses whose parts are easy to read wrongly.
const tricky = [
  'https://brand.example.com@evil.test/',
  'https://brand.example.com:443@evil.test/',
  'https://user:pw@brand.example.com/',
  'https://:pw@brand.example.com/',
  'https://brand.example.com.evil.test/',
  'https://brand.example.com%2eevil.test/',
  'https://evil.test\\@brand.example.com/',
  'https://brand.example.com\\.evil.test/',
  'https://evil.test#@brand.example.com/',
  'https://evil.test?@brand.example.com/',
  'http://127.0.0.1/x:4110/',
  'http://127.0.0.1?x:4110',
  'http://127.0.0.1#:4110',
  'https://brand.example.com/search?q=a@b.cc',
  'https://brand.example.com/shops/@tokyo/',
  'https://brand.example.com/#a@b',
  'https://brand.example.com:443/',
  'http://brand.example.com:80/',
  'https://brand.example.com:0443/',
  'https://brand.example.com:65536/',
  'http://[::1]:4110/',
  'http://[0:0::1]/',
  'http://[::ffff:127.0.0.1]/',
  'http://0x7f.1/',
  'http://2130706433/',
  'HTTPS://BRAND.Example.COM/X',
  'hTtP://brand.example.com',
  'https://brand.exa\tmple.com/\n',
  ' \u0001https://brand.example.com/ ',
  'https://brand.example.com\u0000.evil.test/',
  'https://brand.example.com./',
  'javascript:alert(1)//https://brand.example.com/',
  'data:text/html,<b>x</b>',
  'file:///etc/passwd',
  'velmoraapps://brand.example.com/sp/import_measurement?measurement_ids[]=1',
  'https:brand.example.com',
  'https:///brand.example.com',
];

const parts = (U: typeof BrowserURL, address: string) => {
  try {
    const u = new U(address);
    const { href, protocol, username, password, host, hostname, port, pathname, search, hash, origin } = u;
    return { href, protocol, username, password, host, hostname, port, pathname, search, hash, origin };
  } catch {
    return 'not an address';
  }
};

test.each(tricky)('%j reads as the browser reads it', (address) => {
  expect(parts(URL as typeof BrowserURL, address)).toEqual(parts(BrowserURL, address));
});

test('a host of other characters is kept as written, where the browser writes it in ASCII; neither is an ASCII host', () => {
  // (the app's reader leaves out the conversion of such hosts; brand hosts are ASCII, so none is ever one)
  expect(new URL('https://ブランド.example.com/').hostname).toBe('ブランド.example.com');
  expect(new BrowserURL('https://ブランド.example.com/').hostname).toBe('xn--gdkza9cxb.example.com');
});
