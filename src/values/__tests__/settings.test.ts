import { DEFAULT_SETTINGS, brandHosts, checkSettings } from '../settings';

test('without any setting every address and key points at the local doubles', () => {
  expect(checkSettings({})).toEqual({
    shopBaseUrl: DEFAULT_SETTINGS.shopBaseUrl,
    shopHost: DEFAULT_SETTINGS.shopHost,
    measureBaseUrl: DEFAULT_SETTINGS.measureBaseUrl,
    helpCenterUrl: DEFAULT_SETTINGS.helpCenterUrl,
    apiKeyAndroid: DEFAULT_SETTINGS.apiKey,
    apiKeyIos: DEFAULT_SETTINGS.apiKey,
    apiKeyWeb: DEFAULT_SETTINGS.apiKey,
    sentryDsn: '',
  });
});

test('given values are kept, a trailing slash of a base address dropped, an empty value means the default', () => {
  const s = checkSettings({
    shopBaseUrl: 'https://shop.example.jp/',
    measureBaseUrl: '',
    apiKeyIos: 'AB'.repeat(32),
  });
  expect(s.shopBaseUrl).toBe('https://shop.example.jp');
  expect(s.measureBaseUrl).toBe(DEFAULT_SETTINGS.measureBaseUrl);
  expect(s.apiKeyIos).toBe('AB'.repeat(32));
});

test.each([
  [{ shopBaseUrl: 'shop.example.jp' }, /EXPO_PUBLIC_SHOP_BASE_URL/],
  [{ measureBaseUrl: 'ftp://measure.example.jp' }, /EXPO_PUBLIC_MEASURE_BASE_URL/],
  [{ apiKeyAndroid: 'ab'.repeat(32) }, /EXPO_PUBLIC_API_KEY_ANDROID/],
  [{ apiKeyWeb: 'A'.repeat(63) }, /EXPO_PUBLIC_API_KEY_WEB/],
])('a malformed setting stops the build: %j', (raw, message) => {
  expect(() => checkSettings(raw)).toThrow(message);
});

test('the brand hosts are the shop and help-centre hosts, once each', () => {
  const s = checkSettings({
    shopBaseUrl: 'https://shop.example.jp',
    helpCenterUrl: 'https://help.example.jp/hc',
  });
  expect(brandHosts(s)).toEqual(['shop.example.jp', 'help.example.jp']);
  expect(brandHosts(checkSettings({}))).toEqual(['127.0.0.1:4010']);
});
