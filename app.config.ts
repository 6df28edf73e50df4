import type { ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';
import type * as SettingsModule from './src/values/settings';

// The settings module is TypeScript; load it through tsx so that the build checks with the app's own code.
const unregister = register();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkSettings } = require('./src/values/settings.ts') as typeof SettingsModule;
unregister();

// Fail the build early on a malformed setting, instead of shipping an app that cannot reach its services.
checkSettings({
  shopBaseUrl: process.env.EXPO_PUBLIC_SHOP_BASE_URL,
  shopHost: process.env.EXPO_PUBLIC_SHOP_HOST,
  measureBaseUrl: process.env.EXPO_PUBLIC_MEASURE_BASE_URL,
  helpCenterUrl: process.env.EXPO_PUBLIC_HELP_CENTER_URL,
  apiKeyAndroid: process.env.EXPO_PUBLIC_API_KEY_ANDROID,
  apiKeyIos: process.env.EXPO_PUBLIC_API_KEY_IOS,
  apiKeyWeb: process.env.EXPO_PUBLIC_API_KEY_WEB,
  sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN,
});

const config: ExpoConfig = {
  name: 'Quenvix',
  slug: 'quenvix',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'quenvix',
  userInterfaceStyle: 'dark',
  backgroundColor: '#031228',
  platforms: ['ios', 'android', 'web'],
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Quenvix',
    lang: 'ja',
    themeColor: '#031228',
    backgroundColor: '#031228',
  },
  android: {
    package: 'jp.orventa.quenvix',
    permissions: ['android.permission.CAMERA', 'android.permission.INTERNET'],
    intentFilters: [
      {
        action: 'VIEW',
        data: [{ scheme: 'quenvix' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  ios: {
    bundleIdentifier: 'jp.orventa.quenvix',
    infoPlist: { LSApplicationQueriesSchemes: ['velmoraapps'] },
  },
  plugins: [
    './plugins/withShopAppQuery',
    'expo-status-bar',
    ['expo-camera', { cameraPermission: '採寸用の写真を撮影するためにカメラを使用します' }],
  ],
};

export default config;
