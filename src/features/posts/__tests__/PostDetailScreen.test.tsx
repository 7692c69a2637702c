/*
 * Renders the whole detail screen against a fake api, router and signed-in company, and follows it
 * through loading, commenting, reporting, messaging, deleting and sharing. Each test first sets
 * what the service will answer, then acts through labels and buttons, and last checks the screen
 * together with the recorded api, alert and router calls. Promises that the test settles itself
 * hold a request open, to look at the time in between. The setup before each test supplies a
 * listing and one comment, which single tests replace before rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { api, ApiError, normalizeComment } from '@/api';
import { emitPostChange } from '@/session';
import { fakeRouter } from '@/test/fakeRouter';
import { makePost, makeUser, pageOf } from '@/test/records';
import { renderScreen } from '@/test/renderScreen';
import { shareContent, showAlert } from '@/ui';

import { PostDetailScreen } from '../PostDetailScreen';

/**
 * The name must begin with "mock": Jest lifts the jest.mock calls above this line and lets their
 * factories refer only to outer variables named that way.
 */
const mockMe = makeUser({ id: 'me', companyName: 'Benim Firmam', avatarUrl: '/uploads/me.png' });

// The router handed to the screen comes from the same module as the fakeRouter imported above, so
// the navigation calls made by the screen can be checked on it.
jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);
jest.mock('@/session', () => ({
  ...jest.requireActual('@/session'),
  // The user is read when the hook runs, not when the factory does. The factory runs during the
  // imports, before mockMe has its value, so reading it there directly would throw.
  useAuth: () => ({ status: 'signed-in', user: mockMe }),
  emitPostChange: jest.fn(),
}));
// Only the api object is replaced; ApiError and normalizeComment stay real. A screen that starts
// using another api method needs it added here, or the call fails as undefined.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  api: {
    posts: {
      get: jest.fn(),
      commentPage: jest.fn(),
      comment: jest.fn(),
      like: jest.fn(),
      save: jest.fn(),
      remove: jest.fn(),
    },
    reports: { create: jest.fn() },
    conversations: { create: jest.fn() },
  },
}));
// Photos and videos draw nothing, which keeps their native views out of the screen under test.
jest.mock('../PostMedia', () => ({ PostMedia: () => null }));

const posts = jest.mocked(api.posts);
const alert = jest.mocked(showAlert);

/**
 * Written by another company than the signed-in one, so it is the comment that can be reported.
 */
const otherComment = normalizeComment({
  id: 'c1',
  body: 'Numara 41 var mı?',
  author: { id: 'u-other', companyName: 'Deri Ustası' },
  createdAt: new Date().toISOString(),
});
/**
 * Its author is the signed-in user, which the screen must recognise in order to offer no report on
 * it.
 */
const myComment = normalizeComment({
  id: 'c2',
  body: 'Evet, stokta.',
  author: mockMe,
  createdAt: new Date().toISOString(),
});

function pressAlertButton(text: string) {
  // Reads the newest alert only, so pressing the same text twice can walk through a menu and then
  // its confirmation.
  const button = alert.mock.calls.at(-1)?.[2]?.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no alert button ${text}`);
  act(() => button.onPress?.());
}

// Clearing drops the recorded calls but not the implementations, so the defaults are set again
// each time. Otherwise a listing that never loads, or one with another author, would carry over
// into the next test.
beforeEach(() => {
  jest.clearAllMocks();
  posts.get.mockResolvedValue(makePost({ id: 'p1', commentsCount: 1 }));
  posts.commentPage.mockResolvedValue(pageOf([otherComment]));
  jest.mocked(api.reports.create).mockResolvedValue({});
});

test('a sent comment is listed last under the signed-in company, whatever author the service gave', async () => {
  posts.comment.mockResolvedValue(
    normalizeComment({
      id: 'c9',
      body: 'Toptan fiyat?',
      author: { id: 'x', companyName: 'Başka' },
      createdAt: new Date().toISOString(),
    }),
  );
  renderScreen(<PostDetailScreen id="p1" />);
  const field = await screen.findByLabelText('Yorum');
  const send = screen.getByRole('button', { name: 'Yorumu gönder' });

  // The field takes no more than the service accepts.
  expect(field.props.maxLength).toBe(2000);
  // Blank text counts as empty, so the button stays disabled. With real text the surrounding
  // spaces are cut before sending, as the call checked below shows.
  fireEvent.changeText(field, '   ');
  expect(send).toBeDisabled();
  fireEvent.changeText(field, '  Toptan fiyat?  ');
  await act(async () => fireEvent.press(send));

  expect(posts.comment).toHaveBeenCalledWith('p1', 'Toptan fiyat?');
  expect(screen.getByLabelText('Yorum').props.value).toBe('');
  // The loaded comment comes first and the new one second, under the name from the session and not
  // the author in the answer.
  const rows = screen.getAllByTestId(/^comment-/);
  expect(rows).toHaveLength(2);
  expect(within(rows[1]).getByText('Benim Firmam')).toBeTruthy();
  expect(within(rows[1]).getByText('Toptan fiyat?')).toBeTruthy();
  expect(within(rows[1]).queryByText('Başka')).toBeNull();
  // The heading's count and the card's count (the listing's, which every screen shows) both rise.
  expect(screen.getAllByText('2')).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Yorumlar, 2 yorum' })).toBeTruthy();
});

// The field may be emptied only once the service has accepted the comment. After a failure both
// the text and a working button remain, so the user can send it again without typing.
test('a failed comment keeps its text in the field', async () => {
  posts.comment.mockRejectedValue(new Error('offline'));
  renderScreen(<PostDetailScreen id="p1" />);
  fireEvent.changeText(await screen.findByLabelText('Yorum'), 'Kargo var mı?');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yorumu gönder' })));
  expect(alert).toHaveBeenCalledWith(
    'Yorum gönderilemedi',
    'Lütfen bağlantını kontrol edip tekrar dene.',
  );
  expect(screen.getByLabelText('Yorum').props.value).toBe('Kargo var mı?');
  expect(screen.getByRole('button', { name: 'Yorumu gönder' })).toBeEnabled();
});

test("the own listing offers no message; only other companies' comments are reported, after asking", async () => {
  posts.get.mockResolvedValue(makePost({ id: 'p1', author: mockMe }));
  posts.commentPage.mockResolvedValue(pageOf([otherComment, myComment]));
  renderScreen(<PostDetailScreen id="p1" />);
  await screen.findByText('Numara 41 var mı?');
  expect(screen.queryByRole('button', { name: 'Mesaj gönder' })).toBeNull();
  // Two comments are listed but the long-press hint appears once, on the other company's comment.
  expect(screen.getAllByA11yHint('Yorumu şikâyet etmek için uzun bas')).toHaveLength(1);

  expect(screen.queryByRole('button', { name: 'Benim Firmam yorumu' })).toBeNull();
  fireEvent(screen.getByRole('button', { name: 'Deri Ustası yorumu' }), 'longPress');
  expect(alert).toHaveBeenLastCalledWith(
    'Yorum şikâyet edilsin mi?',
    'Bu yorum moderasyon ekibine inceleme için gönderilecek.',
    expect.any(Array),
  );
  // The long press only asks. The report goes out with this press, and the thanks follow once the
  // service has answered.
  pressAlertButton('Şikâyet et');
  await waitFor(() =>
    expect(alert).toHaveBeenLastCalledWith(
      'Şikâyet alındı',
      'Yorum yönetim ekibinin inceleme listesine eklendi.',
    ),
  );
  expect(api.reports.create).toHaveBeenCalledWith({
    targetType: 'comment',
    targetId: 'c1',
    reason: 'Uygunsuz yorum',
  });
});

test('a second tap on "Mesaj gönder" while the first is answered opens one chat; a failure lets it try again', async () => {
  // Receives the resolver of the first request, so the second tap surely falls while that request
  // is still open.
  let answer!: (conversation: { id: string }) => void;
  jest
    .mocked(api.conversations.create)
    .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve as typeof answer)));
  renderScreen(<PostDetailScreen id="p1" />);
  const message = await screen.findByRole('button', { name: 'Mesaj gönder' });
  fireEvent.press(message);
  fireEvent.press(message);
  // The answer also has to free the button again, or the attempts below would never reach the
  // service.
  await act(async () => answer({ id: 'conv1' }));
  expect(api.conversations.create).toHaveBeenCalledTimes(1);
  expect(fakeRouter.push).toHaveBeenCalledTimes(1);
  expect(fakeRouter.push).toHaveBeenCalledWith(
    expect.objectContaining({
      pathname: '/chat/[id]',
      params: expect.objectContaining({ id: 'conv1' }),
    }),
  );

  jest.mocked(api.conversations.create).mockRejectedValueOnce(new Error('offline'));
  await act(async () => fireEvent.press(message));
  expect(alert).toHaveBeenCalledWith('Görüşme başlatılamadı', 'Lütfen tekrar deneyin.');
  jest.mocked(api.conversations.create).mockResolvedValueOnce({ id: 'conv2' } as never);
  await act(async () => fireEvent.press(message));
  // One push from the first chat and one from the last; the failed attempt in between must not
  // navigate.
  expect(fakeRouter.push).toHaveBeenCalledTimes(2);
});

test('deleting the own listing tells the other screens, lands on the profile and says so', async () => {
  posts.get.mockResolvedValue(makePost({ id: 'p1', author: mockMe }));
  posts.remove.mockResolvedValue({});
  renderScreen(<PostDetailScreen id="p1" />);
  fireEvent.press(await screen.findByRole('button', { name: 'İlan seçenekleri' }));
  pressAlertButton('İlanı sil');
  // The first press chooses deletion in the options menu, this one confirms it in the question
  // that followed.
  pressAlertButton('İlanı sil');
  await waitFor(() =>
    expect(alert).toHaveBeenLastCalledWith(
      'İlan silindi',
      'İlan firma profilinden ve akışlardan kaldırıldı.',
    ),
  );
  // The success alert is waited for and these calls are checked right after it, so the other
  // screens must have been told and the route replaced by then.
  expect(emitPostChange).toHaveBeenCalledWith({ type: 'deleted', id: 'p1' });
  expect(fakeRouter.replace).toHaveBeenCalledWith('/(tabs)/profile');
});

test('a deletion that ends after the user went back still tells the other screens, and moves nobody', async () => {
  posts.get.mockResolvedValue(makePost({ id: 'p1', author: mockMe }));
  let removed!: (value: unknown) => void;
  posts.remove.mockImplementation(() => new Promise((resolve) => (removed = resolve)));
  const view = renderScreen(<PostDetailScreen id="p1" />);
  fireEvent.press(await screen.findByRole('button', { name: 'İlan seçenekleri' }));
  pressAlertButton('İlanı sil');
  pressAlertButton('İlanı sil');
  // The request must have started before the screen goes away; only then does removed hold the
  // resolver used below.
  await waitFor(() => expect(posts.remove).toHaveBeenCalledWith('p1'));
  view.unmount();
  // The deletion ends with the screen already unmounted. The event and the alert must still come,
  // since the listing is gone for every screen, but replacing the route now would pull the user
  // away from where they went.
  removed({});
  await waitFor(() =>
    expect(alert).toHaveBeenLastCalledWith(
      'İlan silindi',
      'İlan firma profilinden ve akışlardan kaldırıldı.',
    ),
  );
  expect(emitPostChange).toHaveBeenCalledWith({ type: 'deleted', id: 'p1' });
  expect(fakeRouter.replace).not.toHaveBeenCalled();
});

test('sharing before the listing has loaded names it generically', async () => {
  // A promise that never settles keeps the screen in its loading state for the whole test. The
  // link can be built all the same, because it needs only the id, while the title falls back to a
  // general one.
  posts.get.mockReturnValue(new Promise(() => {}));
  renderScreen(<PostDetailScreen id="p1" />);
  expect(screen.getByText('İlan yükleniyor')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'İlanı paylaş' }));
  await waitFor(() =>
    expect(shareContent).toHaveBeenCalledWith({
      title: 'zelmar ilanı',
      message: 'Bu ilanı zelmar üzerinde incele: https://zelmar.com.tr/ilan/p1',
      url: 'https://zelmar.com.tr/ilan/p1',
    }),
  );
});

test('a failed load offers a retry; a new refresh value loads the listing again', async () => {
  // The listing itself loads here and only its comments fail, yet the screen shows the error with
  // the service's message. The rejection holds for one call, so the retry succeeds.
  posts.commentPage.mockRejectedValueOnce(new Error('Sunucuya ulaşılamadı.'));
  const view = renderScreen(<PostDetailScreen id="p1" />);
  expect(await screen.findByText('Sunucuya ulaşılamadı.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
  expect(await screen.findByText('Numara 41 var mı?')).toBeTruthy();
  // The retry asks for the listing again and not just for the comments, giving a second call.
  expect(posts.get).toHaveBeenCalledTimes(2);

  posts.get.mockResolvedValue(makePost({ id: 'p1', title: 'Yenilenmiş bot' }));
  // The id is unchanged, so the new refresh value alone has to cause the third load.
  view.rerender(<PostDetailScreen id="p1" refresh="1766570000000" />);
  expect(await screen.findByText('Yenilenmiş bot')).toBeTruthy();
  expect(posts.get).toHaveBeenCalledTimes(3);
});

test('an unknown listing says it was not found, with no retry that could only fail again', async () => {
  // The exact text looked up below has no full stop, so it matches the screen's own heading and
  // not this error's message.
  posts.get.mockRejectedValueOnce(new ApiError('İlan bulunamadı.', 'NOT_FOUND', 404));
  renderScreen(<PostDetailScreen id="p1" />);
  expect(await screen.findByText('İlan bulunamadı')).toBeTruthy();
  expect(screen.getByText('Bu ilan kaldırılmış ya da hiç paylaşılmamış olabilir.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Tekrar dene' })).toBeNull();
  // The header still leads back and shares.
  expect(screen.getByRole('button', { name: 'İlanı paylaş' })).toBeTruthy();
});

test('the comments page on as the page nears their end; a failed page is asked again only from "Tekrar dene"', async () => {
  const later = normalizeComment({
    id: 'c60',
    body: 'Sonraki sayfadan yorum',
    author: { id: 'u-other', companyName: 'Deri Ustası' },
    createdAt: new Date().toISOString(),
  });
  // Three answers in order: a first page with the cursor k1 to go on from, a failure, and a last
  // page whose null cursor means there is nothing more.
  posts.commentPage
    .mockResolvedValueOnce(pageOf([otherComment], 'k1', 2))
    .mockRejectedValueOnce(new Error('Sunucuya ulaşılamadı.'))
    .mockResolvedValueOnce(pageOf([later], null, 2));
  renderScreen(<PostDetailScreen id="p1" />);
  await screen.findByText('Numara 41 var mı?');
  expect(screen.queryByText('Başka yorum yok')).toBeNull();
  // An offset of 400 plus a visible height of 600 reaches the content height of 1000, the very end
  // of the page.
  const nearEnd = {
    nativeEvent: {
      contentOffset: { y: 400 },
      contentSize: { height: 1000 },
      layoutMeasurement: { height: 600 },
    },
  };
  const scroll = () => act(() => fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), nearEnd));

  await scroll();
  expect(await screen.findByText('Sunucuya ulaşılamadı.')).toBeTruthy();
  await scroll();
  await scroll();
  // One call for the first page and one for the failed page. The two further scrolls add none, as
  // otherwise each scroll event near the end would repeat a failing request.
  expect(posts.commentPage).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Numara 41 var mı?')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' })));
  expect(await screen.findByText('Sonraki sayfadan yorum')).toBeTruthy();
  expect(screen.getByText('Başka yorum yok')).toBeTruthy();
  // The retry must reuse the cursor of the page that failed. Starting without it would fetch the
  // first page again.
  expect(posts.commentPage).toHaveBeenLastCalledWith(
    'p1',
    expect.objectContaining({ cursor: 'k1', limit: 50 }),
  );
});
