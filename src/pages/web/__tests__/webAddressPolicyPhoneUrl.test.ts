// On the phones the global URL is React Native's own, which reads hosts with regular expressions rather
// than by the WHATWG rules the web view follows. The address rules must hold with it too: no disguised
// address may be shown in the app as a brand page.
import { webAddressPolicy } from '../webAddressPolicy';

// React Native ships this module without type declarations.
const PhoneURL = (require('react-native/Libraries/Blob/URL') as { URL: typeof URL }).URL;

const rules = { brandHosts: ['brand.example.com'], allowLoopbackHttp: false };

const disguised = [
  'https://brand.example.com@evil.test/',
  'https://brand.example.com:443@evil.test/',
  'https://evil.test\\@brand.example.com/',
  'https://evil.test#@brand.example.com/',
  'https://evil.test?@brand.example.com/',
  'https://:x@evil.test/',
  'https://brand.example.com.evil.test/',
  'https://brand.example.com\\.evil.test/',
  'HTTPS://evil.test/',
  ' https://brand.example.com/',
  'http://brand.example.com/',
  'javascript:alert(1)//https://brand.example.com/',
];

const original = globalThis.URL;
beforeAll(() => {
  (globalThis as { URL: unknown }).URL = PhoneURL;
});
afterAll(() => {
  globalThis.URL = original;
});

test.each(disguised)('%s is not shown in the app', (address) => {
  expect(webAddressPolicy(address, rules)).not.toBe('load');
});

test('a brand page is shown in the app', () => {
  expect(webAddressPolicy('https://brand.example.com/shops/', rules)).toBe('load');
});
