/*
 * Checks the session and onboarding entries in the device's secure store, which is replaced by the
 * in-memory mock. Several tests look at the raw text under a key, because what is left out of an
 * entry matters as much as what reads back. Reads turn failures into null or false, while writes
 * and deletions pass storage errors on to the caller. The mock's state is shared, so it is reset
 * before each test.
 */
import { type AuthSession, normalizeUser } from '@/api';

import {
  clearStoredSession,
  hasCompletedOnboarding,
  markOnboardingComplete,
  readStoredSession,
  writeStoredSession,
} from '../sessionStorage';
import { secureStore } from './secureStoreMock';

// Jest moves this call above the imports, so the factory loads the mock itself instead of using
// the imported secureStore. Both must be the same object for the tests to see the writes.
jest.mock('expo-secure-store', () => jest.requireActual('./secureStoreMock').secureStoreModule);

/**
 * Has to equal the key the storage code uses, since tests put entries under it directly.
 */
const SESSION_KEY = 'zelmar.session.v1';

/**
 * Includes an e-mail, a phone, a bio and a count, so there is something to leave out when writing.
 * The overrides are spread last and win over the normalized values.
 */
function session(overrides: Partial<AuthSession['user']> = {}): AuthSession {
  return {
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    user: {
      ...normalizeUser({
        id: 'u1',
        businessName: 'Yıldız Ayakkabı',
        email: 'a@b.c',
        phone: '0532',
        bio: 'uzun',
        followersCount: 4,
      }),
      ...overrides,
    },
  };
}

beforeEach(() => secureStore.reset());

test('writes only the tokens and the small user, readable after first unlock', async () => {
  await writeStoredSession(
    session({
      displayName: 'Yıldız',
      consent: { current: true, requiredVersion: 'v', acceptedVersion: 'v', acceptedAt: null },
    }),
  );
  const [write] = secureStore.writes;
  // 0 is the mock's AFTER_FIRST_UNLOCK value.
  expect(write.options).toEqual({ keychainAccessible: 0 });
  const stored = JSON.parse(write.value);
  // The whole list of keys is compared, so one member too many fails the test just like a missing
  // one.
  expect(Object.keys(stored)).toEqual(['accessToken', 'refreshToken', 'user']);
  expect(Object.keys(stored.user)).toEqual([
    'id',
    'companyName',
    'handle',
    'role',
    'displayName',
    'avatarUrl',
    'city',
    'verified',
    'consent',
  ]);
  expect(write.value).not.toContain('a@b.c');
});

test('a stored session reads back as a complete record', async () => {
  await writeStoredSession(session());
  const restored = await readStoredSession();
  expect(restored).toMatchObject({
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    user: { id: 'u1', companyName: 'Yıldız Ayakkabı' },
  });
  // Not stored, so missing until the fresh record arrives, but still typed.
  expect(restored?.user.email).toBeNull();
  // The session had 4 followers, but the entry does not carry the count. It reads back as
  // undefined and not as 0, which would claim that there are none.
  expect(restored?.user.followersCount).toBeUndefined();
});

// The first row has both tokens and a user id, so the mere presence of isDemo, even as false, is
// what gets it refused.
test.each<[string, string]>([
  [
    'isDemo set to false',
    JSON.stringify({ accessToken: 'a', refreshToken: 'r', user: { id: 'u1' }, isDemo: false }),
  ],
  ['no refresh token', JSON.stringify({ accessToken: 'a', user: { id: 'u1' } })],
  ['an empty user id', JSON.stringify({ accessToken: 'a', refreshToken: 'r', user: { id: '' } })],
  ['a list', JSON.stringify([1])],
  ['null', 'null'],
  ['text that is not JSON', '{"accessToken":'],
])('an entry with %s is deleted and not restored', async (_label, text) => {
  secureStore.entries.set(SESSION_KEY, text);
  await expect(readStoredSession()).resolves.toBeNull();
  expect(secureStore.entries.has(SESSION_KEY)).toBe(false);
  await expect(readStoredSession()).resolves.toBeNull();
});

test('members other than the three are not passed on', async () => {
  secureStore.entries.set(
    SESSION_KEY,
    JSON.stringify({ accessToken: 'a', refreshToken: 'r', user: { id: 'u1' }, extra: 1 }),
  );
  // A null result becomes an empty object with no keys, so a refused entry fails the comparison as
  // well.
  expect(Object.keys((await readStoredSession()) ?? {})).toEqual([
    'accessToken',
    'refreshToken',
    'user',
  ]);
});

test('reads never fail, even when the store or the deletion fails', async () => {
  secureStore.failNext.get = true;
  await expect(readStoredSession()).resolves.toBeNull();
  secureStore.entries.set(SESSION_KEY, 'broken');
  // The broken text makes the read try a deletion, and that deletion is what fails here.
  secureStore.failNext.delete = true;
  await expect(readStoredSession()).resolves.toBeNull();
  // The earlier flag was used up by the first read, so it is set again for the onboarding read.
  secureStore.failNext.get = true;
  await expect(hasCompletedOnboarding()).resolves.toBe(false);
});

test('writes and deletions hand storage failures to the caller', async () => {
  secureStore.failNext.set = true;
  await expect(writeStoredSession(session())).rejects.toThrow('keychain set failed');
  secureStore.failNext.delete = true;
  await expect(clearStoredSession()).rejects.toThrow('keychain delete failed');
});

test('a session of exactly 2048 characters is written; one more leaves the previous entry unchanged', async () => {
  // Measures the entry with an empty avatarUrl. Each x adds one character to the JSON, so if the
  // empty form took 300, then 1748 of them would make exactly 2048 and 1749 would make 2049.
  await writeStoredSession(session({ avatarUrl: '' }));
  const emptyLength = secureStore.entries.get(SESSION_KEY)!.length;

  const fitting = session({ avatarUrl: 'x'.repeat(2048 - emptyLength) });
  await writeStoredSession(fitting);
  expect(secureStore.entries.get(SESSION_KEY)!.length).toBe(2048);

  const previous = secureStore.entries.get(SESSION_KEY);
  // The call resolves although nothing is written, so a caller cannot tell from it that the
  // session was too long.
  await writeStoredSession(session({ avatarUrl: 'x'.repeat(2049 - emptyLength) }));
  expect(secureStore.entries.get(SESSION_KEY)).toBe(previous);
  await expect(readStoredSession()).resolves.toMatchObject({
    user: { avatarUrl: 'x'.repeat(2048 - emptyLength) },
  });
});

// The match is exact, so the same word in capitals does not count.
test.each<[string | null, boolean]>([
  ['done', true],
  ['DONE', false],
  ['yes', false],
  [null, false],
])('the onboarding entry %j counts as seen: %s', async (value, expected) => {
  // The null row writes nothing and so covers an absent entry.
  if (value !== null) secureStore.entries.set('zelmar.onboarding.v1', value);
  await expect(hasCompletedOnboarding()).resolves.toBe(expected);
});

test('marking onboarding complete writes "done"', async () => {
  await markOnboardingComplete();
  expect(secureStore.writes).toEqual([
    { key: 'zelmar.onboarding.v1', value: 'done', options: { keychainAccessible: 0 } },
  ]);
});
