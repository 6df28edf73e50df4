jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The native web view has no jest build; tests that care about it use the fake of src/platform/webView.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
// Jest lays no lines out: screens show their texts as the table writes them (the adapter's own tests use
// the real one).
jest.mock('../src/platform/phraseBreaks');
// The photo check's small copies come from the platform's image manipulator, which jest has not: the fake
// decodes the photo files with the same JPEG decoder.
jest.mock('../src/platform/photoPixels');
// Asset files are read from the disk (the adapter's own tests use the real one).
jest.mock('../src/platform/assetText');
