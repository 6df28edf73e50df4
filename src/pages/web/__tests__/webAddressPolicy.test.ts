// The address rules, run with the two URL readers the app meets: the WHATWG reader the app itself uses on
// the phones (with React Native's partial URL class installed as the global, which the rules must not
// lean on), and the browser's own reader (Node's, which follows the same standard as the web view's).
import { URL as NodeURL } from 'node:url';
import type * as Policy from '../webAddressPolicy';
import type { WebAddressDecision, WebAddressRules } from '../webAddressPolicy';

// React Native ships this module without type declarations.
const PartialURL = (require('react-native/Libraries/Blob/URL') as { URL: typeof URL }).URL;
// (Jest's own global URL is the one Expo's runtime installs, so Node's is taken from its module.)
const BrowserURL = NodeURL;

type Reader = 'phones' | 'browser';

function loadPolicy(reader: Reader): typeof Policy {
  let policy: typeof Policy | undefined;
  jest.isolateModules(() => {
    if (reader === 'browser') jest.doMock('whatwg-url-minimum', () => ({ URL: BrowserURL }));
    policy = require('../webAddressPolicy') as typeof Policy;
  });
  return policy!;
}

const release: WebAddressRules = {
  brandHosts: ['brand.example.com', 'help.example.com'],
  allowLoopbackHttp: false,
};
const development: WebAddressRules = {
  brandHosts: ['brand.example.com', '127.0.0.1:4110'],
  allowLoopbackHttp: true,
};
const loopbackBrands: WebAddressRules = { brandHosts: ['127.0.0.1:4110'], allowLoopbackHttp: true };
const portedBrand: WebAddressRules = { brandHosts: ['brand.example.com:8443'], allowLoopbackHttp: false };

const cases: [string, string, WebAddressRules, WebAddressDecision][] = [
  ['a brand page over https', 'https://brand.example.com/policies/privacy/', release, 'load'],
  ['host case does not matter', 'https://BRAND.example.com/shops/', release, 'load'],
  ['an explicit default port is the brand host', 'https://brand.example.com:443/shops/', release, 'load'],
  ['an upper-case scheme', 'HTTPS://brand.example.com/shops/', release, 'load'],
  ['the help centre', 'https://help.example.com/hc/ja/sections/360002516934', release, 'load'],
  ['an "@" in the query', 'https://brand.example.com/search?q=a@b.cc', release, 'load'],
  ['an "@" in the path', 'https://brand.example.com/shops/@tokyo/', release, 'load'],
  ['an "@" in the fragment', 'https://brand.example.com/shops/#a@b', release, 'load'],
  ['a tab and a line break inside are dropped, as the view does', 'https://brand.exa\tmple.com/sh\nops/', release, 'load'],
  ['spaces around the address', ' https://brand.example.com/ ', release, 'load'],
  ['a look-alike host that ends in another domain', 'https://brand.example.com.evil.test/', release, 'external'],
  ['an encoded dot joining another domain', 'https://brand.example.com%2eevil.test/', release, 'external'],
  ['a backslash ends the host', 'https://brand.example.com\\.evil.test/', release, 'load'],
  ['a backslash before a brand user part', 'https://evil.test\\@brand.example.com/', release, 'external'],
  ['a fragment before a brand user part', 'https://evil.test#@brand.example.com/', release, 'external'],
  ['a query before a brand user part', 'https://evil.test?@brand.example.com/', release, 'external'],
  ['a look-alike host with credentials', 'https://brand.example.com@evil.test/', release, 'block'],
  ['a look-alike host with a port as user part', 'https://brand.example.com:443@evil.test/', release, 'block'],
  ['credentials before a brand host', 'https://user:pw@brand.example.com/', release, 'block'],
  ['an empty user with a password', 'https://:x@evil.test/', release, 'block'],
  ['a sub-domain of a brand host', 'https://shop.brand.example.com/', release, 'external'],
  ['a trailing dot is another host', 'https://brand.example.com./', release, 'external'],
  ['a host of other characters', 'https://ブランド.example.com/', release, 'external'],
  ['another port on a brand host', 'https://brand.example.com:8443/', release, 'external'],
  ['the brand port', 'https://brand.example.com:8443/x', portedBrand, 'load'],
  ['the brand port given only in the path', 'https://brand.example.com/x:8443/', portedBrand, 'external'],
  ['the brand port given only in the query', 'https://brand.example.com?x:8443', portedBrand, 'external'],
  ['the brand port given only in the fragment', 'https://brand.example.com#:8443', portedBrand, 'external'],
  ['a brand page over plain http', 'http://brand.example.com/', release, 'external'],
  ['an outside https page', 'https://example.org/', release, 'external'],
  ['mail', 'mailto:support@brand.example.com', release, 'external'],
  ['phone', 'tel:0312345678', release, 'external'],
  ['the shop application', 'velmoraapps://brand.example.com/sp/import_measurement', release, 'external'],
  ['script', 'javascript:alert(1)', release, 'block'],
  ['script ending in a brand address', 'javascript:alert(1)//https://brand.example.com/', release, 'block'],
  ['a local file', 'file:///etc/passwd', release, 'block'],
  ['data', 'data:text/html,<b>x</b>', release, 'block'],
  ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', release, 'block'],
  ['an empty frame', 'about:blank', release, 'load'],
  ['not an address', 'brand.example.com/x', release, 'block'],
  ['a NUL in the host', 'https://brand.example.com\u0000.evil.test/', release, 'block'],
  ['loopback http in a release build', 'http://127.0.0.1:4110/', release, 'external'],
  ['a brand page over plain http in development', 'http://brand.example.com/shops/', development, 'external'],
  ['a LAN brand host over plain http in development', 'http://192.168.0.10:4110/', { brandHosts: ['192.168.0.10:4110'], allowLoopbackHttp: true }, 'external'],
  ['a brand host named like loopback over plain http', 'http://localhost.example.com/', { brandHosts: ['localhost.example.com'], allowLoopbackHttp: true }, 'external'],
  ['loopback http double in development', 'http://127.0.0.1:4110/hc/ja/', development, 'load'],
  ['loopback http on another port in development', 'http://127.0.0.1:9999/', development, 'external'],
  ['the double\'s port given only in the path', 'http://127.0.0.1/x:4110/', development, 'external'],
  ['the double\'s port given only in the query', 'http://127.0.0.1?x:4110', development, 'external'],
  ['the double\'s port given only in the fragment', 'http://127.0.0.1#:4110', development, 'external'],
  ['loopback in hexadecimal is the same host', 'http://0x7f.0.0.1:4110/shops/', loopbackBrands, 'load'],
  ['loopback http when the brand hosts are loopback', 'http://127.0.0.1:4110/shops/', loopbackBrands, 'load'],
  ['a LAN address is not loopback', 'http://192.168.0.10:4110/', loopbackBrands, 'external'],
  ['an IPv6 loopback that is not a brand host', 'http://[::1]:4110/', loopbackBrands, 'external'],
  ['an IPv6 brand host', 'http://[0:0::1]:4110/x', { brandHosts: ['[::1]:4110'], allowLoopbackHttp: true }, 'load'],
]; // prettier-ignore

describe.each<Reader>(['phones', 'browser'])('with the %s URL reader', (reader) => {
  let policy: typeof Policy;
  const original = globalThis.URL;
  beforeAll(() => {
    policy = loadPolicy(reader);
    if (reader === 'phones') (globalThis as { URL: unknown }).URL = PartialURL;
  });
  afterAll(() => {
    globalThis.URL = original;
  });

  test.each(cases)('%s: %j', (_, address, rules, expected) => {
    expect(policy.webAddressPolicy(address, rules)).toBe(expected);
  });

  test.each([
    ['127.0.0.1:4110', true],
    ['localhost', true],
    ['[::1]:80', true],
    ['127.0.0.1.evil.test', false],
    ['brand.example.com', false],
  ])('isLoopbackHost(%s) is %s', (host, expected) => {
    expect(policy.isLoopbackHost(host)).toBe(expected);
  });

  test('the brand hosts of the settings, loopback http in development or for loopback brand hosts only', () => {
    const { webAddressRules } = policy;
    const rules = webAddressRules(['Brand.example.com', '127.0.0.1:4110'], false);
    expect(rules.brandHosts).toEqual(['brand.example.com', '127.0.0.1:4110']);
    expect(rules.allowLoopbackHttp).toBe(false);
    expect(webAddressRules(['brand.example.com'], true).allowLoopbackHttp).toBe(true);
    expect(webAddressRules(['127.0.0.1:4110', 'localhost:4111'], false).allowLoopbackHttp).toBe(true);
    expect(webAddressRules([], false).allowLoopbackHttp).toBe(false);
  });
});
