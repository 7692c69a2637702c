// Two worlds: the client runs under jest-expo (React Native mocks, JSX),
// the development service and the contract tests run in plain Node against a
// real HTTP server.
module.exports = {
  // Suites run in parallel on machines whose speed changes from run to run;
  // a first render that loads half the app can pass five seconds under load
  // without anything being wrong. A hung test still fails, just later.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
      testMatch: ['**/__tests__/**/*.test.ts?(x)'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|fast-check|pure-rand|standard-navigation)',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/__tests__/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/contract/', '<rootDir>/server/data/'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/'],
    },
    {
      // The client's real api module (web platform files, Node's fetch and
      // FormData) against the service running in the same process.
      displayName: 'contract',
      preset: 'jest-expo/node',
      roots: ['<rootDir>/server/contract'],
      testMatch: ['**/__tests__/**/*.test.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|fast-check|pure-rand|standard-navigation)',
      ],
    },
  ],
};
