import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { createFakeAuth, type FakeAuth } from '@/test/fakeAuth';

let mockAuth: FakeAuth;

// The real account routes, signed out: where "Geri" leads is the router's answer.
jest.mock('@/session', () => jest.requireActual('@/test/routes').sessionWith(() => mockAuth));
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  refreshUploadLimits: jest.fn(async () => {}),
}));
jest.mock('expo-splash-screen', () => jest.requireActual('@/test/routes').splashScreen());

beforeEach(() => {
  mockAuth = createFakeAuth({ status: 'signed-out', onboardingComplete: true });
});

async function pressBack() {
  fireEvent.press(await screen.findByRole('button', { name: 'Geri' }));
  await act(async () => {});
}

// A reload of the page or a link opens an account page with nothing behind it.
test.each([
  ['the role selection', '/role', '/login'],
  ['the registration', '/register?role=wholesaler', '/role'],
  ['the password reset', '/password-reset', '/login'],
  ['the sign-in', '/login', '/login'],
])('back on %s (%s) without history leads to %s', async (_name, url, landing) => {
  const router = renderRouter('src/app', { initialUrl: url });
  await pressBack();
  expect(router.getPathname()).toBe(landing);
});

// With history it simply goes back, wherever it came from.
test.each([
  ['the role selection', '/role', 'Hesap türünü seç'],
  ['the registration', '/register?role=wholesaler', 'Firmanı sektörle buluştur.'],
  ['the password reset', '/password-reset', 'Parolanı yenile'],
  ['the sign-in', '/login', 'Ticaret ağına giriş yap.'],
])('back on %s (%s) opened from the onboarding returns there', async (_name, url, shown) => {
  const view = renderRouter('src/app', { initialUrl: '/onboarding' });
  await screen.findByText('Sektörün tamamı cebinde.');
  await act(async () => router.push(url as never));
  expect(await screen.findByText(shown)).toBeTruthy();
  await pressBack();
  expect(view.getPathname()).toBe('/onboarding');
});
