/*
 * Checks the conversation list: its rows, the search, the empty and failed states, and loading
 * page by page. The screen reads the inbox endpoint, which by default wraps whatever the list mock
 * answers as a single complete page, so simple tests set a plain array through openList. The tests
 * on paging queue their own answers on the inbox mock instead, in the order the requests are
 * expected. Inbox state is reset before each test, since it would otherwise carry over between
 * renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { api, ApiError, type Conversation } from '@/api';
import { signedInAuth, type FakeAuth } from '@/test/fakeAuth';
import { fakeRouter } from '@/test/fakeRouter';
import { makeConversation, makeUser } from '@/test/records';
import { renderScreen } from '@/test/renderScreen';

import { resetInbox } from '../inbox';
import { MessagesScreen } from '../MessagesScreen';

/**
 * The name has to begin with "mock" for Jest to accept it inside a hoisted factory. It is read
 * when useAuth is called and not when the factory runs, so assigning it before each test is early
 * enough.
 */
let mockAuth: FakeAuth;
jest.mock('@/session', () => ({
  ...jest.requireActual('@/session'),
  useAuth: () => mockAuth.useAuth(),
}));
jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  api: { conversations: { list: jest.fn(), inbox: jest.fn() } },
}));

const list = api.conversations.list as jest.Mock;
const inbox = jest.mocked(api.conversations.inbox);

/**
 * The two names differ in case and in the Turkish letter İ, which the search tests rely on. The
 * second conversation has no last message, so its row has to show a substitute text.
 */
const conversations: Conversation[] = [
  makeConversation({
    id: 'c1',
    participant: { id: 'u1', companyName: 'İSTANBUL KUNDURA' },
    lastMessage: 'Koli fiyatı nedir?',
    lastMessageAt: new Date().toISOString(),
    unreadCount: 12,
  }),
  makeConversation({
    id: 'c2',
    participant: { id: 'u2', companyName: 'izmir adım' },
    lastMessage: null,
  }),
];

/**
 * Waits for the first company's name, or for the empty state's title when there are no items, so
 * the tests start from a settled list.
 */
async function openList(items: Conversation[] = conversations) {
  list.mockResolvedValue(items);
  renderScreen(<MessagesScreen />);
  await screen.findByText(items.length ? items[0].participant.companyName : 'Henüz mesajın yok');
}

const search = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Firma veya mesaj ara'), text);

// Clearing the mocks does not remove their implementations, so the default inbox answer is set
// again for each test.
beforeEach(() => {
  jest.clearAllMocks();
  resetInbox();
  mockAuth = signedInAuth(makeUser({ id: 'me' }));
  // A service that answers the whole list, with no unread total.
  inbox.mockImplementation(async () => ({
    conversations: await list(),
    totalUnread: null,
    nextCursor: null,
    total: null,
  }));
});

// The count of 12 appears in full, and the conversation stamped with the current moment reads
// 'Şimdi'. The row without a message invites the user to start one and has no check icon, hence
// the single icon.
test('rows show the last message, the unread count uncapped, and open the chat', async () => {
  await openList();
  expect(screen.getByText('12')).toBeTruthy();
  expect(screen.getByText('Şimdi')).toBeTruthy();
  expect(screen.getByText('Yeni bir görüşme başlat')).toBeTruthy();
  expect(screen.getAllByTestId('icon-checkmark-done')).toHaveLength(1);

  fireEvent.press(
    screen.getByRole('button', {
      name: 'İSTANBUL KUNDURA: Koli fiyatı nedir?, 12 okunmamış mesaj',
    }),
  );
  expect(fakeRouter.push).toHaveBeenCalledWith({
    pathname: '/chat/[id]',
    params: { id: 'c1', userId: 'u1', name: 'İSTANBUL KUNDURA' },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Yeni mesaj' }));
  expect(fakeRouter.push).toHaveBeenLastCalledWith('/(tabs)/discover');
});

test.each<[string, string[], string | null]>([
  ['istanbul', ['İSTANBUL KUNDURA'], null],
  ['IZMIR', [], 'Görüşme bulunamadı'],
  ['izmir', ['izmir adım'], null],
  ['   ', ['İSTANBUL KUNDURA', 'izmir adım'], null],
])('searching %p over the loaded list', async (text, shown, empty) => {
  await openList();
  search(text);
  for (const name of ['İSTANBUL KUNDURA', 'izmir adım']) {
    expect(screen.queryByText(name) !== null).toBe(shown.includes(name));
  }
  if (empty) expect(screen.getByText('Başka bir firma adıyla arayabilirsin.')).toBeTruthy();
  // With the whole list loaded there is no further page, so the search makes no request.
  expect(list).toHaveBeenCalledTimes(1);
});

// The choice between the two empty texts looks at the raw search text, so a single space already
// gives the "not found" text, although the filter treats it as no search.
test.each([
  ['', 'Henüz mesajın yok', 'Bir ilandaki “Mesaj gönder” düğmesiyle ilk görüşmeni başlat.'],
  [' ', 'Görüşme bulunamadı', 'Başka bir firma adıyla arayabilirsin.'],
])('with no conversations at all and the search %p', async (text, title, message) => {
  await openList([]);
  search(text);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
});

// The search is typed while the error is showing, and it has to be applied to the list that the
// retry brings.
test('a failed load keeps the search field and retries', async () => {
  list
    .mockRejectedValueOnce(new ApiError('Sunucuya ulaşılamadı', 'NETWORK_ERROR', 0))
    .mockResolvedValue(conversations);
  renderScreen(<MessagesScreen />);
  expect(await screen.findByText('Sunucuya ulaşılamadı')).toBeTruthy();
  search('istanbul');
  fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
  expect(await screen.findByText('İSTANBUL KUNDURA')).toBeTruthy();
  expect(screen.queryByText('izmir adım')).toBeNull();
  expect(screen.getByLabelText('Firma veya mesaj ara').props.value).toBe('istanbul');
});

describe('pages', () => {
  // Numbers the companies from a given start: companies(31, 5) gives Firma 31 to Firma 35, so
  // pages can follow on without overlap.
  const companies = (from: number, count: number) =>
    Array.from({ length: count }, (_, index) =>
      makeConversation({
        id: `k${from + index}`,
        participant: { id: `u${from + index}`, companyName: `Firma ${from + index}` },
        lastMessage: `Mesaj ${from + index}`,
      }),
    );
  // Without a cursor the page is the last one.
  const page = (items: Conversation[], nextCursor: string | null = null) => ({
    conversations: items,
    totalUnread: 0,
    nextCursor,
    total: null,
  });
  // Calls the handler directly, as there is no layout in the test renderer to scroll through.
  const endReached = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
  // Reads the list's data and not the rendered rows, because a FlatList draws just the first few
  // items at the start.
  const listed = (): string[] =>
    screen
      .UNSAFE_getByType(FlatList)
      .props.data.map((item: Conversation) => item.participant.companyName);
  // The cursor of each request in order, with null for a load from the top.
  const cursors = () => inbox.mock.calls.map(([request]) => request?.cursor ?? null);

  test('30 at a time, the next near the end, then the quiet end', async () => {
    inbox
      .mockResolvedValueOnce(page(companies(1, 30), 'after30'))
      .mockResolvedValueOnce(page(companies(31, 5)));
    renderScreen(<MessagesScreen />);
    await screen.findByText('Firma 1');
    expect(inbox).toHaveBeenCalledWith(expect.objectContaining({ limit: 30 }));
    expect(screen.queryByText('Başka konuşma yok')).toBeNull();

    await endReached();
    expect(await screen.findByText('Başka konuşma yok')).toBeTruthy();
    expect(listed()).toHaveLength(35);
    // Looks across the seam between the pages: the second page must follow the first without a gap
    // or a repeat.
    expect(listed().slice(29, 31)).toEqual(['Firma 30', 'Firma 31']);
    // Reaching the end once more after the last page must not cause a third request.
    await endReached();
    expect(cursors()).toEqual([null, 'after30']);
  });

  // Scrolling could otherwise repeat a failing request again and again. The count stays at two
  // through further scrolling, and the retry sends the same cursor, 'after30', so no page is
  // skipped.
  test('a failed page keeps the list, is not asked again on scrolling, and "Tekrar dene" goes on', async () => {
    inbox
      .mockResolvedValueOnce(page(companies(1, 30), 'after30'))
      .mockRejectedValueOnce(new ApiError('Sunucuya ulaşılamadı', 'NETWORK_ERROR', 0))
      .mockResolvedValueOnce(page(companies(31, 1)));
    renderScreen(<MessagesScreen />);
    await screen.findByText('Firma 1');
    await endReached();
    expect(await screen.findByText('Sunucuya ulaşılamadı')).toBeTruthy();
    expect(listed()).toHaveLength(30);
    await endReached();
    await endReached();
    expect(inbox).toHaveBeenCalledTimes(2);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' })));
    expect(await screen.findByText('Başka konuşma yok')).toBeTruthy();
    expect(listed().at(-1)).toBe('Firma 31');
    expect(cursors()).toEqual([null, 'after30', 'after30']);
  });

  // After INVALID_CURSOR the list starts over without a cursor. The new 30 rows replace the old
  // ones, so the length stays at 30 instead of growing to 60, and no retry is offered.
  test('a cursor the service refuses loads the list again from the top', async () => {
    inbox
      .mockResolvedValueOnce(page(companies(1, 30), 'stale'))
      .mockRejectedValueOnce(
        new ApiError('Listenin devamı artık yüklenemiyor.', 'INVALID_CURSOR', 400),
      )
      .mockResolvedValueOnce(page(companies(100, 30), 'fresh'));
    renderScreen(<MessagesScreen />);
    await screen.findByText('Firma 1');
    await endReached();
    expect(await screen.findByText('Firma 100')).toBeTruthy();
    expect(listed()).toHaveLength(30);
    expect(cursors()).toEqual([null, 'stale', null]);
    expect(screen.queryByRole('button', { name: 'Tekrar dene' })).toBeNull();
  });

  test('a service that answers whole lists shows its end at once and is asked nothing more', async () => {
    await openList();
    expect(screen.getByText('Başka konuşma yok')).toBeTruthy();
    await endReached();
    expect(inbox).toHaveBeenCalledTimes(1);
  });

  // The match sits on the third page: 30, 30 and 2 conversations make 62. Nothing is scrolled, so
  // the two further requests come from the search alone.
  test('a search goes on through the pages still to come', async () => {
    inbox
      .mockResolvedValueOnce(page(companies(1, 30), 'after30'))
      .mockResolvedValueOnce(page(companies(31, 30), 'after60'))
      .mockResolvedValueOnce(page(companies(61, 2)));
    renderScreen(<MessagesScreen />);
    await screen.findByText('Firma 1');
    search('firma 62');
    expect(await screen.findByText('Firma 62')).toBeTruthy();
    expect(listed()).toEqual(['Firma 62']);
    expect(screen.getByText('Başka konuşma yok')).toBeTruthy();
    expect(cursors()).toEqual([null, 'after30', 'after60']);
  });
});
