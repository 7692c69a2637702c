/*
 * Opens the app's route tree at chosen addresses under a fake session and checks which page is
 * drawn and where the router ends up. Each test puts its own fake in the shared `mockAuth` before
 * rendering, since the mocked session module reads it through a getter; `mockAuth.set` inside
 * `act` then plays a session change on the mounted tree. The feed and messages calls answer with
 * empty lists, so the feed's empty text is the sign of having arrived there.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

import { refreshUploadLimits } from '@/api';
import { createFakeAuth, type FakeAuth } from '@/test/fakeAuth';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outside variables named this way.
 */
let mockAuth: FakeAuth;

// A getter is passed instead of the value because no test has assigned `mockAuth` when the factory
// runs; passing the variable itself would fix it at undefined.
jest.mock('@/session', () => jest.requireActual('@/test/routes').sessionWith(() => mockAuth));
jest.mock('@/api', () => {
  const actual = jest.requireActual('@/api');
  // Each level is spread before it is overridden, so sibling operations and exports such as
  // `API_ORIGIN` stay the real ones. Dropping a spread would leave the routes without the
  // operations not listed here.
  return {
    ...actual,
    refreshUploadLimits: jest.fn(async () => {}),
    // The feed and messages tabs load as soon as they are shown.
    api: {
      ...actual.api,
      posts: {
        ...actual.api.posts,
        list: jest.fn(async () => []),
        page: jest.fn(async () => ({ items: [], nextCursor: null, total: null })),
      },
      conversations: {
        ...actual.api.conversations,
        list: jest.fn(async () => []),
        inbox: jest.fn(async () => ({ conversations: [], totalUnread: null })),
      },
    },
  };
});
// The splash functions are mocks because the first test reads their recorded calls to tell when
// the splash was held and when it was let go.
jest.mock('expo-splash-screen', () => jest.requireActual('@/test/routes').splashScreen());

const current = { current: true, requiredVersion: '2026-08-08' };
/**
 * A page is recognised by one text of its own. `FEED` is what the feed shows for an empty list, so
 * it depends on the empty answers mocked above.
 */
const LOGIN = 'Ticaret ağına giriş yap.';
const ONBOARDING = 'Sektörün tamamı cebinde.';
const FEED = 'Henüz ilan yok';

// iOS's tab buttons are buttons announced as "<title>, tab, n of 5"; Android's
// have the tab role and their title for a name.
const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';
/**
 * For 'Keşfet' the iOS pattern is `^Keşfet, tab`, which leaves the position after it open;
 * elsewhere the title has to be the whole name.
 */
const tabButton = (title: string) =>
  screen.getByRole(TAB_ROLE, {
    name: Platform.OS === 'ios' ? new RegExp(`^${title}, tab`) : title,
  });

/**
 * A function, so each call builds a new state object; `as const` keeps the status a literal type
 * instead of widening it to string.
 */
const signedIn = () => ({
  status: 'signed-in' as const,
  user: { consent: current },
  onboardingComplete: true,
});
/**
 * Onboarding counts as done unless a test passes false, which stands for a first start.
 */
const signedOut = (onboardingComplete = true) => ({
  status: 'signed-out' as const,
  user: null,
  onboardingComplete,
});

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the lists stay empty and the count
  // in the upload limits test starts from zero.
  jest.clearAllMocks();
});

// The pages are rendered to HTML without a session, and the first render in
// the browser takes that HTML over: until the session is read, the start route
// draws what a new tab opens on and a signed-in page only its frame.
test('while the session is read, the start route draws the onboarding behind the splash', async () => {
  // While the session is loading, `onboardingComplete` is null: neither done nor still to do.
  mockAuth = createFakeAuth({ status: 'loading', onboardingComplete: null });
  const router = renderRouter('src/app', { initialUrl: '/' });
  expect(await screen.findByText(ONBOARDING)).toBeTruthy();
  expect(router.getPathname()).toBe('/');
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  // Has to be checked before the session is set, because the same mock is expected to have been
  // called a few lines further down.
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

  // The session now reads as signed out with onboarding done, so the onboarding drawn while
  // loading has to give way to the login, and the splash may go.
  act(() => mockAuth.set(signedOut()));
  await waitFor(() => expect(screen.getByText(LOGIN)).toBeTruthy());
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
});

test('a signed-in page opened before the session is read shows its frame and stays where it was opened', async () => {
  mockAuth = createFakeAuth({ status: 'loading', onboardingComplete: null });
  const router = renderRouter('src/app', { initialUrl: '/change-password' });
  expect(await screen.findByText('Yükleniyor')).toBeTruthy();
  // 'Mevcut parola' belongs to the page's content, not its frame. `queryByText` returns null for a
  // missing text where `getByText` would throw.
  expect(screen.queryByText('Mevcut parola')).toBeNull();
  act(() => mockAuth.set(signedIn()));
  expect(await screen.findByText('Mevcut parola')).toBeTruthy();
  expect(router.getPathname()).toBe('/change-password');
});

test('a signed-in page opened before the session is read goes to the sign-in when there is none', async () => {
  mockAuth = createFakeAuth({ status: 'loading', onboardingComplete: null });
  renderRouter('src/app', { initialUrl: '/change-password' });
  // Waiting for the frame first makes the signed-out answer reach a tree that is already mounted
  // in its loading state.
  await screen.findByText('Yükleniyor');
  act(() => mockAuth.set(signedOut()));
  expect(await screen.findByText(LOGIN)).toBeTruthy();
  expect(screen.queryByText('Mevcut parola')).toBeNull();
});

test('a tab opened before the session is read draws the tab bar around a placeholder', async () => {
  mockAuth = createFakeAuth({ status: 'loading', onboardingComplete: null });
  const router = renderRouter('src/app', { initialUrl: '/discover' });
  expect(await screen.findByText('zelmar hazırlanıyor')).toBeTruthy();
  // The tab bar is already there while the tab's own content is still the placeholder.
  expect(tabButton('Keşfet')).toBeTruthy();
  act(() => mockAuth.set(signedIn()));
  expect(await screen.findByLabelText('Model, firma veya kategori ara')).toBeTruthy();
  expect(router.getPathname()).toBe('/discover');
});

test('the upload limits are asked for once, with the API origin', async () => {
  mockAuth = createFakeAuth(signedIn());
  renderRouter('src/app', { initialUrl: '/' });
  await screen.findByText(FEED);
  // Checked after the feed has appeared, so a second request made while the first pages mount
  // would be counted too.
  expect(refreshUploadLimits).toHaveBeenCalledTimes(1);
  expect(refreshUploadLimits).toHaveBeenCalledWith(jest.requireActual('@/api').API_ORIGIN);
});

// Each row holds a title, a session state, an address and the text expected at the end; `%s`
// prints only the title. The rows go both ways: signed-out visitors are kept out of signed-in
// pages, and signed-in companies out of the account pages.
test.each([
  ['a first start goes to the onboarding', signedOut(false), '/', ONBOARDING],
  ['a signed-out start after onboarding goes to the login', signedOut(true), '/', LOGIN],
  ['a signed-in start goes to the feed tab', signedIn(), '/', FEED],
  ['a signed-out user opening /settings lands on the login', signedOut(true), '/settings', LOGIN],
  ['a signed-out user opening a chat lands on the login', signedOut(true), '/chat/42', LOGIN],
  ['a signed-in user opening the login lands on the feed', signedIn(), '/login', FEED],
  [
    'a signed-in user opening the registration lands on the feed',
    signedIn(),
    '/register?role=admin',
    FEED,
  ],
])('%s', async (_, state, url, text) => {
  mockAuth = createFakeAuth(state);
  renderRouter('src/app', { initialUrl: url });
  expect(await screen.findByText(text)).toBeTruthy();
});

test('the tabs carry their titles, the feed selected, and the raised create button', async () => {
  mockAuth = createFakeAuth(signedIn());
  renderRouter('src/app', { initialUrl: '/' });
  await screen.findByText(FEED);
  for (const title of ['Ana Sayfa', 'Keşfet', 'Mesajlar', 'Profil']) {
    expect(tabButton(title)).toBeTruthy();
  }
  expect(tabButton('Ana Sayfa')).toBeSelected();
  // The create button is looked up directly: its whole name is 'İlan paylaş' on iOS too, without
  // the ', tab' that `tabButton` expects there.
  expect(screen.getByRole(TAB_ROLE, { name: 'İlan paylaş' })).toBeTruthy();
});

test('each tab icon is filled only while its tab is selected', async () => {
  mockAuth = createFakeAuth(signedIn());
  renderRouter('src/app', { initialUrl: '/' });
  await screen.findByText(FEED);
  // Test ids match as a whole, so 'icon-home' is not satisfied by 'icon-home-outline'; that
  // difference is what tells a filled icon from an outlined one.
  expect(screen.getByTestId('icon-home')).toBeTruthy();
  for (const outline of ['compass-outline', 'chatbubbles-outline', 'person-circle-outline']) {
    expect(screen.getByTestId(`icon-${outline}`)).toBeTruthy();
  }
  expect(screen.getByTestId('icon-add')).toBeTruthy();

  // Selecting another tab has to change both icons: the messages icon fills and the home icon goes
  // back to its outline.
  fireEvent.press(tabButton('Mesajlar'));
  expect(await screen.findByTestId('icon-chatbubbles')).toBeTruthy();
  expect(screen.getByTestId('icon-home-outline')).toBeTruthy();
});

test('signing out while a signed-in page is open falls back to the login', async () => {
  mockAuth = createFakeAuth(signedIn());
  const router = renderRouter('src/app', { initialUrl: '/settings' });
  expect(await screen.findByText('Ayarlar')).toBeTruthy();

  // The session ends while the page is mounted, unlike the table above, where the visitor is
  // signed out from the start.
  act(() => mockAuth.set({ status: 'signed-out', user: null }));
  expect(await screen.findByText(LOGIN)).toBeTruthy();
  // The path is waited for separately, so the test does not depend on the text and the router's
  // state changing in the same step.
  await waitFor(() => expect(router.getPathname()).toBe('/login'));
});

test('signing in on the login screen leaves the account pages for the feed', async () => {
  mockAuth = createFakeAuth(signedOut(true));
  renderRouter('src/app', { initialUrl: '/login' });
  await screen.findByText(LOGIN);
  act(() => mockAuth.set(signedIn()));
  expect(await screen.findByText(FEED)).toBeTruthy();
  expect(screen.queryByText(LOGIN)).toBeNull();
});

test('the consent gate lies over the tabs until the terms are current', async () => {
  // Only the `current` flag differs from an ordinary signed-in session; the required version is
  // the same, so the flag alone brings up the gate.
  mockAuth = createFakeAuth({ ...signedIn(), user: { consent: { ...current, current: false } } });
  renderRouter('src/app', { initialUrl: '/' });
  expect(await screen.findByText('Devam etmek için koşulları onayla')).toBeTruthy();
  act(() => mockAuth.set({ user: { consent: current } }));
  // Waits for the text to go, which `findByText` cannot express.
  await waitFor(() => expect(screen.queryByText('Devam etmek için koşulları onayla')).toBeNull());
});

// Both rows press the same button; the start route it leads to picks the login or the feed from
// the session.
test.each([
  ['a visitor', signedOut(true), LOGIN],
  ['a signed-in company', signedIn(), FEED],
])(
  'an address that names no page says so in Turkish and leads %s back through the start',
  async (_, state, text) => {
    mockAuth = createFakeAuth(state);
    renderRouter('src/app', { initialUrl: '/yok/boyle-bir-sayfa' });
    expect(await screen.findByText('Sayfa bulunamadı')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ana sayfaya dön' }));
    expect(await screen.findByText(text)).toBeTruthy();
  },
);
