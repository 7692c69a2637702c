import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api, type Comment, type Post } from '@/api';
import { COMMENT_MAX_LENGTH } from '@/features/posts';
import { deferred } from '@/test/deferred';
import { makeComment, makePost, makeUser } from '@/test/records';
import { renderScreen } from '@/test/renderScreen';
import { type DialogButton, showAlert } from '@/ui';

import { PostCommentsSheet } from '../PostCommentsSheet';

const mockMe = makeUser({ id: 'me', companyName: 'Benim Firmam' });

jest.mock('@/session', () => ({
  ...jest.requireActual('@/session'),
  useAuth: () => ({ status: 'signed-in', user: mockMe }),
}));
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  api: {
    posts: { comments: jest.fn(), comment: jest.fn(), removeComment: jest.fn() },
    reports: { create: jest.fn() },
  },
}));

const posts = jest.mocked(api.posts);
const reports = jest.mocked(api.reports);
const alert = jest.mocked(showAlert);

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

const onCountChange = jest.fn();
const onClose = jest.fn();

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
  const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as DialogButton[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no "${text}" in the last alert`);
  act(() => button.onPress?.());
}

const field = () => screen.getByLabelText('Yorum');
const sendButton = () => screen.getByRole('button', { name: 'Yorumu gönder' });

beforeEach(() => {
  // Answers queued for one case must not reach the next.
  jest.resetAllMocks();
  posts.comments.mockResolvedValue([theirs, mine]);
});

describe('loading', () => {
  test('shows the listing’s comments with their count, and keeps them while hidden', async () => {
    const view = renderScreen(sheet(p1));
    expect(screen.getByLabelText('Yorumlar yükleniyor')).toBeOnTheScreen();
    expect(await screen.findByText('Numara 41 var mı?')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Yorumlar · 2' })).toBeOnTheScreen();
    expect(posts.comments).toHaveBeenCalledWith('p1');

    view.rerender(sheet(p1, false));
    view.rerender(sheet(p1, true));
    expect(screen.getByText('Numara 41 var mı?')).toBeOnTheScreen();
    expect(posts.comments).toHaveBeenCalledTimes(1);

    posts.comments.mockResolvedValueOnce([]);
    view.rerender(sheet(p2, true));
    expect(await screen.findByText('İlk soruyu sen sor.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Yorumlar' })).toBeOnTheScreen();
    expect(posts.comments).toHaveBeenLastCalledWith('p2');
  });

  test('without a listing, or hidden, nothing is loaded', () => {
    const view = renderScreen(sheet(null));
    expect(screen.getByText('İlk soruyu sen sor.')).toBeOnTheScreen();
    view.rerender(sheet(p1, false));
    expect(posts.comments).not.toHaveBeenCalled();
  });

  test('a failed load says so instead of "no comments yet", and loads again on retry or reopening', async () => {
    posts.comments
      .mockRejectedValueOnce(new Error('down'))
      .mockRejectedValueOnce(new Error('down'));
    const view = renderScreen(sheet(p1));
    expect(await screen.findByText('Yorumlar yüklenemedi.')).toBeOnTheScreen();
    expect(screen.queryByText('İlk soruyu sen sor.')).toBeNull();
    expect(screen.getByRole('header', { name: 'Yorumlar' })).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
    expect(posts.comments).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByText('Yorumlar yüklenemedi.')).toBeOnTheScreen();
    expect(posts.comments).toHaveBeenCalledTimes(2);

    view.rerender(sheet(p1, false));
    view.rerender(sheet(p1, true));
    expect(await screen.findByText('Numara 41 var mı?')).toBeOnTheScreen();
    expect(posts.comments).toHaveBeenCalledTimes(3);
  });

  test.each([
    ['before the list came in', () => deferred<Comment[]>()],
    ['after the list failed', () => null],
  ])('a comment sent %s is shown once the list loads', async (_, makeLate) => {
    const late = makeLate();
    const added = comment('c3', 'Kargo kaç gün?', 'me', 'Benim Firmam');
    if (late) posts.comments.mockReturnValueOnce(late.promise);
    else posts.comments.mockRejectedValueOnce(new Error('down'));
    posts.comment.mockResolvedValueOnce(added);
    renderScreen(sheet(p1));
    if (!late) await screen.findByText('Yorumlar yüklenemedi.');

    fireEvent.changeText(field(), 'Kargo kaç gün?');
    await act(async () => fireEvent.press(sendButton()));
    // The list left the service before the comment reached it.
    if (late) await act(async () => late.resolve([theirs]));
    else posts.comments.mockResolvedValueOnce([theirs, added]);

    expect(await screen.findByText('Kargo kaç gün?')).toBeOnTheScreen();
    expect(screen.getByText('Numara 41 var mı?')).toBeOnTheScreen();
    expect(screen.getAllByText('Kargo kaç gün?')).toHaveLength(1);
    expect(onCountChange).toHaveBeenCalledWith('p1', 1);
  });

  type View = ReturnType<typeof renderScreen>;
  test.each([
    ['the listing changed', (view: View) => view.rerender(sheet(p2)), () => {}],
    [
      'the sheet was hidden',
      (view: View) => view.rerender(sheet(p1, false)),
      (view: View) => view.rerender(sheet(p1)),
    ],
  ])('an answer that comes after %s is dropped', async (_, change, reopen) => {
    const late = deferred<Comment[]>();
    posts.comments
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce([comment('c9', 'Son yüklenen yorum')]);
    const view = renderScreen(sheet(p1));
    change(view);
    await act(async () => late.resolve([theirs]));
    reopen(view);
    expect(await screen.findByText('Son yüklenen yorum')).toBeOnTheScreen();
    expect(screen.queryByText('Numara 41 var mı?')).toBeNull();
    expect(posts.comments).toHaveBeenCalledTimes(2);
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
    expect(screen.getByRole('header', { name: 'Yorumlar · 3' })).toBeOnTheScreen();
    expect(onCountChange).toHaveBeenCalledWith('p1', 1);
    expect(field().props.value).toBe('');
  });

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
    fireEvent.press(sendButton());
    expect(posts.comment).toHaveBeenCalledTimes(1);
    expect(sendButton()).toBeDisabled();

    await act(async () => answer.reject(new Error('timeout')));
    expect(alert).toHaveBeenCalledWith(
      'Yorum gönderilemedi',
      'İnternet bağlantını kontrol edip tekrar dene.',
    );
    expect(field().props.value).toBe('Kargo kaç gün?');
    expect(sendButton()).toBeEnabled();
    expect(onCountChange).not.toHaveBeenCalled();
  });

  test('the draft survives hiding the sheet and switching listings', async () => {
    const view = renderScreen(sheet(p1));
    fireEvent.changeText(field(), 'Yarım kalan soru');
    view.rerender(sheet(p1, false));
    view.rerender(sheet(p2, true));
    await waitFor(() => expect(posts.comments).toHaveBeenCalledWith('p2'));
    expect(field().props.value).toBe('Yarım kalan soru');
  });

  test('the field takes at most 2000 characters', () => {
    renderScreen(sheet(p1));
    expect(field().props.maxLength).toBe(COMMENT_MAX_LENGTH);
    expect(COMMENT_MAX_LENGTH).toBe(2000);
  });
});

describe('own and others’ comments', () => {
  async function openWithOnlyMine() {
    posts.comments.mockResolvedValueOnce([mine]);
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
    await act(async () => answerAlert('Sil'));
    expect(screen.getByText('Evet, stokta.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Yorumlar · 1' })).toBeOnTheScreen();
    expect(alert).toHaveBeenLastCalledWith(
      'Yorum silinemedi',
      'İnternet bağlantını kontrol edip tekrar dene.',
    );
    expect(onCountChange).not.toHaveBeenCalled();
  });

  test.each([
    ['an own', mine, /Evet, stokta\./, 'Yorum silinsin mi?'],
    ['another company’s', theirs, /Numara 41 var mı\?/, 'Yorum şikâyet edilsin mi?'],
  ])(
    'a screen reader reaches the long press of %s comment as an action',
    async (_, item, name, asked) => {
      posts.comments.mockResolvedValueOnce([item]);
      renderScreen(sheet(p1));
      const row = await screen.findByRole('button', { name });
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
    expect(reports.create).toHaveBeenCalledWith({
      targetType: 'comment',
      targetId: 'c1',
      reason: 'Uygunsuz yorum',
    });
    expect(alert).toHaveBeenLastCalledWith(title, message);
  });
});
