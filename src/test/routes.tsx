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
    useAuth: () => auth().useAuth(),
  };
}

export function splashScreen() {
  return { preventAutoHideAsync: jest.fn(async () => true), hideAsync: jest.fn(async () => {}) };
}
