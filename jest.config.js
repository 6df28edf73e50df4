const expoPreset = require('jest-expo/jest-preset');

const SCRIPTS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[SCRIPTS];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  transform: {
    // the SVG pictures' PNGs give their file's path, so tests can tell which picture a screen draws
    '/assets/svg-png/[^/]+\\.png$': '<rootDir>/jest/assetPathTransformer.js',
    ...expoPreset.transform,
    '\\.(gauge|trie)$': '<rootDir>/jest/assetPathTransformer.js',
    [SCRIPTS]: [
      babelJest,
      {
        ...babelOptions,
        plugins: [...(babelOptions.plugins ?? []), require.resolve('./jest/dynamicImportToRequire')],
      },
    ],
  },
  // The phones' bundle gives the cookie library the public-suffix list's ICANN section, with its tables read
  // from a data file (metro.config.js); so do the tests. Only tldts-icann's lookup asks for "./data/trie".
  moduleNameMapper: {
    ...expoPreset.moduleNameMapper,
    '^tldts$': '<rootDir>/src/platform/publicSuffixes.ts',
    '^\\./data/trie$': '<rootDir>/src/platform/publicSuffixTables.ts',
  },
  // Node's own fetch, FormData and Blob stay in place, so contract tests speak real HTTP.
  testEnvironment: '<rootDir>/jest/env.js',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
  testTimeout: 30000,
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist',
    '<rootDir>/bench/',
    '/.expo/',
  ],
  modulePathIgnorePatterns: [
    '<rootDir>/dist',
    '<rootDir>/services/data',
    '<rootDir>/.tmp',
    '<rootDir>/bench/.build',
  ],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|@sentry|tldts-icann))',
  ],
};
