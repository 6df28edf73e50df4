import { isLoopbackHost, webAddressPolicy, webAddressRules } from '../webAddressPolicy';
import type { WebAddressDecision } from '../webAddressPolicy';

const release = webAddressRules(['brand.example.com', 'help.example.com'], false);
const development = webAddressRules(['brand.example.com', '127.0.0.1:4110'], true);
const loopbackBrands = webAddressRules(['127.0.0.1:4110'], false);

describe('webAddressPolicy', () => {
  test.each<[string, string, typeof release, WebAddressDecision]>([
    ['a brand page over https', 'https://brand.example.com/policies/privacy/', release, 'load'],
    ['host case and default port do not matter', 'https://BRAND.example.com:443/shops/', release, 'load'],
    ['the help centre', 'https://help.example.com/hc/ja/sections/360002516934', release, 'load'],
    [
      'a look-alike host that ends in another domain',
      'https://brand.example.com.evil.test/',
      release,
      'external',
    ],
    ['a look-alike host with credentials', 'https://brand.example.com@evil.test/', release, 'block'],
    ['credentials before a brand host', 'https://user:pw@brand.example.com/', release, 'block'],
    ['a sub-domain of a brand host', 'https://shop.brand.example.com/', release, 'external'],
    ['another port on a brand host', 'https://brand.example.com:8443/', release, 'external'],
    ['a brand page over plain http', 'http://brand.example.com/', release, 'external'],
    ['an outside https page', 'https://example.org/', release, 'external'],
    ['mail', 'mailto:support@brand.example.com', release, 'external'],
    ['phone', 'tel:0312345678', release, 'external'],
    ['the shop application', 'velmoraapps://brand.example.com/sp/import_measurement', release, 'external'],
    ['script', 'javascript:alert(1)', release, 'block'],
    ['a local file', 'file:///etc/passwd', release, 'block'],
    ['data', 'data:text/html,<b>x</b>', release, 'block'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', release, 'block'],
    ['an empty frame', 'about:blank', release, 'load'],
    ['not an address', 'brand.example.com/x', release, 'block'],
    ['loopback http in a release build', 'http://127.0.0.1:4110/', release, 'external'],
    ['loopback http double in development', 'http://127.0.0.1:4110/hc/ja/', development, 'load'],
    ['loopback http on another port in development', 'http://127.0.0.1:9999/', development, 'external'],
    [
      'loopback http when the brand hosts are loopback',
      'http://127.0.0.1:4110/shops/',
      loopbackBrands,
      'load',
    ],
    ['a LAN address is not loopback', 'http://192.168.0.10:4110/', loopbackBrands, 'external'],
  ])('%s', (_, address, rules, expected) => {
    expect(webAddressPolicy(address, rules)).toBe(expected);
  });
});

test.each([
  ['127.0.0.1:4110', true],
  ['localhost', true],
  ['[::1]:80', true],
  ['127.0.0.1.evil.test', false],
  ['brand.example.com', false],
])('isLoopbackHost(%s) is %s', (host, expected) => {
  expect(isLoopbackHost(host)).toBe(expected);
});

test('loopback http is allowed in development or for loopback brand hosts only', () => {
  expect(release.allowLoopbackHttp).toBe(false);
  expect(development.allowLoopbackHttp).toBe(true);
  expect(loopbackBrands.allowLoopbackHttp).toBe(true);
  expect(webAddressRules([], false).allowLoopbackHttp).toBe(false);
});
