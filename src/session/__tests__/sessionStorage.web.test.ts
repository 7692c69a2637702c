import { normalizeUser } from '@/api';

type WebStorageModule = typeof import('../sessionStorage.web');

function fakeStorage() {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
    removeItem: (key: string) => void entries.delete(key),
  };
}

const globals = globalThis as unknown as { window?: unknown };
const originalWindow = globals.window;
afterEach(() => {
  globals.window = originalWindow;
});

function load(): WebStorageModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../sessionStorage.web') as WebStorageModule;
}

test('the web twin keeps both entries in the tab session storage only', async () => {
  const sessionStorage = fakeStorage();
  const localStorage = fakeStorage();
  globals.window = { sessionStorage, localStorage };
  const storage = load();

  await storage.writeStoredSession({ accessToken: 'a', refreshToken: 'r', user: normalizeUser({ id: 'u1' }) });
  await storage.markOnboardingComplete();
  expect([...sessionStorage.entries.keys()]).toEqual(['zelmar.session.v1', 'zelmar.onboarding.v1']);
  expect(localStorage.entries.size).toBe(0);
  await expect(storage.readStoredSession()).resolves.toMatchObject({ accessToken: 'a', user: { id: 'u1' } });
  await expect(storage.hasCompletedOnboarding()).resolves.toBe(true);

  await storage.clearStoredSession();
  expect(sessionStorage.entries.has('zelmar.session.v1')).toBe(false);
});

test('without a browser storage, reads give nothing and writes fail', async () => {
  globals.window = {};
  const storage = load();
  await expect(storage.readStoredSession()).resolves.toBeNull();
  await expect(storage.hasCompletedOnboarding()).resolves.toBe(false);
  await expect(storage.markOnboardingComplete()).rejects.toThrow();
});
