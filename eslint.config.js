const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
        { paths: [{ name: 'react-native', importNames: ['Alert'], message: 'Use showAlert from src/ui/dialog.' }] },
      ],
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Use the api module.' }],
    },
  },
  {
    files: ['src/api/**', 'src/ui/dialog*', 'src/ui/dialog/**', '**/__tests__/**'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off' },
  },
]);
