/*
 * Pins down how raw settings become checked ones, and how the environment and the list of brand
 * hosts build on that. Most cases pass plain objects to checkSettings, so they need no
 * environment. Only the last one writes to process.env, which the whole test file shares, and it
 * must put it back.
 */
import { DEFAULT_SETTINGS, brandHosts, checkSettings, settingsFromEnvironment } from '../settings';

// The one default key has to fill all three platform fields.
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

// 'AB' repeated 32 times gives exactly the 64 upper-case hexadecimal characters the key check
// demands.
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

// Each row breaks one rule: no scheme, a scheme other than http(s), lower-case hexadecimal, 63
// characters instead of 64. The pattern is the variable's name, so the error must say which one to
// correct.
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
  // Both default addresses share one host, so the set keeps a single entry, port included.
  expect(brandHosts(checkSettings({}))).toEqual(['127.0.0.1:4010']);
});

test('the environment is read by the one function the app and the build configuration share', () => {
  // A copy, since the assignments below change process.env itself.
  const saved = { ...process.env };
  try {
    process.env.EXPO_PUBLIC_SHOP_BASE_URL = 'https://shop.example.jp/';
    process.env.EXPO_PUBLIC_SHOP_HOST = 'shop.example.jp';
    process.env.EXPO_PUBLIC_MEASURE_BASE_URL = 'https://measure.example.jp';
    process.env.EXPO_PUBLIC_HELP_CENTER_URL = 'https://help.example.jp';
    process.env.EXPO_PUBLIC_API_KEY_ANDROID = '1'.repeat(64);
    process.env.EXPO_PUBLIC_API_KEY_IOS = '2'.repeat(64);
    process.env.EXPO_PUBLIC_API_KEY_WEB = '3'.repeat(64);
    process.env.EXPO_PUBLIC_SENTRY_DSN = 'https://key@errors.example.jp/1';
    expect(settingsFromEnvironment()).toEqual({
      shopBaseUrl: 'https://shop.example.jp',
      shopHost: 'shop.example.jp',
      measureBaseUrl: 'https://measure.example.jp',
      helpCenterUrl: 'https://help.example.jp',
      apiKeyAndroid: '1'.repeat(64),
      apiKeyIos: '2'.repeat(64),
      apiKeyWeb: '3'.repeat(64),
      sentryDsn: 'https://key@errors.example.jp/1',
    });
    // The other variables are still valid here, so only this key can cause the throw.
    process.env.EXPO_PUBLIC_API_KEY_WEB = 'short';
    expect(() => settingsFromEnvironment()).toThrow(/EXPO_PUBLIC_API_KEY_WEB/);
  } finally {
    // In finally, so a failed expectation does not leak these values into later tests.
    process.env = saved;
  }
});
