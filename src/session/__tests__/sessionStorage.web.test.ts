/*
 * Runs the browser version of the session storage against replaced window storages, checking where
 * its entries go and how it behaves when the tab has no storage.
 */
import { normalizeUser } from '@/api';
import { fakeStorage } from '@/test/fakeStorage';

/**
 * Only a type, so it does not load the module before the storages are swapped.
 */
type WebStorageModule = typeof import('../sessionStorage.web');

// The web preset runs in a DOM: the tab's own storages are swapped for fakes
// (or taken away) through the window's getters.
function useStorages(storages: { sessionStorage?: unknown; localStorage?: unknown }) {
  for (const name of ['sessionStorage', 'localStorage'] as const) {
    // A storage not named in the argument becomes undefined, which is how an empty object takes
    // both away.
    jest.spyOn(window, name, 'get').mockReturnValue(storages[name] as Storage);
  }
}
afterEach(() => jest.restoreAllMocks());

/**
 * Called after the getters are swapped, so any storage access while the module loads already meets
 * the fakes.
 */
function load(): WebStorageModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../sessionStorage.web') as WebStorageModule;
}

test('the web twin keeps both entries in the tab session storage only', async () => {
  const sessionStorage = fakeStorage();
  const localStorage = fakeStorage();
  useStorages({ sessionStorage, localStorage });
  const storage = load();

  await storage.writeStoredSession({
    accessToken: 'a',
    refreshToken: 'r',
    user: normalizeUser({ id: 'u1' }),
  });
  await storage.markOnboardingComplete();
  // A map lists its keys in the order they were added, so the session, written first, comes first.
  expect([...sessionStorage.entries.keys()]).toEqual(['zelmar.session.v1', 'zelmar.onboarding.v1']);
  expect(localStorage.entries.size).toBe(0);
  await expect(storage.readStoredSession()).resolves.toMatchObject({
    accessToken: 'a',
    user: { id: 'u1' },
  });
  await expect(storage.hasCompletedOnboarding()).resolves.toBe(true);

  await storage.clearStoredSession();
  expect(sessionStorage.entries.has('zelmar.session.v1')).toBe(false);
});

test('without a browser storage, reads give nothing and writes fail', async () => {
  useStorages({});
  const storage = load();
  await expect(storage.readStoredSession()).resolves.toBeNull();
  await expect(storage.hasCompletedOnboarding()).resolves.toBe(false);
  // A write that cannot be kept is reported to the caller, while the reads above answer as if
  // nothing had been stored.
  await expect(storage.markOnboardingComplete()).rejects.toThrow();
});
