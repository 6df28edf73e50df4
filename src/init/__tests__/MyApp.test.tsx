import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { SLocalizationsDelegate } from '../../i18n/SLocalizationsDelegate';
import { S } from '../../i18n/S';
import { SPUtils } from '../../utils/SPUtils';
import { APP_LOCALE, MyApp } from '../MyApp';
import { Store } from '../Store';

jest.mock('../../platform/crashReports');

test('the app opens on its initial route with the Japanese texts, whatever locale the device has', async () => {
  await AsyncStorage.clear();
  new SLocalizationsDelegate().load({ languageCode: 'en', countryCode: 'US' });
  new SLocalizationsDelegate().load(APP_LOCALE);
  await SPUtils.init();
  render(Store.init(<MyApp />));
  expect(await screen.findByTestId('pending-route')).toBeTruthy();
  expect(screen.getByText('Quenvix')).toBeTruthy();
  expect(S.locale).toEqual({ languageCode: 'ja', countryCode: 'JP' });
});
