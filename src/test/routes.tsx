// For tests that render the app's real routes with renderRouter: the session's
// providers pass their children through and the auth state is a fake the test
// holds, and the splash screen records what it was told.
//   let mockAuth: FakeAuth;
//   jest.mock('@/session', () => jest.requireActual('@/test/routes').sessionWith(() => mockAuth));
//   jest.mock('expo-splash-screen', () => jest.requireActual('@/test/routes').splashScreen());
import type { ReactNode } from 'react';

import type { FakeAuth } from './fakeAuth';

const PassThrough = ({ children }: { children: ReactNode }) => children;

export function sessionWith(auth: () => FakeAuth) {
  return {
    ...jest.requireActual('@/session'),
    AuthProvider: PassThrough,
    MediaDraftProvider: PassThrough,
    EventChannelProvider: PassThrough,
    useAuth: () => auth().useAuth(),
  };
}

const current = { current: true, requiredVersion: '2026-08-08' };

/** Company "me", signed in with the terms accepted: the signed-in routes open at once. */
export const signedInState = () => ({
  status: 'signed-in' as const,
  user: { id: 'me', consent: current },
  onboardingComplete: true,
});

/** A visitor past the onboarding: the account routes open at once. */
export const signedOutState = () => ({
  status: 'signed-out' as const,
  user: null,
  onboardingComplete: true,
});

export function splashScreen() {
  return { preventAutoHideAsync: jest.fn(async () => true), hideAsync: jest.fn(async () => {}) };
}

const underWay = () => new Promise<never>(() => {});

/**
 * An `api` for tests about where a route leads and what it asks for: every
 * operation is a recorded `jest.fn` whose call stays under way, the same one
 * each time it is read, so a test can also script it.
 *   jest.mock('@/api', () => jest.requireActual('@/test/routes').pendingApi());
 */
export function pendingApi() {
  const actual = jest.requireActual('@/api');
  const made = new Map<string, jest.Mock>();
  const operation = (name: string) => {
    if (!made.has(name)) made.set(name, jest.fn(underWay));
    return made.get(name);
  };
  const group = (name: string) =>
    new Proxy({}, { get: (_, key) => operation(`${name}.${String(key)}`) });
  const groups = new Map<string, object>();
  return {
    ...actual,
    refreshUploadLimits: jest.fn(async () => {}),
    api: new Proxy(
      {},
      {
        get: (_, key) => {
          const name = String(key);
          // `discover` is an operation of its own, not a group of them.
          if (name === 'discover') return operation(name);
          if (!groups.has(name)) groups.set(name, group(name));
          return groups.get(name);
        },
      },
    ),
  };
}
