/*
 * Drives the useInbox hook with a mocked inbox request and real channel events, then reads the
 * list, the totals and the cursor it exposes. Events about a held conversation are applied in
 * place, while a message for one not held triggers a new request for the first page, which
 * withFirstPage joins to the pages already loaded. The inbox state lives outside the hook, so it
 * has to be reset before each test. The later tests settle requests by hand to fix the order in
 * which overlapping answers arrive.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { api, type ChannelEvent, type Conversation, type Inbox } from '@/api';
import { emitChannelEvent } from '@/session';
import { deferred } from '@/test/deferred';
import { signedInAuth, type FakeAuth } from '@/test/fakeAuth';
import { makeConversation, makeUser } from '@/test/records';

import { resetInbox, unreadBadgeText, useInbox, withFirstPage } from '../inbox';

/**
 * The mocked useAuth reads this variable at call time, so assigning a new value changes who is
 * signed in from the next render on. The mock prefix lets the hoisted jest.mock factory refer to
 * it.
 */
let mockAuth: FakeAuth;
jest.mock('@/session', () => ({
  ...jest.requireActual('@/session'),
  useAuth: () => mockAuth.useAuth(),
}));
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  api: { conversations: { inbox: jest.fn() } },
}));

const inbox = api.conversations.inbox as jest.Mock;
const conversation = (id: string, unreadCount = 0): Conversation =>
  makeConversation({
    id,
    participant: { id: `u-${id}`, companyName: `Firma ${id}` },
    lastMessage: `son ${id}`,
    unreadCount,
  });

/**
 * Returns once the list is no longer null, so events sent afterwards meet a loaded inbox. c1
 * starts with 0 unread and c2 with 1. The answer stays in force for later requests until a test
 * sets another.
 */
async function loaded() {
  inbox.mockResolvedValue({
    conversations: [conversation('c1'), conversation('c2', 1)],
    totalUnread: 1,
  });
  const hook = renderHook(() => useInbox());
  await waitFor(() => expect(hook.result.current.conversations).not.toBeNull());
  return hook;
}

const ids = (list: Conversation[] | null) => (list ?? []).map((item) => item.id);

// clearAllMocks forgets recorded calls but keeps configured answers. resetInbox drops the list
// left by the previous test; without it, waiting for a non-null list could pass at once on old
// data.
beforeEach(() => {
  jest.clearAllMocks();
  resetInbox();
  mockAuth = signedInAuth(makeUser({ id: 'me' }));
});

test('a message moves its conversation to the top with its text', async () => {
  const { result } = await loaded();
  const message = {
    id: 'm1',
    conversationId: 'c2',
    senderId: 'u-c2',
    body: 'Yeni fiyat',
    createdAt: '2026-12-26T13:00:00.000Z',
    readAt: null,
  };
  act(() => emitChannelEvent({ type: 'message.created', conversationId: 'c2', message }));
  expect(ids(result.current.conversations)).toEqual(['c2', 'c1']);
  expect(result.current.conversations?.[0]).toMatchObject({
    lastMessage: 'Yeni fiyat',
    lastMessageAt: message.createdAt,
  });
});

// The total is taken from the event, not summed from the rows. In the second case c9 has no row,
// so the counts stay [0, 1] while the total still becomes 3.
test.each<[string, ChannelEvent, number[], number]>([
  [
    'a count of a held conversation',
    { type: 'conversation.unread', conversationId: 'c1', unreadCount: 3, totalUnread: 4 },
    [3, 1],
    4,
  ],
  [
    'a count of a conversation not held changes only the total',
    { type: 'conversation.unread', conversationId: 'c9', unreadCount: 2, totalUnread: 3 },
    [0, 1],
    3,
  ],
])('%s', async (_case, event, counts, total) => {
  const { result } = await loaded();
  act(() => emitChannelEvent(event));
  expect(result.current.conversations?.map((item) => item.unreadCount)).toEqual(counts);
  expect(result.current.totalUnread).toBe(total);
});

test('the first message of a conversation not held loads the list again, taking nothing from the event', async () => {
  const { result } = await loaded();
  // The new answer has to be in place before the event, because the event itself starts the
  // request.
  inbox.mockResolvedValue({
    conversations: [conversation('c3', 1), conversation('c1'), conversation('c2', 1)],
    totalUnread: 2,
  });
  const message = {
    id: 'm1',
    conversationId: 'c3',
    senderId: 'u-c3',
    body: 'İlk mesaj',
    createdAt: '2026-12-26T13:00:00.000Z',
    readAt: null,
  };
  act(() => emitChannelEvent({ type: 'message.created', conversationId: 'c3', message }));
  await waitFor(() => expect(ids(result.current.conversations)).toEqual(['c3', 'c1', 'c2']));
  // The event carries no company name, so this value can come from nowhere but the loaded list.
  expect(result.current.conversations?.[0].participant.companyName).toBe('Firma c3');
});

// The inbox state outlives a change of user, so it must be tied to the signed-in id: c1 and c2
// must not remain beside c8.
test('another company signed in on the device starts from an empty inbox', async () => {
  const { result, rerender } = await loaded();
  inbox.mockResolvedValue({ conversations: [conversation('c8')], totalUnread: 0 });
  mockAuth = signedInAuth(makeUser({ id: 'other' }));
  rerender({});
  await waitFor(() => expect(ids(result.current.conversations)).toEqual(['c8']));
});

// Zero gives undefined rather than '0', so there is no badge text at all. Totals above 9 share one
// text, with 10 as the first of them.
test.each<[number, string | undefined]>([
  [0, undefined],
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [250, '9+'],
])('an unread total of %i shows %p on the tab', (total, text) => {
  expect(unreadBadgeText(total)).toBe(text);
});

describe('in pages', () => {
  // Numbers ids consecutively: many(4, 3) gives c4, c5 and c6.
  const many = (from: number, count: number) =>
    Array.from({ length: count }, (_, index) => conversation(`c${from + index}`));
  const page = (items: Conversation[], nextCursor: string | null, totalUnread = 0): Inbox => ({
    conversations: items,
    totalUnread,
    nextCursor,
    total: null,
  });
  const created = (conversationId: string) => ({
    type: 'message.created' as const,
    conversationId,
    message: {
      id: `m-${conversationId}`,
      conversationId,
      senderId: `u-${conversationId}`,
      body: 'Yeni mesaj',
      createdAt: '2026-12-26T13:00:00.000Z',
      readAt: null,
    },
  });

  // The two queued answers are used in call order, the first by the initial load and the second by
  // loadMore. It ends with c1 to c6 held, the cursor at 'after6' and two requests made, which the
  // tests below count from.
  async function twoPages() {
    inbox
      .mockResolvedValueOnce(page(many(1, 3), 'after3'))
      .mockResolvedValueOnce(page(many(4, 3), 'after6'));
    const hook = renderHook(() => useInbox());
    await waitFor(() => expect(hook.result.current.conversations).not.toBeNull());
    await act(async () => hook.result.current.loadMore());
    expect(ids(hook.result.current.conversations)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5', 'c6']);
    return hook;
  }

  // c5 came with the second page, so the move must search all held rows. The cursor stays 'after6'
  // and no third request is made.
  test('a message in a conversation of a later page moves it to the top; the list goes on where it was', async () => {
    const { result } = await twoPages();
    act(() => emitChannelEvent(created('c5')));
    expect(ids(result.current.conversations)).toEqual(['c5', 'c1', 'c2', 'c3', 'c4', 'c6']);
    expect(result.current.nextCursor).toBe('after6');
    expect(inbox).toHaveBeenCalledTimes(2);
  });

  // The fresh page is c0, c1, c2. Held rows that follow c2 are kept behind it, giving c0 to c6,
  // and the cursor stays 'after6': taking 'after2' would fetch c3 to c6 a second time.
  test('a conversation not held loads the first page again and keeps the pages after it', async () => {
    const { result } = await twoPages();
    inbox.mockResolvedValueOnce(page([conversation('c0', 1), ...many(1, 2)], 'after2', 1));
    act(() => emitChannelEvent(created('c0')));
    await waitFor(() =>
      expect(ids(result.current.conversations)).toEqual(['c0', 'c1', 'c2', 'c3', 'c4', 'c5', 'c6']),
    );
    expect(inbox).toHaveBeenLastCalledWith(expect.objectContaining({ limit: 30 }));
    expect(inbox.mock.calls.at(-1)?.[0]?.cursor).toBeUndefined();
    expect(result.current.nextCursor).toBe('after6');
    expect(result.current.totalUnread).toBe(1);
  });
});

test.each([
  ['before the list is loaded again', 'before'],
  ['while the list loads again', 'during'],
])('a page %s the list is loaded again is not added to the new list', async (_, when) => {
  inbox.mockResolvedValueOnce({
    conversations: [conversation('c1'), conversation('c2')],
    totalUnread: 0,
    nextCursor: 'after2',
    total: null,
  });
  const { result } = renderHook(() => useInbox());
  await waitFor(() => expect(result.current.conversations).not.toBeNull());
  const late = deferred<Inbox>();
  const fresh = deferred<Inbox>();
  // Answers are chosen by cursor and not by call order, because the two cases send the same two
  // requests in opposite order.
  inbox.mockImplementation((page) => (page?.cursor ? late.promise : fresh.promise));
  if (when === 'before') act(() => result.current.loadMore());
  act(() => result.current.refresh());
  if (when === 'during') act(() => result.current.loadMore());
  // Shows that the older page was really requested, so the late answer below reaches a waiting
  // request.
  expect(result.current.loadingMore).toBe(true);
  await act(async () =>
    fresh.resolve({
      conversations: [conversation('c0'), conversation('c1')],
      totalUnread: 0,
      nextCursor: 'after1',
      total: null,
    }),
  );
  await act(async () =>
    late.resolve({
      conversations: [conversation('c3')],
      totalUnread: 0,
      nextCursor: null,
      total: null,
    }),
  );
  // The late page continued from 'after2' in the old list. Adding c3 behind c1 would leave a gap,
  // and taking its null cursor would end the list early, so both are dropped.
  expect(ids(result.current.conversations)).toEqual(['c0', 'c1']);
  expect(result.current.nextCursor).toBe('after1');
  expect(result.current.loadingMore).toBe(false);
});

// The join looks for where the fresh page ends in the held list. With a, b, c held and x, a, b
// fresh, c follows b and is kept with 'afterC'. When nothing held follows, the fresh cursor
// counts. 'gone' stands before b, inside the stretch the fresh page covers, so its absence means
// it was removed. A null fresh cursor leaves no later rows, so c goes too.
test.each<[string, string[], string | null, string[], string | null, string[], string | null]>([
  [
    'a new one on top pushes the last held one down',
    ['a', 'b', 'c'],
    'afterC',
    ['x', 'a', 'b'],
    'afterB',
    ['x', 'a', 'b', 'c'],
    'afterC',
  ],
  [
    'the held ones all within the fresh page',
    ['a', 'b'],
    'afterB',
    ['x', 'a', 'b'],
    'afterB2',
    ['x', 'a', 'b'],
    'afterB2',
  ],
  [
    'one gone from the service is dropped',
    ['a', 'gone', 'b', 'c'],
    'afterC',
    ['a', 'b'],
    'afterB',
    ['a', 'b', 'c'],
    'afterC',
  ],
  [
    'a fresh page without a cursor is the whole list',
    ['a', 'b', 'c'],
    'afterC',
    ['b', 'a'],
    null,
    ['b', 'a'],
    null,
  ],
])('the first page again: %s', (_, held, heldCursor, fresh, freshCursor, expected, cursor) => {
  const result = withFirstPage(
    held.map((id) => conversation(id)),
    heldCursor,
    {
      conversations: fresh.map((id) => conversation(id)),
      totalUnread: 0,
      nextCursor: freshCursor,
      total: null,
    },
  );
  expect(ids(result.conversations)).toEqual(expected);
  expect(result.nextCursor).toBe(cursor);
});
