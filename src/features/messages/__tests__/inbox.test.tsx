import { act, renderHook, waitFor } from '@testing-library/react-native';

import { api, type ChannelEvent, type Conversation } from '@/api';
import { emitChannelEvent } from '@/session';
import { signedInAuth, type FakeAuth } from '@/test/fakeAuth';
import { makeConversation, makeUser } from '@/test/records';

import { resetInbox, unreadBadgeText, useInbox } from '../inbox';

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
  expect(result.current.conversations?.[0].participant.companyName).toBe('Firma c3');
});

test('another company signed in on the device starts from an empty inbox', async () => {
  const { result, rerender } = await loaded();
  inbox.mockResolvedValue({ conversations: [conversation('c8')], totalUnread: 0 });
  mockAuth = signedInAuth(makeUser({ id: 'other' }));
  rerender({});
  await waitFor(() => expect(ids(result.current.conversations)).toEqual(['c8']));
});

test.each<[number, string | undefined]>([
  [0, undefined],
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [250, '9+'],
])('an unread total of %i shows %p on the tab', (total, text) => {
  expect(unreadBadgeText(total)).toBe(text);
});
