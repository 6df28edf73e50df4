import type { ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';
import type * as SchemesModule from './src/base/schemes';
import type * as SettingsModule from './src/values/settings';

// The settings and schemes modules are TypeScript; load them through tsx so that the build uses the
// app's own code.
const unregister = register();
/* eslint-disable @typescript-eslint/no-require-imports */
const { settingsFromEnvironment } = require('./src/values/settings.ts') as typeof SettingsModule;
const { APP_SCHEME, SHOP_APP_SCHEME } = require('./src/base/schemes.ts') as typeof SchemesModule;
/* eslint-enable @typescript-eslint/no-require-imports */
unregister();

// Fail the build early on a malformed setting, instead of shipping an app that cannot reach its services.
settingsFromEnvironment();

const config: ExpoConfig = {
  name: 'Quenvix',
  slug: 'quenvix',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: APP_SCHEME,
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
    // The motion-sensor library declares this for its step counter, which the app does not use.
    blockedPermissions: ['android.permission.ACTIVITY_RECOGNITION'],
    intentFilters: [
      {
        action: 'VIEW',
        data: [{ scheme: APP_SCHEME }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  ios: {
    bundleIdentifier: 'jp.orventa.quenvix',
    infoPlist: { LSApplicationQueriesSchemes: [SHOP_APP_SCHEME] },
  },
  plugins: [
    ['./plugins/withShopAppQuery', { scheme: SHOP_APP_SCHEME }],
    'expo-status-bar',
    ['expo-camera', { cameraPermission: '採寸用の写真を撮影するためにカメラを使用します' }],
    [
      'expo-sensors',
      { motionPermission: '撮影時にスマートフォンの傾きを表示するためにモーションセンサーを使用します' },
    ],
  ],
};

export default config;
