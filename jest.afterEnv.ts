import { cleanup, configure } from '@testing-library/react-native';

// findBy and waitFor give up after one second by default, which a loaded
// machine can pass while a screen is still settling; a missing element still
// fails, only later.
configure({ asyncUtilTimeout: 5000 });

// The store of records and lists is the app's one shared cache; each test
// starts from an empty one, as a fresh start of the app does. Required here,
// not imported, so the module a test loaded (after any resetModules) is the one emptied.
afterEach(() => {
  // Screens first: a list still mounted would put its query back into the emptied cache.
  cleanup();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/session/queryStore') as typeof import('@/session/queryStore')).clearStore();
});
