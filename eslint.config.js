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
// Each module has one way in: a unit's index from outside it, a feature's
// index from other features.
const ONE_PATH = [
  { group: ['@/ui/*'], message: "Import the kit from '@/ui'." },
  { group: ['@/api/*'], message: "Import from '@/api'." },
  { group: ['@/session/*'], message: "Import from '@/session'." },
  {
    group: ['@/features/*/*'],
    message: "Import another feature through its index: '@/features/<name>'.",
  },
  { group: ['@/app', '@/app/*'], message: 'Routes import features, never the other way.' },
];
const NATIVE_PATHS = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/**/*.web.{ts,tsx}', '**/__tests__/**', 'src/test/**'],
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
          patterns: ONE_PATH,
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert'],
              message: 'Use showAlert from @/ui.',
            },
            // The package root pulls every icon family into the bundle.
            {
              name: '@expo/vector-icons',
              message: "Import Ionicons from '@expo/vector-icons/Ionicons'.",
            },
            // Both work natively from app.config.ts; the script has no use
            // for them, and an import would carry them into the web bundle.
            {
              name: 'expo-updates',
              message: 'Updates are set in app.config.ts and checked natively at start.',
            },
            {
              name: 'expo-dev-client',
              message: 'The development build starts its launcher on its own.',
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', NO_FETCH],
    },
  },
  { ...NATIVE_PATHS, rules: { 'no-restricted-globals': ['error', NO_FETCH, ...WEB_ONLY] } },
  {
    files: ['src/api/**', 'src/ui/platform/dialog/**', '**/__tests__/**', 'src/test/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ONE_PATH }],
      'no-restricted-globals': 'off',
    },
  },
  {
    // The kit, the session and the api import their own files directly.
    files: ['src/ui/**', 'src/api/**', 'src/session/**'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    ...NATIVE_PATHS,
    files: ['src/api/**/*.{ts,tsx}'],
    rules: { 'no-restricted-globals': ['error', ...WEB_ONLY] },
  },
]);
