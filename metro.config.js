// Expo's default Metro configuration, with the crash-report SDK cut to what the app uses (see
// src/platform/crashReports.ts, which calls `init` and `captureException` only):
// - a build without a crash-report address (the EXPO_PUBLIC_SENTRY_DSN setting, fixed at build time)
//   leaves the SDK out altogether, on the phones as on the web, instead of carrying code that can never run;
// - a build with one leaves out the SDK's session replay and user-feedback modules (the feedback form's
//   screens among them), which only run when the app turns them on, which it never does:
//   `scripts/sentryLeftOut.js` stands in for them.
// And the phrase segmenter's models for languages other than Japanese are left out
// (`scripts/budouxOtherModels.js`): the app segments Japanese only; so are its HTML processor
// (`scripts/budouxHtmlLeftOut.js`), since the app segments plain text with its Parser, and the JPEG
// library's encoder (`scripts/jpegEncoderLeftOut.js`), since the app only decodes.
// The cookie library (tough-cookie, the phones' cookie jar) checks each cookie's domain against the
// public-suffix list; it gets the list's ICANN section (tldts-icann, the same interface) instead of the
// whole list with the private section (hosting providers' suffixes such as github.io), about 86 KB less,
// through src/platform/publicSuffixes.ts, which gives tldts-icann's lookup its tables from a data file read
// when the jar is opened (`.trie`, an asset) instead of the library's module of them.
// `.gauge` files (the women's gauge tables, JSON text) are assets: copied beside the bundle and read at run
// time (src/platform/assetBundle.ts), not compiled into the JavaScript.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const SDK = '@sentry/react-native';
const LEFT_OUT = ['@sentry-internal/replay', '@sentry-internal/replay-canvas', '@sentry-internal/feedback'];
// the SDK's own feedback form, button and their host, imported by the SDK's entry and init modules
const FEEDBACK_SCREENS = /^\.\.?\/(?:feedback\/)?(?:FeedbackWidgetProvider|FeedbackButton|FeedbackWidget)$/;
const SDK_DIR = `${path.sep}node_modules${path.sep}${SDK.replace('/', path.sep)}${path.sep}`;
const STAND_IN = path.join(__dirname, 'scripts', 'sentryLeftOut.js');
// The phrase segmenter (BudouX) brings its Chinese and Thai models along with the Japanese one.
const BUDOUX_DIR = `${path.sep}node_modules${path.sep}budoux${path.sep}`;
const OTHER_MODELS = /^\.\/data\/models\/(?:zh-hans|zh-hant|th)\.js$/;
const NO_MODEL = path.join(__dirname, 'scripts', 'budouxOtherModels.js');
const NO_HTML_PROCESSOR = path.join(__dirname, 'scripts', 'budouxHtmlLeftOut.js');
const JPEG_DIR = `${path.sep}node_modules${path.sep}jpeg-js${path.sep}`;
const NO_JPEG_ENCODER = path.join(__dirname, 'scripts', 'jpegEncoderLeftOut.js');

const TOUGH_COOKIE_DIR = `${path.sep}node_modules${path.sep}tough-cookie${path.sep}`;
const PUBLIC_SUFFIXES = path.join(__dirname, 'src', 'platform', 'publicSuffixes.ts');
const SUFFIX_LOOKUP_DIR = ['', 'node_modules', 'tldts-icann', 'dist', 'es6', 'src', ''].join(path.sep);
const SUFFIX_TABLES = path.join(__dirname, 'src', 'platform', 'publicSuffixTables.ts');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'gauge', 'trie'];
const resolve = config.resolver.resolveRequest;
const hasDsn = Boolean(process.env.EXPO_PUBLIC_SENTRY_DSN);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const named = (name) => moduleName === name || moduleName.startsWith(`${name}/`);
  if (!hasDsn && named(SDK)) return { type: 'empty' };
  if (hasDsn && LEFT_OUT.some(named)) return { type: 'sourceFile', filePath: STAND_IN };
  if (hasDsn && FEEDBACK_SCREENS.test(moduleName) && context.originModulePath.includes(SDK_DIR))
    return { type: 'sourceFile', filePath: STAND_IN };
  if (moduleName === 'tldts' && context.originModulePath.includes(TOUGH_COOKIE_DIR))
    return { type: 'sourceFile', filePath: PUBLIC_SUFFIXES };
  if (moduleName === './data/trie' && context.originModulePath.includes(SUFFIX_LOOKUP_DIR))
    return { type: 'sourceFile', filePath: SUFFIX_TABLES };
  if (OTHER_MODELS.test(moduleName) && context.originModulePath.includes(BUDOUX_DIR))
    return { type: 'sourceFile', filePath: NO_MODEL };
  if (moduleName === './html_processor.js' && context.originModulePath.includes(BUDOUX_DIR))
    return { type: 'sourceFile', filePath: NO_HTML_PROCESSOR };
  if (moduleName === './lib/encoder' && context.originModulePath.includes(JPEG_DIR))
    return { type: 'sourceFile', filePath: NO_JPEG_ENCODER };
  return (resolve ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
