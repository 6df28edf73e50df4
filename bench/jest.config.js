// Benchmarks run through jest so that app code importing react-native loads as it does in the tests.
const path = require('node:path');
const root = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...root,
  rootDir: path.resolve(__dirname, '..'),
  testMatch: ['<rootDir>/bench/**/*.bench.ts', '<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist', '/.expo/'],
  // a benchmark may wait on deliberately slow services
  testTimeout: 300000,
};
