/*
 * Follows shared listing and company links to the pages they name, both for a signed-in company
 * and for a visitor who signs in on the way. The session fake is switched on the mounted tree, so
 * a held link has to survive the sign-in page.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { createFakeAuth, type FakeAuth } from '@/test/fakeAuth';
import { signedInState, signedOutState } from '@/test/routes';

let mockAuth: FakeAuth;

jest.mock('@/session', () => jest.requireActual('@/test/routes').sessionWith(() => mockAuth));
// Every service call stays under way: these tests are about where the links lead.
jest.mock('@/api', () => jest.requireActual('@/test/routes').pendingApi());
jest.mock('expo-splash-screen', () => jest.requireActual('@/test/routes').splashScreen());

test.each([
  ['/ilan/p1', '/post/p1'],
  ['/firma/u7', '/user/u7'],
])('signed in, %s is replaced by %s', async (link, target) => {
  mockAuth = createFakeAuth(signedInState());
  const router = renderRouter('src/app', { initialUrl: link });
  // An empty async `act` lets effects and the redirect finish before the path is read.
  await act(async () => {});
  expect(router.getPathname()).toBe(target);
});

test.each([
  ['/ilan/p1', '/post/p1'],
  ['/firma/u7', '/user/u7'],
])('signed out, %s leads through the sign-in and then to %s', async (link, target) => {
  mockAuth = createFakeAuth(signedOutState());
  const router = renderRouter('src/app', { initialUrl: link });
  expect(await screen.findByText('Ticaret ağına giriş yap.')).toBeTruthy();
  // The async form also waits for the held link to be opened after the sign-in, so the path can be
  // checked at once.
  await act(async () => mockAuth.set(signedInState()));
  expect(router.getPathname()).toBe(target);

  // Once opened, the link is spent: a later sign-in starts on the tabs.
  await act(async () => mockAuth.set(signedOutState()));
  // If the link were still held, this second sign-in would open the target again instead of
  // staying at '/'.
  await act(async () => mockAuth.set(signedInState()));
  expect(router.getPathname()).toBe('/');
});
