import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { SLocalizationsDelegate } from '../../i18n/SLocalizationsDelegate';
import { S } from '../../i18n/S';
import { SPUtils } from '../../utils/SPUtils';
import { APP_LOCALE, appLinking, linkScreenPath, MyApp } from '../MyApp';
import { Store } from '../Store';

jest.mock('../../platform/crashReports');
jest.mock('../../platform/dynamicLinks');

test('the app opens on its initial route with the Japanese texts, whatever locale the device has', async () => {
  await AsyncStorage.clear();
  new SLocalizationsDelegate().load({ languageCode: 'en', countryCode: 'US' });
  new SLocalizationsDelegate().load(APP_LOCALE);
  await SPUtils.init();
  render(Store.init(<MyApp />));
  expect(await screen.findByTestId('home-page')).toBeTruthy();
  expect(screen.getByText('Quenvix')).toBeTruthy();
  expect(S.locale).toEqual({ languageCode: 'ja', countryCode: 'JP' });
});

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
