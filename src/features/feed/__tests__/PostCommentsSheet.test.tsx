/*
 * Runs the comments sheet against a mocked API and checks what it displays, which requests it
 * makes and which count changes it reports. By default a load answers with two comments, one from
 * another company and one from the signed-in user; a test queues one-off answers ahead of that
 * default before the action that uses them. Deferred promises hold an answer back, so a test can
 * look at the sheet while a request is running or change the sheet before the answer arrives.
 * Rerendering with other props hides the sheet or moves it to another listing, and dialogs are
 * answered by calling the buttons passed to showAlert.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { api, ApiError, type Comment, type Page, type Post } from '@/api';
import { COMMENT_MAX_LENGTH } from '@/features/posts';
import { deferred } from '@/test/deferred';
import { makeComment, makePost, makeUser, pageOf } from '@/test/records';
import { renderScreen } from '@/test/renderScreen';
import { type DialogButton, showAlert } from '@/ui';

import { PostCommentsSheet } from '../PostCommentsSheet';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * if the name starts with `mock`, so the prefix must stay. The value is read when useAuth is
 * called, by which time it is set.
 */
const mockMe = makeUser({ id: 'me', companyName: 'Benim Firmam' });

jest.mock('@/session', () => ({
  ...jest.requireActual('@/session'),
  useAuth: () => ({ status: 'signed-in', user: mockMe }),
}));
// Only `api` is replaced. Everything else in the module stays real, including the ApiError class
// that the refused-cursor case constructs.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  api: {
    posts: { commentPage: jest.fn(), comment: jest.fn(), removeComment: jest.fn() },
    reports: { create: jest.fn() },
  },
}));

const posts = jest.mocked(api.posts);
const reports = jest.mocked(api.reports);
const alert = jest.mocked(showAlert);

/**
 * The default author is someone else. Passing 'me', the id of mockMe, makes the comment the
 * signed-in user's own, which decides between deleting and reporting on a long press.
 */
function comment(
  id: string,
  body: string,
  authorId = 'u-other',
  companyName = 'Deri Ustası',
): Comment {
  return makeComment({ id, body, author: { id: authorId, companyName } });
}

const theirs = comment('c1', 'Numara 41 var mı?');
const mine = comment('c2', 'Evet, stokta.', 'me', 'Benim Firmam');
const p1 = makePost({ id: 'p1' });
const p2 = makePost({ id: 'p2', title: 'Spor ayakkabı' });

/**
 * Called with the listing's id and a difference, +1 or -1, not with a new total.
 */
const onCountChange = jest.fn();
const onClose = jest.fn();

/**
 * Rerendering this same element type in the same place keeps the sheet's state, which the tests
 * for hiding and for the draft depend on.
 */
function sheet(post: Post | null, visible = true) {
  return (
    <PostCommentsSheet
      post={post}
      visible={visible}
      onClose={onClose}
      onCountChange={onCountChange}
    />
  );
}

/** Presses the button named `text` of the last alert raised. */
function answerAlert(text: string) {
  // The third argument of showAlert holds the buttons. An alert without them, or no alert at all,
  // gives an empty list, so the error below names the missing button.
  const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as DialogButton[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no "${text}" in the last alert`);
  act(() => button.onPress?.());
}

/**
 * Both are functions so that they look at the current tree on every use; value and disabled state
 * change between renders.
 */
const field = () => screen.getByLabelText('Yorum');
const sendButton = () => screen.getByRole('button', { name: 'Yorumu gönder' });

beforeEach(() => {
  // Answers queued for one case must not reach the next.
  jest.resetAllMocks();
  // The reset also removes this default answer, so it is set anew for each test. Answers queued
  // with the Once variants are used first, and later loads fall back to this one.
  posts.commentPage.mockResolvedValue(pageOf([theirs, mine]));
});

describe('loading', () => {
  test('shows the listing’s comments with their count, and keeps them while hidden', async () => {
    const view = renderScreen(sheet(p1));
    expect(screen.getByLabelText('Yorumlar yükleniyor')).toBeOnTheScreen();
    expect(await screen.findByText('Numara 41 var mı?')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Yorumlar · 2' })).toBeOnTheScreen();
    expect(posts.commentPage).toHaveBeenCalledWith('p1', expect.objectContaining({ limit: 50 }));

    // Hiding and showing the same listing after a successful load must reuse the list, so the
    // number of requests stays at 1.
    view.rerender(sheet(p1, false));
    view.rerender(sheet(p1, true));
    expect(screen.getByText('Numara 41 var mı?')).toBeOnTheScreen();
    expect(posts.commentPage).toHaveBeenCalledTimes(1);

    // Queued before the rerender because switching the listing starts the load. An empty list
    // leaves the header without a number instead of showing a zero.
    posts.commentPage.mockResolvedValueOnce(pageOf([]));
    view.rerender(sheet(p2, true));
    expect(await screen.findByText('İlk soruyu sen sor.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Yorumlar' })).toBeOnTheScreen();
    expect(posts.commentPage).toHaveBeenLastCalledWith(
      'p2',
      expect.objectContaining({ limit: 50 }),
    );
  });

  test('without a listing, or hidden, nothing is loaded', () => {
    // Covers the two conditions separately: visible without a listing, then a listing while
    // hidden. Loading needs both.
    const view = renderScreen(sheet(null));
    expect(screen.getByText('İlk soruyu sen sor.')).toBeOnTheScreen();
    view.rerender(sheet(p1, false));
    expect(posts.commentPage).not.toHaveBeenCalled();
  });

  test('a failed load says so instead of "no comments yet", and loads again on retry or reopening', async () => {
    // Two failures are queued, for the first load and for the retry. The third load, on reopening,
    // gets the default list.
    posts.commentPage
      .mockRejectedValueOnce(new Error('down'))
      .mockRejectedValueOnce(new Error('down'));
    const view = renderScreen(sheet(p1));
    expect(await screen.findByText('Yorumlar yüklenemedi.')).toBeOnTheScreen();
    expect(screen.queryByText('İlk soruyu sen sor.')).toBeNull();
    expect(screen.getByRole('header', { name: 'Yorumlar' })).toBeOnTheScreen();
    // A failed load is told inside the sheet, unlike a failed send or delete, which raises an
    // alert. It is not retried unasked either, so only one request has been made here.
    expect(alert).not.toHaveBeenCalled();
    expect(posts.commentPage).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByText('Yorumlar yüklenemedi.')).toBeOnTheScreen();
    expect(posts.commentPage).toHaveBeenCalledTimes(2);

    // Reopening after a failure asks again, while after a success it keeps the list.
    view.rerender(sheet(p1, false));
    view.rerender(sheet(p1, true));
    expect(await screen.findByText('Numara 41 var mı?')).toBeOnTheScreen();
    expect(posts.commentPage).toHaveBeenCalledTimes(3);
  });

  // The second column makes the late answer when the test runs. Null selects the other path, in
  // which the first load fails before the comment is sent.
  test.each([
    ['before the list came in', () => deferred<Page<Comment>>()],
    ['after the list failed', () => null],
  ])('a comment sent %s is shown once the list loads', async (_, makeLate) => {
    const late = makeLate();
    const added = comment('c3', 'Kargo kaç gün?', 'me', 'Benim Firmam');
    if (late) posts.commentPage.mockReturnValueOnce(late.promise);
    else posts.commentPage.mockRejectedValueOnce(new Error('down'));
    posts.comment.mockResolvedValueOnce(added);
    renderScreen(sheet(p1));
    if (!late) await screen.findByText('Yorumlar yüklenemedi.');

    fireEvent.changeText(field(), 'Kargo kaç gün?');
    await act(async () => fireEvent.press(sendButton()));
    // The list left the service before the comment reached it.
    if (late) await act(async () => late.resolve(pageOf([theirs])));
    else posts.commentPage.mockResolvedValueOnce(pageOf([theirs, added]));

    expect(await screen.findByText('Kargo kaç gün?')).toBeOnTheScreen();
    expect(screen.getByText('Numara 41 var mı?')).toBeOnTheScreen();
    // In the first row the late list lacks the sent comment, so the sheet has to add it itself.
    // Matching exactly one guards against showing it twice when a list already includes it.
    expect(screen.getAllByText('Kargo kaç gün?')).toHaveLength(1);
    expect(onCountChange).toHaveBeenCalledWith('p1', 1);
  });

  type View = ReturnType<typeof renderScreen>;
  // `change` makes the running request outdated and `reopen` makes the sheet visible again. The
  // first row needs no reopening, since the second listing is already on show.
  test.each([
    ['the listing changed', (view: View) => view.rerender(sheet(p2)), () => {}],
    [
      'the sheet was hidden',
      (view: View) => view.rerender(sheet(p1, false)),
      (view: View) => view.rerender(sheet(p1)),
    ],
  ])('an answer that comes after %s is dropped', async (_, change, reopen) => {
    // The first request hangs on this promise, and the next load gets the answer queued behind it.
    const late = deferred<Page<Comment>>();
    posts.commentPage
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce(pageOf([comment('c9', 'Son yüklenen yorum')]));
    const view = renderScreen(sheet(p1));
    change(view);
    // The old answer arrives after the change but before the reopening, so in the second row it
    // reaches a hidden sheet. It must not count as a finished load, or reopening would not make
    // the second request expected below.
    await act(async () => late.resolve(pageOf([theirs])));
    reopen(view);
    expect(await screen.findByText('Son yüklenen yorum')).toBeOnTheScreen();
    expect(screen.queryByText('Numara 41 var mı?')).toBeNull();
    expect(posts.commentPage).toHaveBeenCalledTimes(2);
  });
});

describe('sending', () => {
  test('sends the trimmed text, adds it at the end, counts it and empties the field', async () => {
    const added = comment('c3', 'Renk seçenekleri neler?', 'me', 'Benim Firmam');
    posts.comment.mockResolvedValueOnce(added);
    renderScreen(sheet(p1));
    await screen.findByText('Numara 41 var mı?');

    fireEvent.changeText(field(), '  Renk seçenekleri neler?  ');
    await act(async () => fireEvent.press(sendButton()));
    expect(posts.comment).toHaveBeenCalledWith('p1', 'Renk seçenekleri neler?');
    expect(screen.getByText('Renk seçenekleri neler?')).toBeOnTheScreen();
    // Two comments were loaded and one was added, so the header goes from 2 to 3 without another
    // load.
    expect(screen.getByRole('header', { name: 'Yorumlar · 3' })).toBeOnTheScreen();
    expect(onCountChange).toHaveBeenCalledWith('p1', 1);
    expect(field().props.value).toBe('');
  });

  // The second draft holds only spaces and a line break, so trimming leaves nothing to send, just
  // as with the empty one.
  test.each(['', '   \n  '])('a draft of %p cannot be sent', async (text) => {
    renderScreen(sheet(p1));
    await screen.findByText('Numara 41 var mı?');
    fireEvent.changeText(field(), text);
    expect(sendButton()).toBeDisabled();
    fireEvent.press(sendButton());
    expect(posts.comment).not.toHaveBeenCalled();
  });

  test('a failed send says so and keeps the text; a second send cannot start while one runs', async () => {
    const answer = deferred<Comment>();
    posts.comment.mockReturnValueOnce(answer.promise);
    renderScreen(sheet(p1));
    await screen.findByText('Numara 41 var mı?');
    fireEvent.changeText(field(), 'Kargo kaç gün?');
    fireEvent.press(sendButton());
    // The first request is still unanswered here, so this second press must be ignored; otherwise
    // the comment would be posted twice.
    fireEvent.press(sendButton());
    expect(posts.comment).toHaveBeenCalledTimes(1);
    expect(sendButton()).toBeDisabled();

    await act(async () => answer.reject(new Error('timeout')));
    expect(alert).toHaveBeenCalledWith(
      'Yorum gönderilemedi',
      'İnternet bağlantını kontrol edip tekrar dene.',
    );
    // The draft is emptied only after a successful send. Here the text stays and the button is
    // enabled again, so the user can retry without typing it anew.
    expect(field().props.value).toBe('Kargo kaç gün?');
    expect(sendButton()).toBeEnabled();
    expect(onCountChange).not.toHaveBeenCalled();
  });

  test('the draft survives hiding the sheet and switching listings', async () => {
    const view = renderScreen(sheet(p1));
    fireEvent.changeText(field(), 'Yarım kalan soru');
    view.rerender(sheet(p1, false));
    view.rerender(sheet(p2, true));
    // Waits until the load for the second listing has begun, so the draft is checked after the
    // switch has really taken effect.
    await waitFor(() => expect(posts.commentPage).toHaveBeenCalledWith('p2', expect.anything()));
    expect(field().props.value).toBe('Yarım kalan soru');
  });

  test('the field takes at most 2000 characters', () => {
    renderScreen(sheet(p1));
    // The first check ties the field to the shared constant and the second pins its value, so
    // changing the limit fails here on purpose.
    expect(field().props.maxLength).toBe(COMMENT_MAX_LENGTH);
    expect(COMMENT_MAX_LENGTH).toBe(2000);
  });
});

describe('own and others’ comments', () => {
  // Leaves the delete dialog open for the caller to answer. With a single comment in the list, a
  // deletion also has to bring back the empty text and the header without a number.
  async function openWithOnlyMine() {
    posts.commentPage.mockResolvedValueOnce(pageOf([mine]));
    renderScreen(sheet(p1));
    const row = await screen.findByRole('button', { name: /Evet, stokta\./ });
    expect(row.props.accessibilityHint).toBe('Yorumu silmek için uzun bas');
    fireEvent(row, 'longPress');
    expect(alert).toHaveBeenLastCalledWith(
      'Yorum silinsin mi?',
      'Bu işlem geri alınamaz.',
      expect.any(Array),
    );
  }

  test('deleting asks first, takes the comment away at once and counts it once the service agrees', async () => {
    // Held back so that the state between confirming and the service's answer can be checked: the
    // comment is already gone, but the count change is not yet reported.
    const answer = deferred<unknown>();
    posts.removeComment.mockReturnValueOnce(answer.promise);
    await openWithOnlyMine();
    answerAlert('Sil');
    expect(screen.queryByText('Evet, stokta.')).toBeNull();
    expect(screen.getByText('İlk soruyu sen sor.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Yorumlar' })).toBeOnTheScreen();
    expect(onCountChange).not.toHaveBeenCalled();
    await act(async () => answer.resolve(null));
    expect(posts.removeComment).toHaveBeenCalledWith('p1', 'c2');
    expect(onCountChange).toHaveBeenCalledWith('p1', -1);
  });

  test('a refused delete puts the comment back and says so', async () => {
    posts.removeComment.mockRejectedValueOnce(new Error('down'));
    await openWithOnlyMine();
    // The async act lets the rejection settle before the checks, so they see the restored comment
    // and not the moment in which it was removed.
    await act(async () => answerAlert('Sil'));
    expect(screen.getByText('Evet, stokta.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Yorumlar · 1' })).toBeOnTheScreen();
    expect(alert).toHaveBeenLastCalledWith(
      'Yorum silinemedi',
      'İnternet bağlantını kontrol edip tekrar dene.',
    );
    // As the count is reported only after the service agrees, a refusal leaves nothing to take
    // back.
    expect(onCountChange).not.toHaveBeenCalled();
  });

  test.each([
    ['an own', mine, /Evet, stokta\./, 'Yorum silinsin mi?'],
    ['another company’s', theirs, /Numara 41 var mı\?/, 'Yorum şikâyet edilsin mi?'],
  ])(
    'a screen reader reaches the long press of %s comment as an action',
    async (_, item, name, asked) => {
      posts.commentPage.mockResolvedValueOnce(pageOf([item]));
      renderScreen(sheet(p1));
      const row = await screen.findByRole('button', { name });
      // Long pressing is hard with a screen reader, so the row offers the same step as a named
      // accessibility action. It must open the same question as the touch does, delete for an own
      // comment and report for another's.
      fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
      expect(alert).toHaveBeenLastCalledWith(asked, expect.any(String), expect.any(Array));
    },
  );

  test('"Vazgeç" leaves the comment where it is', async () => {
    await openWithOnlyMine();
    answerAlert('Vazgeç');
    expect(screen.getByText('Evet, stokta.')).toBeOnTheScreen();
    expect(posts.removeComment).not.toHaveBeenCalled();
  });

  // The second column is a function because the table is built before beforeEach runs. An answer
  // queued right there would be wiped by the reset.
  test.each([
    [
      'accepted',
      () => reports.create.mockResolvedValueOnce(null),
      'Şikâyet alındı',
      'Yorum inceleme listesine eklendi.',
    ],
    [
      'refused',
      () => reports.create.mockRejectedValueOnce(new Error('down')),
      'Şikâyet gönderilemedi',
      'İnternet bağlantını kontrol edip tekrar dene.',
    ],
  ])('reporting another company’s comment, %s', async (_, answer, title, message) => {
    answer();
    renderScreen(sheet(p1));
    const row = await screen.findByRole('button', { name: /Numara 41 var mı\?/ });
    expect(row.props.accessibilityHint).toBe('Yorumu şikâyet etmek için uzun bas');
    fireEvent(row, 'longPress');
    expect(alert).toHaveBeenLastCalledWith(
      'Yorum şikâyet edilsin mi?',
      'Yorum moderasyon ekibine iletilecek.',
      expect.any(Array),
    );
    await act(async () => answerAlert('Şikâyet et'));
    // The target is the comment's own id, not the listing's, and the reason is a fixed text that
    // the user is not asked for.
    expect(reports.create).toHaveBeenCalledWith({
      targetType: 'comment',
      targetId: 'c1',
      reason: 'Uygunsuz yorum',
    });
    // The outcome is a second alert after the question, so the last call now holds the result for
    // either answer.
    expect(alert).toHaveBeenLastCalledWith(title, message);
  });
});

describe('pages', () => {
  // Ids and texts count on from `from`: many(51, 20) gives n51 to n70 with the texts "Yorum 51" to
  // "Yorum 70". Pages built this way do not overlap unless their ranges do.
  const many = (from: number, count: number) =>
    Array.from({ length: count }, (_, index) =>
      comment(`n${from + index}`, `Yorum ${from + index}`),
    );
  // Calls the list's handler directly, because the test renderer does no real layout or scrolling
  // that would trigger it.
  const endReached = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
  // The list draws only what is in view; what it holds is its data.
  const listed = (): string[] =>
    screen.UNSAFE_getByType(FlatList).props.data.map((item: Comment) => item.body);
  // The cursor of each request in order, with null for one sent without a cursor, which asks for
  // the first page.
  const cursors = () => posts.commentPage.mock.calls.map(([, page]) => page.cursor ?? null);

  test('the next 50 come near the end, oldest first, and the end says so quietly', async () => {
    // The arguments after the items are the next cursor and the service's total. 'k50' announces a
    // further page, and null on the second page marks the end.
    posts.commentPage
      .mockResolvedValueOnce(pageOf(many(1, 50), 'k50', 70))
      .mockResolvedValueOnce(pageOf(many(51, 20), null, 70));
    renderScreen(sheet(p1));
    expect(await screen.findByText('Yorum 1')).toBeOnTheScreen();
    // The service's count, not only those loaded.
    expect(screen.getByRole('header', { name: 'Yorumlar · 70' })).toBeOnTheScreen();
    expect(screen.queryByText('Başka yorum yok')).toBeNull();

    await endReached();
    expect(await screen.findByText('Başka yorum yok')).toBeOnTheScreen();
    expect(cursors()).toEqual([null, 'k50']);
    expect(posts.commentPage).toHaveBeenLastCalledWith(
      'p1',
      expect.objectContaining({ limit: 50 }),
    );
    // Positions 48 to 51 lie across the seam of the two pages, so this shows that the second page
    // follows the first without a gap, a repeat or a change of order.
    expect(listed().slice(48, 52)).toEqual(['Yorum 49', 'Yorum 50', 'Yorum 51', 'Yorum 52']);
    // With no cursor left, reaching the end again must not send a third request.
    await endReached();
    expect(posts.commentPage).toHaveBeenCalledTimes(2);
  });

  test('a failed page keeps what is shown, does not ask again on scrolling, and "Tekrar dene" goes on', async () => {
    posts.commentPage
      .mockResolvedValueOnce(pageOf(many(1, 50), 'k50'))
      .mockRejectedValueOnce(new Error('Sunucuya ulaşılamadı.'))
      .mockResolvedValueOnce(pageOf(many(51, 3)));
    renderScreen(sheet(p1));
    await screen.findByText('Yorum 1');
    await endReached();
    expect(await screen.findByText('Sunucuya ulaşılamadı.')).toBeOnTheScreen();
    expect(listed()).toHaveLength(50);
    // The list can report its end repeatedly while the user stays at the bottom. Without a stop
    // after the failure, every report would send another request.
    await endReached();
    await endReached();
    expect(posts.commentPage).toHaveBeenCalledTimes(2);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' })));
    expect(await screen.findByText('Başka yorum yok')).toBeOnTheScreen();
    expect(listed().at(-1)).toBe('Yorum 53');
    // The retry repeats the cursor that failed, so no comments are skipped: 50 shown plus 3 new
    // ones end at 53.
    expect(cursors()).toEqual([null, 'k50', 'k50']);
  });

  // Repeating a refused cursor could not help, so this error is handled apart from an ordinary
  // failure: the sheet asks again without a cursor and offers no retry button.
  test('a cursor the service refuses starts the comments again from the top', async () => {
    posts.commentPage
      .mockResolvedValueOnce(pageOf(many(1, 50), 'old'))
      .mockRejectedValueOnce(
        new ApiError('Listenin devamı artık yüklenemiyor.', 'INVALID_CURSOR', 400),
      )
      .mockResolvedValueOnce(pageOf([comment('n0', 'Baştan ilk yorum'), ...many(1, 49)], 'new'));
    renderScreen(sheet(p1));
    await screen.findByText('Yorum 1');
    await endReached();
    expect(await screen.findByText('Baştan ilk yorum')).toBeOnTheScreen();
    expect(cursors()).toEqual([null, 'old', null]);
    expect(screen.queryByRole('button', { name: 'Tekrar dene' })).toBeNull();
  });

  test('a comment sent while older pages are still to come stays last, and is listed once when its page arrives', async () => {
    const added = comment('c3', 'Kargo kaç gün?', 'me', 'Benim Firmam');
    // The first total is 50, and sending makes it 51. The last page repeats the sent comment and
    // reports 53, which is 50 older ones, 2 more and the sent one.
    posts.commentPage
      .mockResolvedValueOnce(pageOf(many(1, 50), 'k50', 50))
      .mockResolvedValueOnce(pageOf([...many(51, 2), added], null, 53));
    posts.comment.mockResolvedValueOnce(added);
    renderScreen(sheet(p1));
    await screen.findByText('Yorum 1');
    fireEvent.changeText(field(), 'Kargo kaç gün?');
    await act(async () => fireEvent.press(sendButton()));
    expect(screen.getByRole('header', { name: 'Yorumlar · 51' })).toBeOnTheScreen();
    expect(onCountChange).toHaveBeenCalledWith('p1', 1);

    await endReached();
    await screen.findByText('Başka yorum yok');
    expect(listed()).toHaveLength(53);
    // The sent comment was first shown right after "Yorum 50". The two older ones must go in
    // before it, and its copy in the page must not add a second row.
    expect(listed().slice(-3)).toEqual(['Yorum 51', 'Yorum 52', 'Kargo kaç gün?']);
    expect(screen.getByRole('header', { name: 'Yorumlar · 53' })).toBeOnTheScreen();
  });

  test('a service that does not page answers the whole list, and its end shows at once', async () => {
    // All 120 comments come in one answer, more than the 50 asked for. As the total is null, the
    // header has to count the loaded comments, and the null cursor means that the end is already
    // reached.
    posts.commentPage.mockResolvedValueOnce({ items: many(1, 120), nextCursor: null, total: null });
    renderScreen(sheet(p1));
    expect(await screen.findByText('Başka yorum yok')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Yorumlar · 120' })).toBeOnTheScreen();
    await endReached();
    expect(posts.commentPage).toHaveBeenCalledTimes(1);
  });
});
