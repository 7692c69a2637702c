/*
 * Walks through the three onboarding pages and their two ways out, with the session and the router
 * replaced by fakes. A test renders the screen, presses its buttons and then reads what reached
 * the fakes. Two orders matter to these tests: completeOnboarding has to finish before the router
 * moves, and a press made while it is still pending must not start a second run. If storing fails,
 * the screen stays usable.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakeAuth, type FakeAuth } from '@/test/fakeAuth';
import { fakeRouter } from '@/test/fakeRouter';
import { renderScreen } from '@/test/renderScreen';

import { OnboardingScreen } from '../OnboardingScreen';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer variables
 * only if the name starts with "mock". The factory reads this one inside useAuth, so it may still
 * be unset when the screen is imported.
 */
let mockAuth: FakeAuth;

jest.mock('@/session', () => ({ useAuth: () => mockAuth.useAuth() }));
jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);

beforeEach(() => {
  // This forgets recorded calls but keeps implementations; the session fake is therefore built
  // anew, while the router fake is shared by the tests.
  jest.clearAllMocks();
  mockAuth = createFakeAuth({ onboardingComplete: false });
});

test('two presses of "Devam et" lead to the last page, whose button finishes', async () => {
  renderScreen(<OnboardingScreen />);
  expect(screen.getByText('TÜRKİYE’NİN AYAKKABI TİCARET AĞI')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Devam et' }));
  expect(screen.getByText('Ürününü saniyeler içinde paylaş.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Devam et' }));
  expect(screen.getByText('Aradığın firmayla hemen konuş.')).toBeTruthy();
  // getByRole would throw for a missing button, so the absence is asked for with queryByRole.
  expect(screen.queryByRole('button', { name: 'Devam et' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Hemen başla' }));
  await waitFor(() => expect(fakeRouter.replace).toHaveBeenCalledWith('/(auth)/role'));
  expect(mockAuth.get().completeOnboarding).toHaveBeenCalledTimes(1);
});

test.each([
  ['Atla', 'replace', '/(auth)/role'],
  ['Giriş yap', 'push', '/(auth)/login'],
] as const)('"%s" stores the flag first, then navigates (%s %s)', async (text, method, path) => {
  let stored = false;
  mockAuth.get().completeOnboarding.mockImplementation(async () => {
    stored = true;
  });
  // The check runs inside the navigation call itself, at the moment when the flag must already be
  // stored. Comparing the two mocks afterwards would not show their order.
  fakeRouter[method].mockImplementation(() => expect(stored).toBe(true));
  renderScreen(<OnboardingScreen />);
  // The press is aimed at the text and climbs to the nearest ancestor that handles it.
  fireEvent.press(screen.getByText(text));
  await waitFor(() => expect(fakeRouter[method]).toHaveBeenCalledWith(path));
});

test('a second tap while the flag is stored navigates once', async () => {
  // The promise executor hands its resolver out here, so storing stays pending until the test
  // calls store().
  let store!: () => void;
  mockAuth
    .get()
    .completeOnboarding.mockImplementation(() => new Promise<void>((resolve) => (store = resolve)));
  renderScreen(<OnboardingScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Atla' }));
  fireEvent.press(screen.getByRole('button', { name: 'Atla' }));
  // The login link is pressed as well, because both ways out have to share one lock: "Atla" is
  // under way, so neither a second replace nor a push may follow.
  fireEvent.press(screen.getByRole('link', { name: 'Zaten hesabın var mı? Giriş yap' }));
  store();
  await waitFor(() => expect(fakeRouter.replace).toHaveBeenCalledWith('/(auth)/role'));
  expect(fakeRouter.replace).toHaveBeenCalledTimes(1);
  expect(fakeRouter.push).not.toHaveBeenCalled();
  expect(mockAuth.get().completeOnboarding).toHaveBeenCalledTimes(1);
});

test('a failed store of the flag leaves the screen as it is', async () => {
  mockAuth.get().completeOnboarding.mockRejectedValue(new Error('disk'));
  renderScreen(<OnboardingScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Atla' }));
  // Waiting for the call first gives the "not navigated" check a meaning; before the press has
  // reached the session it would hold trivially.
  await waitFor(() => expect(mockAuth.get().completeOnboarding).toHaveBeenCalled());
  expect(fakeRouter.replace).not.toHaveBeenCalled();
  expect(screen.getByText('Sektörün tamamı cebinde.')).toBeTruthy();

  // Pressing again tries again.
  mockAuth.get().completeOnboarding.mockResolvedValue(undefined);
  // This press works only if the failed run has released the lock that swallows repeated taps.
  fireEvent.press(screen.getByRole('button', { name: 'Atla' }));
  await waitFor(() => expect(fakeRouter.replace).toHaveBeenCalledWith('/(auth)/role'));
});

test.each([
  [
    0,
    'TÜRKİYE’NİN AYAKKABI TİCARET AĞI',
    'Sektörün tamamı cebinde.',
    'İmalatçı, toptancı ve satıcılarla tek uygulamada buluş; yeni modelleri anında gör.',
  ],
  [
    1,
    'VİDEO KADAR KOLAY',
    'Ürününü saniyeler içinde paylaş.',
    'Fotoğraf veya video ekle, fiyat ve asorti bilgisini gir, doğru alıcılara ulaş.',
  ],
  [
    2,
    'DOĞRUDAN TİCARET',
    'Aradığın firmayla hemen konuş.',
    'İlanları keşfet, firmaları takip et ve uygulamadan bire bir iletişime geç.',
  ],
])(
  'after %i presses the page reads %p, with its title and text',
  (presses, eyebrow, title, text) => {
    renderScreen(<OnboardingScreen />);
    // The button is looked up again in each round because a press renders the next page. With 0
    // presses the loop is skipped and the first page is checked as it opens.
    for (let press = 0; press < presses; press += 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Devam et' }));
    }
    expect(screen.getByText(eyebrow)).toBeTruthy();
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // "Atla" and the login link stand on every page.
    expect(screen.getByRole('button', { name: 'Atla' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Zaten hesabın var mı? Giriş yap' })).toBeTruthy();
  },
);
