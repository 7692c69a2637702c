const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const NO_FETCH = { name: 'fetch', message: 'Use the api module.' };
// Android and iOS have no DOM: browser globals belong in a `*.web.ts(x)` twin,
// which only the web build loads.
const WEB_ONLY = [
  'document',
  'window',
  'navigator',
  'localStorage',
  'sessionStorage',
  'MediaRecorder',
  'HTMLElement',
].map((name) => ({ name, message: 'Web only: put it in a .web.ts(x) twin.' }));
const NATIVE_PATHS = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/**/*.web.{ts,tsx}', '**/__tests__/**'],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'server/data/*', 'e2e/artifacts/*', 'bench/results/*', '.expo/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      // Dialogs and HTTP each go through one wrapper so that the web twin and
      // the token pipeline cannot be bypassed.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert'],
              message: 'Use showAlert from src/ui/dialog.',
            },
            // The package root pulls every icon family into the bundle.
            {
              name: '@expo/vector-icons',
              message: "Import Ionicons from '@expo/vector-icons/Ionicons'.",
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', NO_FETCH],
    },
  },
  { ...NATIVE_PATHS, rules: { 'no-restricted-globals': ['error', NO_FETCH, ...WEB_ONLY] } },
  {
    files: ['src/api/**', 'src/ui/dialog*', 'src/ui/dialog/**', '**/__tests__/**'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off' },
  },
  {
    ...NATIVE_PATHS,
    files: ['src/api/**/*.{ts,tsx}'],
    rules: { 'no-restricted-globals': ['error', ...WEB_ONLY] },
  },
]);
