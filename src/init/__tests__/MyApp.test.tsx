/*
 * Renders the whole app once from an emptied store, then checks how addresses become screens. The
 * phone cases call the linking object's own getStateFromPath. The browser cases give React
 * Navigation's getStateFromPath the linking config, after switching Platform.OS to web, and look
 * at the url that reaches the in-app page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getStateFromPath } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SLocalizationsDelegate } from '../../i18n/SLocalizationsDelegate';
import { S } from '../../i18n/S';
import { SPUtils } from '../../utils/SPUtils';
import { APP_LOCALE, appLinking, linkScreenPath, MyApp } from '../MyApp';
import { settings } from '../../values/settings';
import { Store } from '../Store';

jest.mock('../../platform/crashReports');
jest.mock('../../platform/dynamicLinks');

test('the app opens on its initial route with the Japanese texts, whatever locale the device has', async () => {
  await AsyncStorage.clear();
  // An English locale is loaded first so that the later load of APP_LOCALE has something to
  // override; S.locale must end as ja and JP.
  new SLocalizationsDelegate().load({ languageCode: 'en', countryCode: 'US' });
  new SLocalizationsDelegate().load(APP_LOCALE);
  await SPUtils.init();
  render(Store.init(<MyApp />));
  expect(await screen.findByTestId('home-page')).toBeTruthy();
  expect(screen.getByText('Quenvix')).toBeTruthy();
  expect(S.locale).toEqual({ languageCode: 'ja', countryCode: 'JP' });
});

// A known path gives two routes, so 'login?from=mail' becomes HomePage with LoginPage above it and
// Back has a screen to return to. Every other path gives undefined, among them the one with
// 100,000 leading slashes.
test.each([
  ['login', 'LoginPage'],
  ['/login/', 'LoginPage'],
  ['login?from=mail', 'LoginPage'],
  ['reset-password', 'ResetPwdPage'],
  ['start?gender=2&birth=1985', undefined],
  ['', undefined],
  ['register', undefined],
  ['/'.repeat(100_000) + 'x', undefined],
])('on the phone the deep link path %.20j opens %s above the first screen', (path, screenName) => {
  const linking = appLinking();
  expect(linking?.prefixes).toEqual(['quenvix://']);
  const state = linking?.getStateFromPath?.(path, linking.config);
  expect(state?.routes.map((r) => r.name)).toEqual(screenName ? ['HomePage', screenName] : undefined);
});

test('the path of a link is read without its query, fragment and slashes', () => {
  expect(linkScreenPath('//login//?a=1#x')).toBe('login');
  expect(linkScreenPath('?gender=1')).toBe('');
});

describe('in the browser the in-app page opened by its address shows a brand page or nothing', () => {
  const os = Platform.OS;
  // The hook runs after the describe body, so os above still holds the original value for
  // afterAll. For the same reason appLinking is called inside the tests, once the web value is in
  // place.
  beforeAll(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
  afterAll(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));
  const brandPage = () => `${settings.shopBaseUrl}/policies/privacy/`;
  const q = encodeURIComponent;

  test.each([
    ['a brand page', () => `/web?url=${q(brandPage())}&title=${q('利用規約')}`, brandPage],
    ['a foreign page', () => `/web?url=${q('http://evil.test/phish')}`, () => ''],
    ['a foreign page over https', () => `/web?url=${q('https://evil.test/')}`, () => ''],
    [
      'the brand host as a user name',
      () => `/web?url=${q(`http://${new URL(settings.shopBaseUrl).host}@evil.test/`)}`,
      () => '',
    ],
    ['a script', () => `/web?url=${q('javascript:alert(1)')}`, () => ''],
    ['mail', () => `/web?url=${q('mailto:a@evil.test')}`, () => ''],
  ])('%s', (_, path, url) => {
    const linking = appLinking();
    const route = getStateFromPath(path(), linking?.config)?.routes.at(-1);
    // A refused address still opens WebPage, but with an empty url.
    expect([route?.name, (route?.params as { url?: unknown } | undefined)?.url]).toEqual(['WebPage', url()]);
  });

  test('a second address behind a brand page is not taken either', () => {
    const route = getStateFromPath(
      `/web?url=${q(brandPage())}&url=${q('http://evil.test/')}`,
      appLinking()?.config,
    )?.routes.at(-1);
    expect(route?.name).toBe('WebPage');
    // A repeated query key is parsed into an array, so the type is checked: neither address may
    // arrive as a plain string.
    expect(typeof (route?.params as { url?: unknown } | undefined)?.url).not.toBe('string');
  });
});
