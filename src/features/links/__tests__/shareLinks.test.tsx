import { act, renderRouter, screen } from 'expo-router/testing-library';

import { createFakeAuth, type FakeAuth } from '@/test/fakeAuth';

let mockAuth: FakeAuth;

jest.mock('@/session', () => jest.requireActual('@/test/routes').sessionWith(() => mockAuth));
// Every service call stays under way: these tests are about where the links lead.
jest.mock('@/api', () => {
  const actual = jest.requireActual('@/api');
  const pending = () => new Promise(() => {});
  const group = () => new Proxy({}, { get: () => pending });
  return {
    ...actual,
    refreshUploadLimits: jest.fn(async () => {}),
    api: new Proxy({}, { get: (_, name) => (name === 'discover' ? pending : group()) }),
  };
});
jest.mock('expo-splash-screen', () => jest.requireActual('@/test/routes').splashScreen());

const current = { current: true, requiredVersion: '2026-08-08' };
const signedIn = () => ({ status: 'signed-in' as const, user: { id: 'me', consent: current }, onboardingComplete: true });
const signedOut = () => ({ status: 'signed-out' as const, user: null, onboardingComplete: true });

test.each([
  ['/ilan/p1', '/post/p1'],
  ['/firma/u7', '/user/u7'],
])('signed in, %s is replaced by %s', async (link, target) => {
  mockAuth = createFakeAuth(signedIn());
  const router = renderRouter('src/app', { initialUrl: link });
  await act(async () => {});
  expect(router.getPathname()).toBe(target);
});

test.each([
  ['/ilan/p1', '/post/p1'],
  ['/firma/u7', '/user/u7'],
])('signed out, %s leads through the sign-in and then to %s', async (link, target) => {
  mockAuth = createFakeAuth(signedOut());
  const router = renderRouter('src/app', { initialUrl: link });
  expect(await screen.findByText('Ticaret ağına giriş yap.')).toBeTruthy();
  await act(async () => mockAuth.set(signedIn()));
  expect(router.getPathname()).toBe(target);

  // Once opened, the link is spent: a later sign-in starts on the tabs.
  await act(async () => mockAuth.set(signedOut()));
  await act(async () => mockAuth.set(signedIn()));
  expect(router.getPathname()).toBe('/');
});
