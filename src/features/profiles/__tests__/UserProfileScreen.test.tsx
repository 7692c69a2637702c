/*
 * Exercises the profile page of another company, with `me` signed in and `u2` as the company
 * visited. `beforeEach` gives every request but reports and conversations a successful default,
 * with the company already followed; tests override what they need before rendering, since the
 * first load starts with the render. Presses go through button labels, and menu choices through
 * the buttons of the recorded alerts. Deferred answers keep requests open so that the tests can
 * check the optimistic state, the order of requests and what happens after the screen is gone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api, ApiError } from '@/api';
import { alertTitles, pressAlertButton } from '@/test/alerts';
import { deferred } from '@/test/deferred';
import { signedInAuth, type FakeAuth } from '@/test/fakeAuth';
import { fakeRouter } from '@/test/fakeRouter';
import { pageOf } from '@/test/records';
import { renderScreen } from '@/test/renderScreen';
import { shareContent, showAlert } from '@/ui';

import { UserProfileScreen } from '../UserProfileScreen';
import { company, listing } from './profileRecords';

let mockAuth: FakeAuth;

jest.mock('@/api/operations', () => ({
  api: {
    users: { get: jest.fn(), follow: jest.fn(), block: jest.fn() },
    posts: { page: jest.fn() },
    reports: { create: jest.fn() },
    conversations: { create: jest.fn() },
  },
}));
jest.mock('@/session', () => ({
  ...jest.requireActual('@/session'),
  // Defers the lookup to render time, when `beforeEach` has already assigned `mockAuth`.
  useAuth: () => mockAuth.useAuth(),
}));
jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);

const getUser = api.users.get as jest.Mock;
const listPosts = api.posts.page as jest.Mock;
const follow = api.users.follow as jest.Mock;
const block = api.users.block as jest.Mock;
const report = api.reports.create as jest.Mock;
const startConversation = api.conversations.create as jest.Mock;

const me = company({ id: 'me', companyName: 'Benim Firmam' });
const networkError = new ApiError('Sunucuya ulaşılamadı.', 'NETWORK_ERROR', 0);

beforeEach(() => {
  // Clearing keeps implementations, so the defaults below must be set again each time; otherwise a
  // rejection set with `mockRejectedValue` in one test would carry over into the next.
  jest.clearAllMocks();
  mockAuth = signedInAuth(me);
  getUser.mockResolvedValue(company({ isFollowing: true }));
  listPosts.mockResolvedValue(pageOf([listing('p1')]));
  follow.mockResolvedValue(undefined);
  block.mockResolvedValue(undefined);
});

/**
 * Returns only when the listings heading is shown, the sign that the initial load is over and the
 * buttons can be pressed.
 */
async function renderProfile() {
  renderScreen(<UserProfileScreen id="u2" />);
  await screen.findByText('Güncel ilanlar');
}

test('the own id leads to the profile tab without asking the service', async () => {
  renderScreen(<UserProfileScreen id="me" />);
  expect(screen.getByText('Profiline yönlendiriliyorsun')).toBeTruthy();
  // The id matches the signed-in company, and the redirect replaces the route, so going back does
  // not return to this page.
  expect(fakeRouter.replace).toHaveBeenCalledWith('/(tabs)/profile');
  // Long enough for the loader's first load to have run.
  await act(() => new Promise((done) => setTimeout(done, 20)));
  expect(getUser).not.toHaveBeenCalled();
  expect(listPosts).not.toHaveBeenCalled();
});

test('shows the company with its listings once both requests have answered', async () => {
  const record = deferred<unknown>();
  // Holds the company record open while the listings answer at once, so the loading text below
  // shows that one answer is not enough.
  getUser.mockReturnValue(record.promise);
  renderScreen(<UserProfileScreen id="u2" />);
  expect(screen.getByText('Firma profili')).toBeTruthy();
  await waitFor(() => expect(listPosts).toHaveBeenCalledWith('?userId=u2', expect.anything()));
  expect(screen.getByText('Firma profili yükleniyor')).toBeTruthy();
  record.resolve(company({ isFollowing: true }));
  expect(await screen.findByRole('button', { name: 'Takipte' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Model p1, Deri Dünyası' })).toBeTruthy();
  // The listing belongs to `u2`, so the visitor `me` gets no control to manage it.
  expect(screen.queryByRole('button', { name: 'İlanı yönet' })).toBeNull();
});

test('a failed follow goes back to the state before the tap', async () => {
  follow.mockRejectedValue(networkError);
  await renderProfile();
  fireEvent.press(screen.getByRole('button', { name: 'Takipte' }));
  // Queried synchronously, because the flipped label lasts only until the rejection is handled;
  // the `findByRole` after it waits for the rollback.
  expect(screen.getByRole('button', { name: 'Takip et' })).toBeTruthy();
  expect(await screen.findByRole('button', { name: 'Takipte' })).toBeTruthy();
  expect(follow).toHaveBeenCalledWith('u2', false);
  expect(showAlert).toHaveBeenCalledWith('İşlem tamamlanamadı', 'Takip bilgisi kaydedilemedi.');
});

test('quick follow taps reach the service one after another, in the order of the taps', async () => {
  const first = deferred<unknown>();
  follow.mockReturnValueOnce(first.promise).mockResolvedValueOnce(undefined);
  await renderProfile();
  fireEvent.press(screen.getByRole('button', { name: 'Takipte' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Takip et' }));
  expect(await screen.findByRole('button', { name: 'Takipte' })).toBeTruthy();
  // The label already shows the second tap, yet just one request has left: the next waits for
  // `first`. Sent side by side, they could arrive out of order and leave the service with the
  // older choice.
  await waitFor(() => expect(follow).toHaveBeenCalledTimes(1));
  expect(follow).toHaveBeenLastCalledWith('u2', false);
  await act(async () => first.resolve(undefined));
  await waitFor(() => expect(follow).toHaveBeenCalledTimes(2));
  expect(follow).toHaveBeenLastCalledWith('u2', true);
});

// Each row starts at not following with 41 followers, and the taps ask for on, off, on. In the
// first row the refused on is followed by an accepted off and on, ending at following, 42 and one
// alert. In the second the accepted on and off leave following false, and the refused last on
// changes nothing, so 41 stays. The last number is the count of refusals, one alert for each.
test.each<[string, ('ok' | 'refused')[], string, string, number]>([
  ['a refused first tap under later ones that hold', ['refused', 'ok', 'ok'], 'Takipte', '42', 1],
  ['a refused last tap after ones that held', ['ok', 'ok', 'refused'], 'Takip et', '41', 1],
  ['every tap refused', ['refused', 'refused', 'refused'], 'Takip et', '41', 3],
])(
  'quick follow taps with %s end as the service has them, the follower count with them',
  async (_case, outcomes, label, followers, alerts) => {
    // The service holds whatever the last request it took asked for.
    const service = { following: false };
    // A copy, because `shift` below empties the array and the table row should stay intact.
    const replies = [...outcomes];
    follow.mockImplementation(async (_id: string, on: boolean) => {
      if (replies.shift() === 'refused') throw networkError;
      service.following = on;
    });
    getUser.mockResolvedValue(company({ isFollowing: false, followersCount: 41 }));
    await renderProfile();
    expect(screen.getByText('41')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Takip et' }));
    // The count moves with the label at the tap, 41 to 42, before the service has answered.
    expect(screen.getByText('42')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Takipte' }));
    fireEvent.press(screen.getByRole('button', { name: 'Takip et' }));
    await waitFor(() => expect(follow).toHaveBeenCalledTimes(3));
    // Alerts come after the rejections, so three calls alone do not mean that the queue has
    // settled.
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(alerts));
    expect(follow.mock.calls).toEqual([
      ['u2', true],
      ['u2', false],
      ['u2', true],
    ]);
    expect(await screen.findByRole('button', { name: label })).toBeTruthy();
    expect(service.following).toBe(label === 'Takipte');
    expect(screen.getByText(followers)).toBeTruthy();
    expect(showAlert).toHaveBeenCalledWith('İşlem tamamlanamadı', 'Takip bilgisi kaydedilemedi.');
  },
);

test('blocking asks first, hides listings, follow and message; unblocking asks nothing and keeps the follow off', async () => {
  await renderProfile();
  fireEvent.press(screen.getByRole('button', { name: 'Firma seçenekleri' }));
  pressAlertButton('Firma seçenekleri', 'Firmayı engelle');
  // Choosing the entry only raises the question; the request waits for the second dialog's button.
  expect(block).not.toHaveBeenCalled();
  pressAlertButton('Firma engellensin mi?', 'Engelle');
  expect(await screen.findByText('İletişim engellendi')).toBeTruthy();
  expect(block).toHaveBeenCalledWith('u2', true);
  expect(alertTitles()).toContain('Firma engellendi');
  expect(screen.queryByRole('button', { name: 'Model p1, Deri Dünyası' })).toBeNull();
  expect(screen.getByText('Firma yeni model eklediğinde burada görebilirsin.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Takipte' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Mesaj gönder' })).toBeNull();

  // The service still says "following" after the unblock; this visit knows better.
  const alertsBefore = (showAlert as jest.Mock).mock.calls.length;
  fireEvent.press(screen.getByRole('button', { name: 'Engeli kaldır' }));
  expect(await screen.findByRole('button', { name: 'Takip et' })).toBeTruthy();
  expect(block).toHaveBeenLastCalledWith('u2', false);
  expect(alertTitles().slice(alertsBefore)).toEqual(['Engel kaldırıldı']);
  // The profile loads again after the unblock, in an effect of its own.
  await waitFor(() => expect(getUser).toHaveBeenCalledTimes(2));
  expect(await screen.findByRole('button', { name: 'Model p1, Deri Dünyası' })).toBeTruthy();
});

test('a failed block changes nothing', async () => {
  block.mockRejectedValue(networkError);
  await renderProfile();
  fireEvent.press(screen.getByRole('button', { name: 'Firma seçenekleri' }));
  pressAlertButton('Firma seçenekleri', 'Firmayı engelle');
  pressAlertButton('Firma engellensin mi?', 'Engelle');
  // Waits on the last alert, as the menu and the question were alerts too.
  await waitFor(() =>
    expect(showAlert).toHaveBeenLastCalledWith(
      'İşlem tamamlanamadı',
      'İnternet bağlantını kontrol edip tekrar dene.',
    ),
  );
  // The default company is followed, so `Takipte` here means that the refused block did not drop
  // the follow.
  expect(screen.getByRole('button', { name: 'Takipte' })).toBeTruthy();
  expect(screen.getByText('Doğrudan mesaj')).toBeTruthy();
});

test.each([
  ['answered', undefined, 'Şikâyet alındı'],
  ['refused', networkError, 'Şikâyet gönderilemedi'],
])('a report that is %s is announced', async (_outcome, failure, title) => {
  // `undefined` as the failure stands for an accepted report; otherwise the call rejects with the
  // given error.
  report.mockImplementation(async () => (failure ? Promise.reject(failure) : undefined));
  await renderProfile();
  fireEvent.press(screen.getByRole('button', { name: 'Firma seçenekleri' }));
  pressAlertButton('Firma seçenekleri', 'Firmayı şikâyet et');
  // There is no confirming dialog here: the menu entry sends the report at once, and the title
  // checked is that of its outcome.
  await waitFor(() => expect(alertTitles()).toContain(title));
  expect(report).toHaveBeenCalledWith({
    targetType: 'user',
    targetId: 'u2',
    reason: 'Firma şikâyeti',
  });
});

test('a message starts a conversation and opens it', async () => {
  startConversation.mockResolvedValue({ id: 'c7' });
  await renderProfile();
  fireEvent.press(screen.getByRole('button', { name: 'Mesaj gönder' }));
  await waitFor(() =>
    expect(fakeRouter.push).toHaveBeenCalledWith({
      pathname: '/chat/[id]',
      params: { id: 'c7', userId: 'u2', name: 'Deri Dünyası' },
    }),
  );
});

test('a second tap on "Mesaj gönder" while the first is answered opens one chat; a failure says so and lets it try again', async () => {
  // Kept pending so that both taps fall within the one request; `mockReturnValueOnce` covers a
  // single call.
  const answer = deferred<{ id: string }>();
  startConversation.mockReturnValueOnce(answer.promise);
  await renderProfile();
  const message = screen.getByRole('button', { name: 'Mesaj gönder' });
  fireEvent.press(message);
  fireEvent.press(message);
  await act(async () => answer.resolve({ id: 'c7' }));
  expect(startConversation).toHaveBeenCalledTimes(1);
  expect(fakeRouter.push).toHaveBeenCalledTimes(1);

  startConversation.mockRejectedValueOnce(networkError);
  await act(async () => fireEvent.press(message));
  expect(showAlert).toHaveBeenCalledWith(
    'Görüşme başlatılamadı',
    'İnternet bağlantını kontrol edip tekrar dene.',
  );
  startConversation.mockResolvedValueOnce({ id: 'c8' });
  await act(async () => fireEvent.press(message));
  expect(fakeRouter.push).toHaveBeenLastCalledWith({
    pathname: '/chat/[id]',
    params: { id: 'c8', userId: 'u2', name: 'Deri Dünyası' },
  });
});

test.each([
  [
    'an answer',
    (answer: ReturnType<typeof deferred<{ id: string }>>) => answer.resolve({ id: 'c7' }),
  ],
  [
    'a failure',
    (answer: ReturnType<typeof deferred<{ id: string }>>) => answer.reject(networkError),
  ],
])(
  '%s to "Mesaj gönder" after the user has left opens no chat and says nothing',
  async (_, settle) => {
    const answer = deferred<{ id: string }>();
    startConversation.mockReturnValueOnce(answer.promise);
    renderScreen(<UserProfileScreen id="u2" />);
    await screen.findByText('Güncel ilanlar');
    fireEvent.press(screen.getByRole('button', { name: 'Mesaj gönder' }));
    // Compared as a count before and after, so only alerts raised by the late answer matter.
    const alertsBefore = (showAlert as jest.Mock).mock.calls.length;
    screen.unmount();
    // `act` lets the promise callbacks run, so a late navigation or alert would have been recorded
    // by the time of the checks below.
    await act(async () => settle(answer));
    expect(fakeRouter.push).not.toHaveBeenCalled();
    expect((showAlert as jest.Mock).mock.calls.length).toBe(alertsBefore);
  },
);

test('sharing before the profile has loaded uses the link of the route', async () => {
  // Never settles, so the company's name stays unknown and the shared text has to come from the
  // route id `u2` alone.
  getUser.mockReturnValue(new Promise(() => {}));
  renderScreen(<UserProfileScreen id="u2" />);
  // `false` without an exception is enough to raise the failure alert.
  (shareContent as jest.Mock).mockResolvedValueOnce(false);
  fireEvent.press(screen.getByRole('button', { name: 'Firma profilini paylaş' }));
  await waitFor(() => expect(alertTitles()).toContain('Paylaşılamadı'));
  expect(shareContent).toHaveBeenCalledWith({
    title: 'zelmar firma profili',
    message: 'Bu firmayı zelmar üzerinde incele: https://zelmar.com.tr/firma/u2',
    url: 'https://zelmar.com.tr/firma/u2',
  });
});

test('an unknown company says it was not found, with no retry; another failure keeps its retry', async () => {
  getUser.mockRejectedValueOnce(new ApiError('Kullanıcı bulunamadı.', 'NOT_FOUND', 404));
  const view = renderScreen(<UserProfileScreen id="u2" />);
  expect(await screen.findByText('Firma bulunamadı')).toBeTruthy();
  // Retrying cannot help when the service does not know the id, so `NOT_FOUND` goes without the
  // button that a network failure gets.
  expect(screen.queryByRole('button', { name: 'Tekrar dene' })).toBeNull();
  // Removes the first screen so that the later queries see only the second one.
  view.unmount();

  getUser.mockRejectedValueOnce(networkError);
  renderScreen(<UserProfileScreen id="u2" />);
  expect(await screen.findByText('Sunucuya ulaşılamadı.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Tekrar dene' })).toBeTruthy();
});

// The service answers 403 with its reason when a block stands between the two companies.
const blockedReason = new ApiError(
  'Bu firmayla mesajlaşma engellendi.',
  'BLOCKED',
  403,
  undefined,
  true,
);

// The presses are wrapped in functions because the rows are built before any screen is rendered;
// each runs after `renderProfile`.
test.each<[string, () => void, string, string]>([
  [
    'a follow',
    () => fireEvent.press(screen.getByRole('button', { name: 'Takipte' })),
    'İşlem tamamlanamadı',
    'follow',
  ],
  [
    'a message',
    () => fireEvent.press(screen.getByRole('button', { name: 'Mesaj gönder' })),
    'Görüşme başlatılamadı',
    'conversation',
  ],
])(
  '%s the service refuses with a reason says that reason, not the connection',
  async (_case, act_, title, which) => {
    (which === 'follow' ? follow : startConversation).mockRejectedValue(blockedReason);
    await renderProfile();
    act_();
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(title, 'Bu firmayla mesajlaşma engellendi.'),
    );
  },
);

test('the administration’s account by link is no company profile: nothing to follow, message or report', async () => {
  // The request succeeds, so the missing profile follows from the `admin` role and not from a
  // failed load.
  getUser.mockResolvedValue(company({ id: 'u2', companyName: 'Zelmar Yönetim', role: 'admin' }));
  renderScreen(<UserProfileScreen id="u2" />);
  expect(
    await screen.findByText('Bu hesap zelmar yönetimine ait; bir firma profili değil.'),
  ).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Firma bulunamadı' })).toBeTruthy();
  // Both follow labels are listed, since either could appear depending on the follow state.
  for (const name of [
    'Takip et',
    'Takipte',
    'Mesaj gönder',
    'Firma seçenekleri',
    'Firma profilini paylaş',
  ]) {
    expect(screen.queryByRole('button', { name })).toBeNull();
  }
});
