// The settings module with a canary API key of the run's own on every platform, for tests that look for the
// key where it must not be:
//   jest.mock('../../values/settings', () =>
//     jest.requireActual('../../values/__fixtures__/canaryKeySettings').canaryKeySettings());
import type * as SettingsModule from '../settings';

export function canaryKeySettings(): typeof SettingsModule {
  const actual = jest.requireActual<typeof SettingsModule>('../settings');
  const key = Array.from({ length: 64 }, () => '0123456789ABCDEF'[Math.floor(Math.random() * 16)]).join('');
  return { ...actual, settings: { ...actual.settings, apiKeyAndroid: key, apiKeyIos: key, apiKeyWeb: key } };
}
