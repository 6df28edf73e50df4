import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { builtinModules } from 'node:module';
import layers from './eslint/layers.mjs';

// Libraries that talk to the device or the runtime; only src/platform/ imports them (tests, the entry point,
// the doubles and the scripts aside).
const platformLibraries = [
  'expo',
  'expo/*',
  'expo-*',
  '@expo/*',
  'react-native-webview',
  'react-native-webview/*',
  '@react-native-async-storage/*',
  '@sentry/*',
  '@react-native-community/netinfo',
  '@react-native-community/netinfo/*',
  'node:*',
  ...builtinModules.flatMap((name) => [name, `${name}/*`]),
  // the phrase segmenter, which stands in for the platforms' Japanese line breaking
  'budoux',
];
const testFiles = ['src/**/__tests__/**', 'src/**/__mocks__/**', 'src/**/__fixtures__/**'];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'services/node_modules/**',
      'dist/**',
      'dist-android/**',
      'dist-ios/**',
      'dist-e2e/**',
      '.expo/**',
      'e2e/screenshots/**',
      'services/data/**',
      'bench/.build/**',
      '.tmp/**',
      'bench/.build-other/**',
    ],
  },
  ...tseslint.configs.recommendedTypeChecked,
  {
    // Type-aware rules read the types through the TypeScript project service (one program for every file).
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // "never throws toward the screens" rests on every promise being awaited or handled
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // An async function turns a throw into a rejection, which the callers of the platform adapters and the
      // store rely on even where the body awaits nothing.
      '@typescript-eslint/require-await': 'off',
      // The records' static factories (`fromJson`, `S.of`) name their class, never `this`, and are handed on
      // as plain functions.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
    },
  },
  {
    // Layers one way down (see the README's Architecture section), no import cycles, and no test support
    // in the app's own code (the rule knows which files are test support: `TEST_SUPPORT`), in src/.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: {
      'layers/layer-order': 'error',
      'layers/no-import-cycle': 'error',
      'layers/no-test-support': 'error',
    },
  },
  {
    // The shared test support (doubles started in-process, roads run against them) imports the app freely,
    // but without cycles.
    files: ['test-support/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: { 'layers/no-import-cycle': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.ts', ...testFiles],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: platformLibraries,
              message: 'Platform libraries are used through the modules of src/platform/ only.',
            },
          ],
        },
      ],
    },
  },
  {
    // the entry point registers the root component with Expo, and uses no other platform library
    files: ['src/main.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: platformLibraries.filter((p) => p !== 'expo'),
              message: 'Platform libraries are used through the modules of src/platform/ only.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests read JSON fixtures, mocks' recorded calls and the test renderer's untyped element tree; the
    // checks on promises stay on for them.
    files: ['jest/**', '**/__tests__/**', '**/__mocks__/**', '**/__testing__/**', 'test-support/**'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    // jest.mock factories run before imports, so they load modules with require()
    files: ['jest/**', '**/__tests__/**', '**/__mocks__/**', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        Buffer: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
        document: 'readonly',
        window: 'readonly',
        localStorage: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
