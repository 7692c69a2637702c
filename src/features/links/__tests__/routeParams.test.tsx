/*
 * Checks how encoded characters, repeated query values and missing ones travel from an address to
 * the service calls and the screen. The API is mocked, so most tests read the arguments an
 * operation was called with; the blocked chat is given a prepared rejection to reach its unblock
 * offer.
 */
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { api, ApiError } from '@/api';
import { createFakeAuth, type FakeAuth } from '@/test/fakeAuth';
import { signedInState, signedOutState } from '@/test/routes';

// Each route file reads its address and hands the values to its screen: these
// tests open the real routes with addresses a person could type or craft and
// look at what the screen then asks the service for or shows.

let mockAuth: FakeAuth;

jest.mock('@/session', () => jest.requireActual('@/test/routes').sessionWith(() => mockAuth));
jest.mock('@/api', () => jest.requireActual('@/test/routes').pendingApi());
jest.mock('expo-splash-screen', () => jest.requireActual('@/test/routes').splashScreen());

/**
 * The imported operations carry their real types; the cast gives access to mock methods such as
 * `mockRejectedValueOnce`.
 */
const mocked = (fn: unknown) => fn as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
});

// Ids are decoded once and kept whole: `u%2F7` must arrive as `u/7` without its slash splitting
// the path, and in `p%3F1?refresh=1` the encoded mark belongs to the id while the plain one starts
// the query.
test.each([
  ['a company page', '/user/u%2F7', api.users.get, 'u/7'],
  ['a listing page', '/post/p%3F1?refresh=1&refresh=2', api.posts.get, 'p?1'],
  ['the listing editor', '/edit-post/p%201', api.posts.get, 'p 1'],
  ['a chat', '/chat/c%231?name=Ege', api.conversations.get, 'c#1'],
  ['a shared listing link', '/ilan/p%2F1', api.posts.get, 'p/1'],
  ['a shared company link', '/firma/u%207', api.users.get, 'u 7'],
])(
  '%s asks for the one record its address names, as it was typed',
  async (_, url, operation, id) => {
    mockAuth = createFakeAuth(signedInState());
    renderRouter('src/app', { initialUrl: url });
    await waitFor(() => expect(operation).toHaveBeenCalledWith(id));
  },
);

test('the own company’s page by address leads to the profile tab', async () => {
  mockAuth = createFakeAuth(signedInState());
  const router = renderRouter('src/app', { initialUrl: '/user/me' });
  await waitFor(() => expect(router.getPathname()).toBe('/profile'));
  // 'me' is a word of the address and must not be looked up as a company id.
  expect(api.users.get).not.toHaveBeenCalledWith('me');
});

test('a chat paints the first name of a repeated one and offers the first company named for an unblock', async () => {
  mockAuth = createFakeAuth(signedInState());
  // Set before rendering, because the chat asks for its conversation as it opens; only that first
  // call is refused.
  mocked(api.conversations.get).mockRejectedValueOnce(
    new ApiError('Bu firmayla mesajlaşma engellendi.', 'BLOCKED', 403),
  );
  renderRouter('src/app', {
    initialUrl: '/chat/c1?name=Sahte%20Firma&name=Diğer&userId=u9&userId=u8',
  });
  // The conversation was refused, so the name in the header can only come from the address.
  expect(await screen.findByRole('header', { name: 'Sahte Firma' })).toBeTruthy();
  await waitFor(() => expect(api.users.get).toHaveBeenCalledWith('u9'));
  expect(api.users.get).not.toHaveBeenCalledWith('u8');
});

// An unknown role and a missing one end at the same label, 'Mağaza / Satıcı', so 'admin' in an
// address has no effect of its own.
test.each([
  ['a role one may register as', '/register?role=manufacturer', 'İmalatçı'],
  ['the first of a repeated role', '/register?role=wholesaler&role=manufacturer', 'Toptancı'],
  ['a role one may not register as', '/register?role=admin', 'Mağaza / Satıcı'],
  ['no role', '/register', 'Mağaza / Satıcı'],
])('the registration takes %s from its address', async (_, url, label) => {
  mockAuth = createFakeAuth(signedOutState());
  renderRouter('src/app', { initialUrl: url });
  expect(await screen.findByText(label)).toBeTruthy();
});
