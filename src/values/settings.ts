// Build-time settings. Expo inlines every EXPO_PUBLIC_* variable into the bundle when it is read by its
// literal name, so each one is read below by name and checked once here; the defaults point at the local
// doubles that `npm start` runs.
import { URL } from '../base/whatwgUrl';

export const DEFAULT_SETTINGS = {
  shopBaseUrl: 'http://127.0.0.1:4010',
  shopHost: '127.0.0.1:4010',
  measureBaseUrl: 'http://127.0.0.1:4020',
  helpCenterUrl: 'http://127.0.0.1:4010',
  // Development key that the local doubles accept; real builds set their own per platform.
  apiKey: '0123456789ABCDEF0123456789ABCDEF0123456789ABCDEF0123456789ABCDEF',
  sentryDsn: '',
} as const;

export type Settings = {
  readonly shopBaseUrl: string;
  readonly shopHost: string;
  readonly measureBaseUrl: string;
  readonly helpCenterUrl: string;
  readonly apiKeyAndroid: string;
  readonly apiKeyIos: string;
  readonly apiKeyWeb: string;
  readonly sentryDsn: string;
};

/** Where the shop service is; code that calls it takes this, the app's own `settings` by default. */
export type ShopSettings = Pick<Settings, 'shopBaseUrl'>;

/** Where the measurement service is; as ShopSettings for the shop service. */
export type MeasureSettings = Pick<Settings, 'measureBaseUrl'>;

export type RawSettings = { [K in keyof Settings]?: string | undefined };

const API_KEY = /^[0-9A-F]{64}$/;

function baseUrl(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an address: ${value}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`${name} must be http(s): ${value}`);
  return value.replace(/\/+$/, '');
}

function apiKey(name: string, value: string): string {
  if (!API_KEY.test(value)) throw new Error(`${name} must be 64 upper-case hexadecimal characters`);
  return value;
}

/** Checks raw values (from the environment) and fills in the defaults. Throws on a malformed value. */
export function checkSettings(raw: RawSettings): Settings {
  const pick = (v: string | undefined, d: string) => (v === undefined || v === '' ? d : v);
  return {
    shopBaseUrl: baseUrl('EXPO_PUBLIC_SHOP_BASE_URL', pick(raw.shopBaseUrl, DEFAULT_SETTINGS.shopBaseUrl)),
    shopHost: pick(raw.shopHost, DEFAULT_SETTINGS.shopHost),
    measureBaseUrl: baseUrl(
      'EXPO_PUBLIC_MEASURE_BASE_URL',
      pick(raw.measureBaseUrl, DEFAULT_SETTINGS.measureBaseUrl),
    ),
    helpCenterUrl: baseUrl(
      'EXPO_PUBLIC_HELP_CENTER_URL',
      pick(raw.helpCenterUrl, DEFAULT_SETTINGS.helpCenterUrl),
    ),
    apiKeyAndroid: apiKey('EXPO_PUBLIC_API_KEY_ANDROID', pick(raw.apiKeyAndroid, DEFAULT_SETTINGS.apiKey)),
    apiKeyIos: apiKey('EXPO_PUBLIC_API_KEY_IOS', pick(raw.apiKeyIos, DEFAULT_SETTINGS.apiKey)),
    apiKeyWeb: apiKey('EXPO_PUBLIC_API_KEY_WEB', pick(raw.apiKeyWeb, DEFAULT_SETTINGS.apiKey)),
    sentryDsn: pick(raw.sentryDsn, DEFAULT_SETTINGS.sentryDsn),
  };
}

/**
 * The settings of the environment, checked. The app reads it once into `settings`, with the values
 * Expo inlined; the build configuration (app.config.ts) reads it too, to stop a build on a malformed
 * value before it starts.
 */
export function settingsFromEnvironment(): Settings {
  return checkSettings({
    shopBaseUrl: process.env.EXPO_PUBLIC_SHOP_BASE_URL,
    shopHost: process.env.EXPO_PUBLIC_SHOP_HOST,
    measureBaseUrl: process.env.EXPO_PUBLIC_MEASURE_BASE_URL,
    helpCenterUrl: process.env.EXPO_PUBLIC_HELP_CENTER_URL,
    apiKeyAndroid: process.env.EXPO_PUBLIC_API_KEY_ANDROID,
    apiKeyIos: process.env.EXPO_PUBLIC_API_KEY_IOS,
    apiKeyWeb: process.env.EXPO_PUBLIC_API_KEY_WEB,
    sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN,
  });
}

/** The app's settings, fixed for the run; code that tests run against other servers takes them as a parameter. */
export const settings: Settings = Object.freeze(settingsFromEnvironment());

/** Hosts whose pages may open inside the app's own web view; anything else goes to the system browser. */
export function brandHosts(s: Settings = settings): string[] {
  return [...new Set([new URL(s.shopBaseUrl).host, new URL(s.helpCenterUrl).host])];
}
