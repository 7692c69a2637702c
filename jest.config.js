// Two worlds: the client runs under jest-expo (React Native mocks, JSX),
// the development service and the contract tests run in plain Node against a
// real HTTP server.
//
// The client's suite runs once per platform preset, so every `*.ios.ts(x)`,
// `*.android.ts(x)` and `*.web.ts(x)` twin is loaded where it would be.
// A test file says which platforms it is for by its name:
//   `*.test.ts(x)`             the phones: iOS and Android
//   `*.ios.test.ts(x)`         iOS only; `*.android.test.ts(x)` Android only
//   `*.web.test.ts`            a web twin's logic, under the web preset
//   `*.web.dom.test.tsx`       react-native-web drawn into a real DOM, under the web preset
//   `*.web.test.tsx`           a web twin's widgets read through the phones' renderer
//                              (@testing-library/react-native needs React Native's host
//                              components, which react-native-web does not have): iOS only
// Screens on the web are covered by the browser journeys.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|fast-check|pure-rand|standard-navigation)',
];

const client = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.tsx'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  transformIgnorePatterns,
};

// Names of test files meant for one platform (or the web) only.
const only = {
  ios: '\\.ios\\.test\\.tsx?$',
  android: '\\.android\\.test\\.tsx?$',
  webLogic: '\\.web\\.test\\.ts$',
  webDom: '\\.web\\.dom\\.test\\.tsx$',
  webWidgets: '\\.web\\.test\\.tsx$',
};

function phone(platform, other, extra = []) {
  return {
    ...client,
    displayName: platform,
    preset: `jest-expo/${platform}`,
    testMatch: ['**/__tests__/**/*.test.ts?(x)'],
    testPathIgnorePatterns: ['/node_modules/', other, only.webLogic, only.webDom, ...extra],
  };
}

module.exports = {
  // Suites run in parallel on machines whose speed changes from run to run;
  // a first render that loads half the app can pass five seconds under load
  // without anything being wrong. A hung test still fails, just later.
  testTimeout: 30000,
  projects: [
    phone('ios', only.android),
    phone('android', only.ios, [only.webWidgets]),
    {
      ...client,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/__tests__/**/*.web.test.ts', '**/__tests__/**/*.web.dom.test.tsx'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/__tests__/**/*.test.ts'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/server/contract/',
        '<rootDir>/server/data/',
      ],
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
      transformIgnorePatterns,
    },
  ],
};
