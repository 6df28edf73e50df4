// Expo's default Metro configuration, with one change: a build without a crash-report address (the
// EXPO_PUBLIC_SENTRY_DSN setting, fixed at build time) leaves the crash-report SDK out altogether, on the
// phones as on the web, instead of carrying code that can never run (src/platform/crashReports.ts).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
if (!process.env.EXPO_PUBLIC_SENTRY_DSN) {
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === '@sentry/react-native' || moduleName.startsWith('@sentry/react-native/'))
      return { type: 'empty' };
    return (resolve ?? context.resolveRequest)(context, moduleName, platform);
  };
}
module.exports = config;
