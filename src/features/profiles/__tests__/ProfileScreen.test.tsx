/*
 * Follows a company profile from its data to the screen: loading record and listings together,
 * keeping the record's listing count in step with post events, and the own profile tab with its
 * actions. `loadCompanyProfile` reads listings through `posts.list`, while the rendered tab reads
 * them through `posts.page`, so each group prepares a different mock. The session is real except
 * for `useAuth`, which lets emitted post events reach the screen as they would in the app.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api, ApiError } from '@/api';
import { emitPostChange } from '@/session';
import { alertTitles, pressAlertButton } from '@/test/alerts';
import { deferred } from '@/test/deferred';
import { signedInAuth, type FakeAuth } from '@/test/fakeAuth';
import { fakeRouter } from '@/test/fakeRouter';
import { pageOf } from '@/test/records';
import { renderScreen } from '@/test/renderScreen';
import { shareContent } from '@/ui';

import { applyProfileChange, loadCompanyProfile } from '../companyProfile';
import { ProfileScreen } from '../ProfileScreen';
import { listingsCount } from '../ProfileStats';
import { company, listing } from './profileRecords';

let mockAuth: FakeAuth;

jest.mock('@/api/operations', () => ({
  api: {
    users: { get: jest.fn() },
    posts: { list: jest.fn(), page: jest.fn(), remove: jest.fn() },
  },
}));
jest.mock('@/session', () => ({
  ...jest.requireActual('@/session'),
  useAuth: () => mockAuth.useAuth(),
}));
jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);

const getUser = api.users.get as jest.Mock;
const listPosts = api.posts.list as jest.Mock;
const pagePosts = api.posts.page as jest.Mock;
const removePost = api.posts.remove as jest.Mock;

/**
 * Has no `postsCount`, so tests using it rely on the count of loaded listings.
 */
const me = company({ id: 'me', companyName: 'Benim Firmam', handle: '@benim' });

beforeEach(() => {
  jest.clearAllMocks();
  mockAuth = signedInAuth(me);
});

describe('loading a company profile', () => {
  test('asks for the record and the listings at the same time', async () => {
    // Both promises stay pending while the calls are checked. If one request waited for the other,
    // the second expectation would find no call.
    const record = deferred<unknown>();
    const posts = deferred<unknown>();
    getUser.mockReturnValue(record.promise);
    listPosts.mockReturnValue(posts.promise);
    const loaded = loadCompanyProfile('a b/ç');
    expect(getUser).toHaveBeenCalledWith('a b/ç');
    // The id goes raw to `users.get` but percent-encoded into the query: the space becomes %20,
    // the slash %2F and 'ç' its two UTF-8 bytes, %C3%A7.
    expect(listPosts).toHaveBeenCalledWith('?userId=a%20b%2F%C3%A7');
    // The listings answer first here, so the result cannot depend on the record arriving before
    // them.
    posts.resolve([listing('p1')]);
    record.resolve(me);
    await expect(loaded).resolves.toEqual({ user: me, posts: [listing('p1')] });
  });

  test.each([
    ['the record', 0],
    ['the listings', 1],
  ])('fails when %s cannot be read', async (_what, failing) => {
    const failure = new ApiError('Sunucuya ulaşılamadı.', 'NETWORK_ERROR', 0);
    getUser.mockImplementation(async () => (failing === 0 ? Promise.reject(failure) : me));
    listPosts.mockImplementation(async () => (failing === 1 ? Promise.reject(failure) : []));
    // `toBe` demands the very same error object, so the loader must pass it on without wrapping
    // it; its code and message stay available to the caller.
    await expect(loadCompanyProfile('me')).rejects.toBe(failure);
  });
});

describe("the record's listing count follows", () => {
  const profile = {
    user: company({ id: 'me', postsCount: 2 }),
    posts: [listing('p1', 'me'), listing('p2', 'me')],
  };
  // Starting from a count of 2 with p1 and p2 shown, deleting p1 gives 1 and creating p3 gives 3.
  // Deleting x9 leaves 2, because nothing ties an id that is not shown to this company.
  test.each([
    ['a deletion of a shown listing', { type: 'deleted', id: 'p1' } as const, 1],
    ['a deletion of a listing not shown', { type: 'deleted', id: 'x9' } as const, 2],
    ['a new own listing', { type: 'created', post: listing('p3', 'me') } as const, 3],
    ['an edit', { type: 'updated', post: listing('p2', 'me') } as const, 2],
  ])('%s', (_case, event, count) => {
    expect(applyProfileChange(profile, event).user?.postsCount).toBe(count);
  });

  // Subtracting from a missing count would give NaN; the field has to stay undefined so that the
  // display can fall back.
  test('a record without a count keeps none', () => {
    const uncounted = { ...profile, user: company({ id: 'me' }) };
    expect(
      applyProfileChange(uncounted, { type: 'deleted', id: 'p1' }).user?.postsCount,
    ).toBeUndefined();
  });
});

describe('the own profile tab', () => {
  test('shows counts, trust tiles and the listings, the count falling back to what was loaded', async () => {
    getUser.mockResolvedValue(
      company({ id: 'me', companyName: 'Benim Firmam', followersCount: 1250, verified: true }),
    );
    pagePosts.mockResolvedValue(pageOf([listing('p1', 'me'), listing('p2', 'me')]));
    renderScreen(<ProfileScreen />);
    expect(await screen.findByText('Güncel ilanlar')).toBeTruthy();
    expect(screen.getByText('2 model')).toBeTruthy();
    // 1250 followers are 1,25 thousand, shown rounded to one decimal with a Turkish comma.
    expect(screen.getByText('1,3 B')).toBeTruthy();
    expect(screen.getByText('Doğrulanmış firma')).toBeTruthy();
    expect(screen.getByText('Doğrudan mesaj')).toBeTruthy();
    expect(screen.getByText('Belirtilmedi')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'İlanı yönet' })).toHaveLength(2);
    // "İlan" count: the record has none, so the two loaded listings count.
    expect(screen.getByText('İlan').parent?.parent).toHaveTextContent('2İlan');
  });

  test('leads to the editor, the listing and its editor', async () => {
    getUser.mockResolvedValue(me);
    pagePosts.mockResolvedValue(pageOf([listing('p1', 'me')]));
    renderScreen(<ProfileScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Profili düzenle' }));
    fireEvent.press(screen.getByRole('button', { name: 'Model p1, Deri Dünyası' }));
    fireEvent.press(screen.getByRole('button', { name: 'İlanı yönet' }));
    pressAlertButton('İlan işlemleri', 'Düzenle');
    // Compares the complete list of pushes, so an extra or reordered navigation fails as well.
    expect(fakeRouter.push.mock.calls).toEqual([
      ['/edit-profile'],
      [{ pathname: '/post/[id]', params: { id: 'p1' } }],
      [{ pathname: '/edit-post/[id]', params: { id: 'p1' } }],
    ]);
  });

  test('a failed load offers a retry, and the header stays usable', async () => {
    // Only the first record request fails; the listings succeed, so the error shown comes from the
    // record alone.
    getUser.mockRejectedValueOnce(
      new ApiError('Sunucu şu anda yanıt vermiyor.', 'SERVER_ERROR', 503),
    );
    pagePosts.mockResolvedValue(pageOf([]));
    renderScreen(<ProfileScreen />);
    expect(await screen.findByText('Sunucu şu anda yanıt vermiyor.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Firma profilini paylaş' }));
    // The name comes from the session user, since no record has loaded at this point. That is what
    // keeps sharing possible beside the error.
    await waitFor(() =>
      expect(shareContent).toHaveBeenCalledWith({
        title: 'Benim Firmam firma profili',
        message: 'Benim Firmam firmasını zelmar üzerinde incele: https://zelmar.com.tr/firma/me',
        url: 'https://zelmar.com.tr/firma/me',
      }),
    );
    // Must be set before the retry is pressed, because the press starts the next request.
    getUser.mockResolvedValue(me);
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(
      await screen.findByText('İlk modelini paylaşarak firma profilini canlandır.'),
    ).toBeTruthy();
  });

  test('deleting a listing from its tile removes it, announces it and tells other screens', async () => {
    getUser.mockResolvedValue(me);
    pagePosts.mockResolvedValue(pageOf([listing('p1', 'me')]));
    removePost.mockResolvedValue(undefined);
    const heard: unknown[] = [];
    // Subscribes through the real module, the one the screen's own events pass through, to record
    // what other screens would hear.
    const { subscribePostChanges } = jest.requireActual('@/session/postChanges');
    const stop = subscribePostChanges((event: unknown) => heard.push(event));
    renderScreen(<ProfileScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'İlanı yönet' }));
    // Two alerts follow each other: the listing's actions, then the confirmation. No request is
    // sent until the second is accepted.
    pressAlertButton('İlan işlemleri', 'Sil');
    pressAlertButton('İlan silinsin mi?', 'Sil');
    expect(
      await screen.findByText('İlk modelini paylaşarak firma profilini canlandır.'),
    ).toBeTruthy();
    expect(removePost).toHaveBeenCalledWith('p1');
    // Exact equality also proves that the deletion is announced once, not twice.
    expect(heard).toEqual([{ type: 'deleted', id: 'p1' }]);
    expect(alertTitles()).toContain('İlan silindi');
    // Ends the subscription, so later tests do not keep feeding this listener.
    stop();
  });

  test('a failed deletion keeps the tile', async () => {
    getUser.mockResolvedValue(me);
    pagePosts.mockResolvedValue(pageOf([listing('p1', 'me')]));
    removePost.mockRejectedValue(new ApiError('Ağ yok', 'NETWORK_ERROR', 0));
    renderScreen(<ProfileScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'İlanı yönet' }));
    pressAlertButton('İlan işlemleri', 'Sil');
    pressAlertButton('İlan silinsin mi?', 'Sil');
    // Waiting for the failure alert first gives the checks below their meaning; before it, the
    // tile would be present anyway.
    await waitFor(() => expect(alertTitles()).toContain('İlan silinemedi'));
    expect(alertTitles()).not.toContain('İlan silindi');
    expect(screen.getByRole('button', { name: 'Model p1, Deri Dünyası' })).toBeTruthy();
  });

  test('a listing created elsewhere shows first without a load', async () => {
    getUser.mockResolvedValue(me);
    pagePosts.mockResolvedValue(pageOf([listing('p1', 'me')]));
    renderScreen(<ProfileScreen />);
    await screen.findByText('1 model');
    // The lists' cache tells its screens in a microtask after the change.
    await act(async () => emitPostChange({ type: 'created', post: listing('p9', 'me') }));
    expect(screen.getByText('2 model')).toBeTruthy();
    // Matches come in render order, so the comparison proves that the new listing p9 stands ahead
    // of p1.
    expect(
      screen
        .getAllByRole('button', { name: /^Model p/ })
        .map((tile) => tile.props.accessibilityLabel),
    ).toEqual(['Model p9, Deri Dünyası', 'Model p1, Deri Dünyası']);
    // Still the single initial request: the new tile came from the event, not from a reload.
    expect(pagePosts).toHaveBeenCalledTimes(1);
  });

  test('a saved profile record loads the profile again', async () => {
    getUser.mockResolvedValue(me);
    pagePosts.mockResolvedValue(pageOf([]));
    renderScreen(<ProfileScreen />);
    await screen.findByText('Güncel ilanlar');
    const renamed = company({ id: 'me', companyName: 'Yeni Ad' });
    // The new answer is prepared before the session changes, because that change is what triggers
    // the second load.
    getUser.mockResolvedValue(renamed);
    act(() => mockAuth.set({ user: renamed as never }));
    expect(await screen.findByText('Yeni Ad')).toBeTruthy();
    expect(getUser).toHaveBeenCalledTimes(2);
  });
});

// Columns are the recorded count, the number shown and the expected result. Nothing shown gives 0
// even against a recorded 8; otherwise the larger number wins, so 40 with 20 shown stays 40 and 1
// with 3 shown becomes 3. A missing count leaves the 3 that are shown.
test.each([
  ['none shown, though the record counts 8', 8, 0, 0],
  ['as many shown as counted', 2, 2, 2],
  ['a page of a longer list shown', 40, 20, 40],
  ['no count in the record', undefined, 3, 3],
  ['a count behind what is shown', 1, 3, 3],
])('the listings count with %s', (_name, recorded, shown, count) => {
  expect(listingsCount(recorded, shown)).toBe(count);
});
