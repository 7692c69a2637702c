/*
 * Drives the whole feed screen through its buttons, with the service calls, the router and the
 * signed-in user replaced by fakes. A test queues the service's answers, renders the feed, presses
 * buttons by their accessible names, and checks both the screen and the calls made. Deferred
 * answers hold a request open, so the state shown before the service replies can be checked apart
 * from the state after it. The mocks are shared by all tests and have their recorded calls cleared
 * before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { api, API_ORIGIN, ApiError, normalizeComment, type Page, type Post } from '@/api';
import { emitPostChange } from '@/session';
import { deferred } from '@/test/deferred';
import { fakeRouter } from '@/test/fakeRouter';
import { makePost, pageOf } from '@/test/records';
import { renderScreen } from '@/test/renderScreen';
import { shareContent, showAlert } from '@/ui';

import { listingFields } from './feedListing';
import { HEAD_START_FRESH_MS, startFeedHeadStart } from '../feedHeadStart';
import { feedQuery } from '../feedModes';
import { FeedScreen } from '../FeedScreen';

jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);
// Only the user is replaced. The rest of the session module stays real, so `emitPostChange`
// reaches the screen through the same channel as in the app.
jest.mock('@/session', () => ({
  ...jest.requireActual('@/session'),
  useAuth: () => ({ user: { id: 'me' } }),
}));
jest.mock('@/ui/platform/haptics/haptics', () => ({
  hapticSelection: jest.fn(),
  hapticSuccess: jest.fn(),
}));
// Just the `api` object is faked; `ApiError` and `normalizeComment` stay real, so errors and
// records have their true shape. `comments` answers with an empty list by default, which lets a
// test open the comments sheet without preparing anything.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  api: {
    posts: {
      page: jest.fn(),
      like: jest.fn(),
      save: jest.fn(),
      remove: jest.fn(),
      comments: jest.fn(async () => []),
      comment: jest.fn(),
      removeComment: jest.fn(),
    },
    conversations: { create: jest.fn() },
    reports: { create: jest.fn() },
  },
}));

/**
 * Changes the type and nothing else: the function passed in must already be a Jest mock.
 */
const mocked = (fn: unknown) => fn as jest.Mock;
const list = mocked(api.posts.page);
/** The queries the feed asked for, one a page request. */
const asked = () => list.mock.calls.map((call) => call[0]);
const like = mocked(api.posts.like);
const alert = mocked(showAlert);

/**
 * One error serves both kinds of failure: the loading screen shows its message, while the alerts
 * show a hint about the connection.
 */
const networkError = () => new ApiError('Sunucuya ulaşılamadı.', 'NETWORK_ERROR', 0);

/**
 * Four likes to start from, so a like must show 5 and its undoing 4.
 */
const theirs = makePost({ ...listingFields, id: 'p1', title: 'Deri Bot', likesCount: 4 });
/**
 * The author's id equals the mocked user's, which is what makes the screen treat this listing as
 * the company's own.
 */
const mine = makePost({
  ...listingFields,
  id: 'p9',
  title: 'Kendi Terliğim',
  author: { id: 'me', companyName: 'Benim Firmam' },
});

/**
 * Sets a lasting answer, so later loads in the same test get the same posts, and returns once the
 * loading overlay is gone. Answers queued with a `Once` call are used up before it.
 */
async function showFeed(posts: Post[]) {
  list.mockResolvedValue(pageOf(posts));
  renderScreen(<FeedScreen />);
  await waitFor(() => expect(screen.queryByText('Yeni ilanlar geliyor')).toBeNull());
}

/**
 * Presses a button of a dialog that was never drawn, by taking its handler from the recorded
 * `showAlert` call. The search runs from the newest call back, because a test may open the same
 * question twice; the calls are copied first, since `reverse` would reorder the mock's own record.
 */
function pressInDialog(title: string, button: string) {
  const call = [...alert.mock.calls].reverse().find(([shown]) => shown === title);
  if (!call) throw new Error(`no dialog "${title}"`);
  const target = (call[2] as { text: string; onPress?: () => void }[]).find(
    (entry) => entry.text === button,
  );
  if (!target) throw new Error(`no button "${button}" in "${title}"`);
  act(() => target.onPress?.());
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations and queued answers. A test that leaves a
  // `Once` answer unused passes it on to the next one.
  jest.clearAllMocks();
});

describe('modes', () => {
  // The last row shows that an unknown mode falls back to the newest listings.
  test.each([
    ['latest', '?sort=latest'],
    ['popular', '?sort=popular'],
    ['following', '?following=true&sort=latest'],
    ['anything else', '?sort=latest'],
  ])('%s asks for %s', (mode, query) => {
    expect(feedQuery(mode)).toBe(query);
  });

  // Three requests are expected in all: the first load, "Popüler" and "Takip". Choosing "Takip"
  // while it is the current mode must not add a fourth.
  test('the chooser loads the chosen mode, names it in the header, and a current mode loads nothing', async () => {
    await showFeed([theirs]);
    expect(asked()).toEqual(['?sort=latest']);
    // Finds the header button by the mode it names, so each call also proves that the previous
    // choice reached the header.
    const choose = async (current: string, label: string) => {
      fireEvent.press(
        screen.getByRole('button', { name: `Akış filtresi: ${current}. Değiştirmek için dokun` }),
      );
      fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${label}:`) }));
    };
    fireEvent.press(screen.getByRole('button', { name: /^Akış filtresi: En yeni\./ }));
    expect(
      await screen.findByRole('button', { name: /^En yeni:/, selected: true }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Popüler:/, selected: false })).toBeOnTheScreen();
    // Closes the chooser that was opened only to look at it, since `choose` starts from the header
    // button.
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    await choose('En yeni', 'Popüler');
    await waitFor(() => expect(list).toHaveBeenLastCalledWith('?sort=popular', expect.anything()));
    await choose('Popüler', 'Takip');
    await waitFor(() =>
      expect(list).toHaveBeenLastCalledWith('?following=true&sort=latest', expect.anything()),
    );
    await choose('Takip', 'Takip');
    // Gives an unwanted request real time to go out; counting straight after the press could pass
    // too early.
    await act(async () => new Promise((done) => setTimeout(done, 20)));
    expect(list).toHaveBeenCalledTimes(3);
  });

  test.each([
    ['latest', 'En yeni', 'Henüz ilan yok'],
    ['following', 'Takip', 'Takip akışın henüz boş'],
  ])('an empty %s feed says %s… as %p', async (_mode, label, title) => {
    await showFeed([]);
    // The feed starts in "En yeni", so that case needs no choice, and the other one goes through
    // the chooser.
    if (label !== 'En yeni') {
      fireEvent.press(screen.getByRole('button', { name: /^Akış filtresi/ }));
      fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${label}:`) }));
    }
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(
      screen.getByText('Keşfet bölümünden yeni firmalar bulup takip edebilirsin.'),
    ).toBeOnTheScreen();
  });
});

describe('loading', () => {
  // The first answer is held open to see the overlay, then refused; the second is queued for the
  // retry.
  test('the loading overlay covers the screen, a failure shows its message, and "Tekrar dene" loads again', async () => {
    const first = deferred<Page<Post>>();
    list.mockReturnValueOnce(first.promise).mockResolvedValueOnce(pageOf([theirs]));
    renderScreen(<FeedScreen />);
    expect(await screen.findByText('Yeni ilanlar geliyor')).toBeOnTheScreen();
    // Waits until the request is out, so the refusal meets a screen that is already listening for
    // it.
    await waitFor(() => expect(list).toHaveBeenCalled());
    await act(async () => first.reject(networkError()));
    expect(await screen.findByText('Sunucuya ulaşılamadı.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByText('Deri Bot')).toBeOnTheScreen();
    expect(screen.queryByText('Sunucuya ulaşılamadı.')).toBeNull();
  });
});

describe('head start', () => {
  test('the first load takes the answer asked for at start, and asks nothing more', async () => {
    list.mockResolvedValueOnce(pageOf([theirs]));
    // Called before the render, as the screen has to find the request already made. A second
    // request would show up as a second entry in `asked()`.
    startFeedHeadStart('me');
    renderScreen(<FeedScreen />);
    expect(await screen.findByText('Deri Bot')).toBeOnTheScreen();
    expect(asked()).toEqual([feedQuery('latest')]);
  });

  // Each row breaks one condition: the first has the wrong account at age 0, the second the right
  // account one millisecond past the limit.
  test.each([
    ['another account', 'other', 0],
    ['an answer too old to show', 'me', HEAD_START_FRESH_MS + 1],
  ])('%s is not shown: the feed loads afresh', async (_case, account, age) => {
    const start = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    // The order matters: the head start takes the first answer, with `mine`, and the screen's own
    // load takes the second, with `theirs`. Seeing "Kendi Terliğim" would mean the head start had
    // been used.
    list.mockResolvedValueOnce(pageOf([mine])).mockResolvedValueOnce(pageOf([theirs]));
    startFeedHeadStart(account);
    // Moves the frozen clock on after the head start and before the render, so the answer ages
    // without any waiting.
    clock.mockReturnValue(start + age);
    try {
      renderScreen(<FeedScreen />);
      expect(await screen.findByText('Deri Bot')).toBeOnTheScreen();
    } finally {
      // In `finally`, because a clock left frozen by a failed check would spoil the tests after
      // it.
      clock.mockRestore();
    }
    expect(screen.queryByText('Kendi Terliğim')).toBeNull();
    expect(list).toHaveBeenCalledTimes(2);
  });
});

describe('pager', () => {
  test('pages are one fixed height, and the first page 60 % on screen is the one that plays', async () => {
    // `getByTestId` throws when it finds more than one match, so each time it passes exactly one
    // video is on screen.
    const video = (id: string) =>
      makePost({ ...listingFields, id, title: id, media: [{ url: `/${id}.mp4`, type: 'video' }] });
    await showFeed([video('v0'), video('v1'), video('v2')]);
    const pager = screen.UNSAFE_getByType(FlatList);
    expect(pager.props.viewabilityConfig).toEqual({ itemVisiblePercentThreshold: 60 });
    const { length, offset } = pager.props.getItemLayout(null, 2);
    expect(offset).toBe(2 * length);
    expect(pager.props.snapToInterval).toBe(length);
    expect(screen.getByTestId('video-view')).toBeOnTheScreen();

    // Calls the list's own handler by hand, because the test renderer scrolls nothing.
    const seen = (indices: number[]) =>
      act(() =>
        pager.props.onViewableItemsChanged({
          viewableItems: indices.map((index) => ({
            index,
            isViewable: true,
            item: null,
            key: String(index),
          })),
          changed: [],
        }),
      );
    seen([1]);
    // Page 0 stopped playing; page 1 is beyond what the test renderer lays out.
    expect(screen.queryByTestId('video-view')).toBeNull();
    // With no page far enough in view, the active page is kept. Falling back to page 0 would bring
    // its video back.
    seen([]);
    expect(screen.queryByTestId('video-view')).toBeNull();
    // Two pages in view at once: the first of them wins, so page 0 plays again.
    seen([0, 1]);
    expect(screen.getByTestId('video-view')).toBeOnTheScreen();
  });
});

describe('post changes', () => {
  // The change is sent while the first request is still open, and the answer then brings only
  // `theirs`. A change kept for later would show `mine` beside it.
  test('a change that comes before the first load is dropped', async () => {
    const first = deferred<Page<Post>>();
    list.mockReturnValueOnce(first.promise);
    renderScreen(<FeedScreen />);
    await screen.findByText('Yeni ilanlar geliyor');
    await waitFor(() => expect(list).toHaveBeenCalled());
    act(() => emitPostChange({ type: 'created', post: mine }));
    await act(async () => first.resolve(pageOf([theirs])));
    expect(await screen.findByText('Deri Bot')).toBeOnTheScreen();
    expect(screen.queryByText('Kendi Terliğim')).toBeNull();
  });

  test('after the load a new listing comes first, an update replaces it, and a deletion takes it away', async () => {
    await showFeed([theirs]);
    act(() => emitPostChange({ type: 'created', post: mine }));
    expect(await screen.findByText('Kendi Terliğim')).toBeOnTheScreen();
    // The copy keeps the id p9 and changes the title, so the screen has to match the update by id.
    act(() => emitPostChange({ type: 'updated', post: { ...mine, title: 'Kendi Terliğim v2' } }));
    expect(await screen.findByText('Kendi Terliğim v2')).toBeOnTheScreen();
    act(() => emitPostChange({ type: 'deleted', id: 'p9' }));
    expect(await screen.findByText('Deri Bot')).toBeOnTheScreen();
    expect(screen.queryByText('Kendi Terliğim v2')).toBeNull();
  });
});

describe('like', () => {
  // Holding the answer open separates the two states: 5 with a filled heart before it, 4 with an
  // empty one after the refusal.
  test('shows at once and is set back silently when the service refuses', async () => {
    const answer = deferred<unknown>();
    like.mockReturnValueOnce(answer.promise);
    await showFeed([theirs]);
    fireEvent.press(screen.getByRole('button', { name: 'Beğen' }));
    expect(screen.getByRole('button', { name: 'Beğeniyi geri al' })).toBeOnTheScreen();
    expect(screen.getByText('5')).toBeOnTheScreen();
    await act(async () => answer.reject(networkError()));
    expect(await screen.findByRole('button', { name: 'Beğen' })).toBeOnTheScreen();
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });

  // The count stays at 0 both times: taking one away must not give −1, and the failure must
  // restore the earlier 0, where simply adding one back would give 1. The 7 comments keep the
  // comment count from also reading "0".
  test('an unlike never counts below 0, and its failure brings back the filled heart and the count', async () => {
    like.mockRejectedValueOnce(networkError());
    await showFeed([
      makePost({ ...listingFields, likedByMe: true, likesCount: 0, commentsCount: 7 }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Beğeniyi geri al' }));
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Beğeniyi geri al' })).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
  });

  // Two taps bring the listing back to not liked with 4 likes. The second request must wait for
  // the first, and the refusal of the first must not undo what the second tap asked for.
  test("one listing's likes go out in the order of the taps, each after the one before has settled", async () => {
    const firstAnswer = deferred<unknown>();
    like.mockReturnValueOnce(firstAnswer.promise).mockResolvedValueOnce(undefined);
    await showFeed([theirs]);
    fireEvent.press(screen.getByRole('button', { name: 'Beğen' }));
    fireEvent.press(screen.getByRole('button', { name: 'Beğeniyi geri al' }));
    await waitFor(() => expect(like).toHaveBeenCalled());
    // Time for a second request to slip out, before checking that only the first has gone.
    await act(async () => new Promise((done) => setTimeout(done, 20)));
    expect(like.mock.calls).toEqual([['p1', true]]);
    // The first is refused while the second is still to go: the second decides.
    await act(async () => firstAnswer.reject(networkError()));
    await waitFor(() =>
      expect(like.mock.calls).toEqual([
        ['p1', true],
        ['p1', false],
      ]),
    );
    expect(screen.getByRole('button', { name: 'Beğen' })).toBeOnTheScreen();
    expect(screen.getByText('4')).toBeOnTheScreen();
  });
});

describe('details and comments', () => {
  test('"Kaydet" in the details shows at once and is set back silently when refused', async () => {
    const refusal = deferred<unknown>();
    // The save succeeds at once, while the answer to taking it off again is held open, so its
    // early display can be seen before the refusal.
    mocked(api.posts.save).mockResolvedValueOnce(undefined).mockReturnValueOnce(refusal.promise);
    await showFeed([theirs]);
    fireEvent.press(screen.getByRole('button', { name: 'İlan detayları' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Kaydet' }));
    expect(await screen.findByRole('button', { name: 'Kaydedilenlerden çıkar' })).toBeOnTheScreen();
    await waitFor(() => expect(api.posts.save).toHaveBeenCalledWith('p1', true));
    fireEvent.press(screen.getByRole('button', { name: 'Kaydedilenlerden çıkar' }));
    expect(await screen.findByRole('button', { name: 'Kaydet' })).toBeOnTheScreen();
    await waitFor(() => expect(api.posts.save).toHaveBeenLastCalledWith('p1', false));
    await act(async () => refusal.reject(networkError()));
    expect(await screen.findByRole('button', { name: 'Kaydedilenlerden çıkar' })).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });

  test('the details ask for the price through a conversation with the seller', async () => {
    mocked(api.conversations.create).mockResolvedValueOnce({ id: 'c3' });
    await showFeed([theirs]);
    fireEvent.press(screen.getByRole('button', { name: 'İlan detayları' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Toptan fiyat sor' }));
    // The chat's id comes from the service's answer, while the user's id and name come from the
    // listing's author.
    await waitFor(() =>
      expect(fakeRouter.push).toHaveBeenCalledWith({
        pathname: '/chat/[id]',
        params: { id: 'c3', userId: 'u2', name: 'Kaya Deri' },
      }),
    );
  });

  test("a comment sent from the sheet raises the page's count", async () => {
    mocked(api.posts.comment).mockResolvedValueOnce(
      normalizeComment({
        id: 'k1',
        body: 'Fiyat nedir?',
        author: { id: 'me', companyName: 'Benim Firmam' },
      }),
    );
    // Sending one comment turns 2 into 3. With 9 likes the like count cannot be mistaken for that
    // 3.
    await showFeed([makePost({ ...listingFields, commentsCount: 2, likesCount: 9 })]);
    fireEvent.press(screen.getByRole('button', { name: 'Yorumlar' }));
    fireEvent.changeText(await screen.findByLabelText('Yorum'), 'Fiyat nedir?');
    fireEvent.press(screen.getByRole('button', { name: 'Yorumu gönder' }));
    expect(await screen.findByText('3')).toBeOnTheScreen();
  });
});

describe('listing actions', () => {
  // The report goes out straight from the press, with no dialog button pressed in between.
  test("another company's listing offers a message and a report, which needs no confirmation", async () => {
    mocked(api.reports.create).mockResolvedValueOnce(undefined);
    await showFeed([theirs]);
    fireEvent.press(screen.getByRole('button', { name: 'Diğer işlemler' }));
    expect(await screen.findByRole('button', { name: 'Toptan fiyat sor' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'İlanı sil' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'İlanı düzenle' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'İlanı şikâyet et' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Şikâyet alındı',
        'İçerik yönetim ekibinin inceleme listesine eklendi.',
      ),
    );
    expect(api.reports.create).toHaveBeenCalledWith({
      targetType: 'post',
      targetId: 'p1',
      reason: 'Uygunsuz içerik',
    });
  });

  test('own listing: edit opens the edit page; delete asks first, and a failed delete keeps the page', async () => {
    // Two attempts are queued, one refused and one accepted, so one test covers a failed and a
    // successful deletion of the same listing.
    mocked(api.posts.remove).mockRejectedValueOnce(networkError()).mockResolvedValueOnce(undefined);
    await showFeed([mine, theirs]);
    fireEvent.press(screen.getByRole('button', { name: 'İlan işlemleri' }));
    expect(screen.queryByRole('button', { name: 'İlanı şikâyet et' })).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: 'İlanı düzenle' }));
    expect(fakeRouter.push).toHaveBeenCalledWith({
      pathname: '/edit-post/[id]',
      params: { id: 'p9' },
    });

    // Goes from the page's button through the sheet to the question, then confirms it. The
    // question is checked as the latest alert, because the failure alert of the first round lies
    // between the two questions.
    const remove = async () => {
      fireEvent.press(screen.getByRole('button', { name: 'İlan işlemleri' }));
      fireEvent.press(await screen.findByRole('button', { name: 'İlanı sil' }));
      expect(alert).toHaveBeenLastCalledWith('İlan silinsin mi?', 'Bu işlem geri alınamaz.', [
        { text: 'Vazgeç', style: 'cancel' },
        expect.objectContaining({ text: 'Sil', style: 'destructive' }),
      ]);
      pressInDialog('İlan silinsin mi?', 'Sil');
      // Lets the deletion's promise settle and the screen redraw before the next check.
      await act(async () => undefined);
    };
    await remove();
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(
        'İlan silinemedi',
        'İnternet bağlantını kontrol edip tekrar dene.',
      ),
    );
    expect(screen.getByText('Kendi Terliğim')).toBeOnTheScreen();
    await remove();
    // With its own listing gone, the feed moves on to the other one.
    expect(await screen.findByText('Deri Bot')).toBeOnTheScreen();
    expect(screen.queryByText('Kendi Terliğim')).toBeNull();
  });

  test('a message starts a conversation and opens it; a failure says so', async () => {
    mocked(api.conversations.create)
      .mockResolvedValueOnce({ id: 'c7' })
      .mockRejectedValueOnce(networkError());
    await showFeed([theirs]);
    // The first round succeeds and the second fails. Waiting for the call count to reach `round`
    // keeps the second press from running into the first request.
    for (let round = 1; round <= 2; round += 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Diğer işlemler' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Toptan fiyat sor' }));
      await waitFor(() => expect(api.conversations.create).toHaveBeenCalledTimes(round));
      await act(async () => undefined);
    }
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Mesaj başlatılamadı',
        'İnternet bağlantını kontrol edip tekrar dene.',
        [{ text: 'Tamam' }],
      ),
    );
    expect(api.conversations.create).toHaveBeenCalledWith('u2');
    // One navigation after two attempts: a failed start must leave the company on the feed.
    expect(fakeRouter.push).toHaveBeenCalledTimes(1);
    expect(fakeRouter.push).toHaveBeenCalledWith({
      pathname: '/chat/[id]',
      params: { id: 'c7', userId: 'u2', name: 'Kaya Deri' },
    });
  });

  test('share sends the title, the company and the listing page on the service origin', async () => {
    await showFeed([theirs]);
    fireEvent.press(screen.getByRole('button', { name: 'Paylaş' }));
    // The message is the title and company on one line and the listing's address on the next,
    // built from the service origin and the listing's id.
    expect(shareContent).toHaveBeenCalledWith({
      message: `Deri Bot — Kaya Deri\n${API_ORIGIN}/ilan/p1`,
    });
  });
});
