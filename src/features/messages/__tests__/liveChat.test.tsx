/*
 * Renders the whole ChatScreen with its requests mocked and drives it from three sides: answers
 * from the api, events on the channel, and typing or pressing. The assertions read what a user
 * would meet, meaning texts, accessibility labels and header names, along with the requests that
 * were sent. Standing answers are set before each test, and a test queues one-time answers in the
 * order the screen will ask for them. Unsent drafts outlive a mounted screen, so they are cleared
 * between tests as well.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { FlatList } from 'react-native';

import {
  api,
  ApiError,
  type ChannelEvent,
  type Conversation,
  type Message,
  type Page,
} from '@/api';
import { emitChannelEvent, emitChannelResync } from '@/session';
import { pressAlertButton } from '@/test/alerts';
import { deferred } from '@/test/deferred';
import { signedInAuth, type FakeAuth } from '@/test/fakeAuth';
import { fakeRouter } from '@/test/fakeRouter';
import { makeConversation, makeMessage, makeUser } from '@/test/records';
import { renderScreen } from '@/test/renderScreen';

import { ChatScreen } from '../ChatScreen';
import { forgetDrafts } from '../drafts';

/**
 * Assigned before each test and read whenever the screen calls useAuth. The id 'me' decides which
 * messages count as the user's own.
 */
let mockAuth: FakeAuth;
jest.mock('@/session', () => ({
  ...jest.requireActual('@/session'),
  useAuth: () => mockAuth.useAuth(),
}));
// The factory is hoisted above the imports, so it fetches the fake router itself. The screen then
// pushes to the same fakeRouter object the tests inspect.
jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  api: {
    users: { get: jest.fn(), block: jest.fn() },
    conversations: {
      get: jest.fn(),
      messages: jest.fn(),
      markRead: jest.fn(),
      send: jest.fn(),
      removeMessage: jest.fn(),
    },
    reports: { create: jest.fn() },
  },
}));

const mocked = (fn: unknown) => fn as jest.Mock;

/**
 * Built from local time parts, so a label such as 09:06 reads the same in whatever time zone the
 * tests run.
 */
const at = (minute: number) => new Date(2026, 2, 2, 9, minute).toISOString();
/**
 * The extra fields are spread last and can override the defaults, as the message placed in
 * conversation c9 does.
 */
const message = (
  id: string,
  senderId: string,
  body: string,
  minute: number,
  fields: Partial<Message> = {},
) => makeMessage({ id, conversationId: 'c1', senderId, body, createdAt: at(minute), ...fields });
const page = (items: Message[], nextCursor: string | null = null): Page<Message> => ({
  items,
  nextCursor,
  total: null,
});

const theirs = message('m1', 'u2', 'Merhaba, fiyat alabilir miyim?', 0);
const mine = message('m2', 'me', 'Çifti 850 TL.', 1);
const egeToptan: Conversation = makeConversation({
  id: 'c1',
  participant: { id: 'u2', companyName: 'Ege Toptan' },
});

const composer = () => screen.getByLabelText('Mesajını yaz…');
const sendButton = () => screen.getByRole('button', { name: 'Mesajı gönder' });

/**
 * The first page is queued before rendering, since the screen asks for it on mounting. Items run
 * from oldest to newest, so waiting for the last body, or for the empty-chat text when there are
 * none, returns with the page on screen.
 */
async function openChat(
  first: Page<Message> = page([theirs, mine]),
  props: ComponentProps<typeof ChatScreen> = { id: 'c1' },
) {
  mocked(api.conversations.messages).mockResolvedValueOnce(first);
  const view = renderScreen(<ChatScreen {...props} />);
  await screen.findByText(
    first.items.length ? first.items[first.items.length - 1].body : 'Görüşmeyi başlat',
  );
  return view;
}

/**
 * Wrapped in act so that the state changes an event causes are rendered before the next assertion.
 */
const tell = (event: ChannelEvent) => act(() => emitChannelEvent(event));
const created = (m: Message, conversationId = 'c1'): ChannelEvent => ({
  type: 'message.created',
  conversationId,
  message: m,
});

// clearAllMocks keeps configured answers, so setting the standing ones here overwrites whatever
// the previous test left, such as a blocked user or a refused conversation.
beforeEach(() => {
  jest.clearAllMocks();
  forgetDrafts();
  mockAuth = signedInAuth(makeUser({ id: 'me' }));
  mocked(api.conversations.get).mockResolvedValue(egeToptan);
  mocked(api.users.get).mockResolvedValue(
    makeUser({ id: 'u2', companyName: 'Ege Toptan', blockedByMe: false }),
  );
  mocked(api.conversations.messages).mockResolvedValue(page([theirs, mine]));
  mocked(api.conversations.markRead).mockResolvedValue({
    conversationId: 'c1',
    unreadCount: 0,
    totalUnread: 0,
  });
  mocked(api.users.block).mockResolvedValue({});
});

describe('the channel in an open chat', () => {
  // The last column is the id markRead must be sent, or null when it must not be sent at all. The
  // null rows also show that opening this page sends no markRead by itself, so a call in the first
  // row comes from the event.
  test.each<[string, ChannelEvent, string, boolean, string | null]>([
    [
      'the other side’s message is shown and read',
      created(message('m3', 'u2', 'Stok var mı?', 5)),
      'Stok var mı?',
      true,
      'm3',
    ],
    [
      'my message from another device is shown',
      created(message('m3', 'me', 'Başka cihazdan', 5)),
      'Başka cihazdan',
      true,
      null,
    ],
    [
      'a message of a conversation this chat is not is ignored',
      created(message('m3', 'u7', 'Başka görüşme', 5, { conversationId: 'c9' }), 'c9'),
      'Başka görüşme',
      false,
      null,
    ],
  ])('%s', async (_case, event, body, shown, readUpTo) => {
    await openChat();
    tell(event);
    expect(screen.queryByText(body) !== null).toBe(shown);
    if (readUpTo) expect(api.conversations.markRead).toHaveBeenCalledWith('c1', readUpTo);
    else expect(api.conversations.markRead).not.toHaveBeenCalled();
  });

  // The echo brings the stored id m5 before the send has answered, while the waiting row cannot
  // know that id yet. The two must be matched and shown as one, and the answer with the same id
  // must not add another. The final label carries minute 6, the stored time.
  test('the echo of my own message while its send waits is listed once', async () => {
    const answer = deferred<Message>();
    mocked(api.conversations.send).mockReturnValue(answer.promise);
    await openChat();
    fireEvent.changeText(composer(), 'Kaç koli?');
    fireEvent.press(sendButton());
    const stored = message('m5', 'me', 'Kaç koli?', 6);
    tell(created(stored));
    expect(screen.getAllByText('Kaç koli?')).toHaveLength(1);
    await act(async () => answer.resolve(stored));
    expect(screen.getAllByText('Kaç koli?')).toHaveLength(1);
    expect(screen.getByLabelText(/^Kaç koli\?, 09:06, iletildi$/)).toBeTruthy();
  });

  // The limit is inclusive: a message from minute 1 is read when upToCreatedAt is minute 1, while
  // the one from minute 9 stays delivered. The second event reaches minute 9 but names 'me' as the
  // reader, so it would mark m4 if the reader were not checked.
  test('my messages turn read when the other side has read them, and a deleted one goes', async () => {
    await openChat(page([theirs, mine, message('m4', 'me', 'Sonraki', 9)]));
    tell({
      type: 'messages.read',
      conversationId: 'c1',
      readerId: 'u2',
      upToCreatedAt: at(1),
      readAt: at(2),
    });
    expect(screen.getByLabelText('Çifti 850 TL., 09:01, okundu')).toBeTruthy();
    expect(screen.getByLabelText('Sonraki, 09:09, iletildi')).toBeTruthy();
    // My own reading marks nothing of mine.
    tell({
      type: 'messages.read',
      conversationId: 'c1',
      readerId: 'me',
      upToCreatedAt: at(9),
      readAt: at(9),
    });
    expect(screen.getByLabelText('Sonraki, 09:09, iletildi')).toBeTruthy();

    tell({ type: 'message.deleted', conversationId: 'c1', messageId: 'm1' });
    expect(screen.queryByText(theirs.body)).toBeNull();
  });

  // The first page does not contain m7 and arrives after its event, so showing that page alone
  // would lose the message. A second request, two in all, brings it in.
  test('a message told while the first page is on its way is caught up once the page is in', async () => {
    const first = deferred<Page<Message>>();
    mocked(api.conversations.messages).mockReturnValueOnce(first.promise);
    renderScreen(<ChatScreen id="c1" />);
    const late = message('m7', 'u2', 'Sayfa yüklenirken geldi', 21);
    tell(created(late));
    // Queued after the event, so it serves the request that follows the first page. The standing
    // answer has no m7.
    mocked(api.conversations.messages).mockResolvedValueOnce(page([theirs, mine, late]));
    // The page was read before the message was stored.
    await act(async () => first.resolve(page([theirs, mine])));
    expect(await screen.findByText('Sayfa yüklenirken geldi')).toBeTruthy();
    expect(api.conversations.messages).toHaveBeenCalledTimes(2);
  });

  // Events sent during the gap are lost, so the newest page is the reference. m1 is absent from it
  // and disappears, m2 stays and m6 is added. The request carries no cursor.
  test('back after a gap, it loads the newest page again: missed messages come, deleted ones go', async () => {
    await openChat();
    mocked(api.conversations.messages).mockResolvedValueOnce(
      page([mine, message('m6', 'u2', 'Kaçırılan', 20)]),
    );
    await act(async () => emitChannelResync());
    expect(await screen.findByText('Kaçırılan')).toBeTruthy();
    expect(screen.queryByText(theirs.body)).toBeNull();
    expect(api.conversations.messages).toHaveBeenLastCalledWith('c1', { limit: 50 });
  });
});

describe('the other company comes from the conversation, not the address', () => {
  // The conversation id is real, but the user id and name disagree with what the service returns
  // for c1.
  const crafted = { id: 'c1', userId: 'u9', name: 'Sahte Firma' };

  test('the address only paints the first frame', async () => {
    // Held open so the first frame can be examined while the address is the sole source of a name.
    const conversation = deferred<Conversation>();
    mocked(api.conversations.get).mockReturnValue(conversation.promise);
    renderScreen(<ChatScreen {...crafted} />);
    expect(screen.getByRole('header', { name: 'Sahte Firma' })).toBeTruthy();
    // Nothing can act on a company before the service has named it.
    expect(screen.queryByRole('button', { name: 'Görüşme seçenekleri' })).toBeNull();
    await act(async () => conversation.resolve(egeToptan));
    expect(screen.getByRole('header', { name: 'Ege Toptan' })).toBeTruthy();
  });

  // Each row pairs the presses with the request or navigation they must lead to. Both have to use
  // u2 from the conversation, although the address says u9. Blocking goes through two alerts, the
  // options and then the confirmation.
  test.each<[string, () => void, (mock: jest.Mock) => void]>([
    [
      'the profile',
      () => fireEvent.press(screen.getByRole('button', { name: 'Firma profili' })),
      () =>
        expect(fakeRouter.push).toHaveBeenCalledWith({
          pathname: '/user/[id]',
          params: { id: 'u2' },
        }),
    ],
    [
      'a block',
      () => {
        fireEvent.press(screen.getByRole('button', { name: 'Görüşme seçenekleri' }));
        pressAlertButton('Görüşme seçenekleri', 'Firmayı engelle');
        pressAlertButton('Firma engellensin mi?', 'Engelle');
      },
      () => expect(api.users.block).toHaveBeenCalledWith('u2', true),
    ],
  ])('%s of a crafted address acts on the conversation’s company', async (_case, act_, check) => {
    await openChat(page([theirs]), crafted);
    // The messages and the conversation come from separate requests, so the messages being visible
    // does not mean the company is known. Pressing earlier could find no options button.
    await screen.findByRole('header', { name: 'Ege Toptan' });
    act_();
    await waitFor(() => check(mocked(api.users.block)));
    expect(api.users.get).not.toHaveBeenCalledWith('u9');
  });
});

describe('pages of a long chat', () => {
  const older = (cursor: string | null) => page([message('m0', 'u2', 'En eski mesaj', 0)], cursor);
  // The test renderer does no layout or scrolling, so the list would not report its end; the
  // handler is called directly.
  const endReached = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());

  // The marker depends on the cursor: it is absent while 'k1' promises more and appears once an
  // older page returns null.
  test('opens on the newest 50, loads 50 older at the oldest, and ends with a quiet marker', async () => {
    await openChat(page([message('m7', 'u2', 'Yeni', 30)], 'k1'));
    expect(api.conversations.messages).toHaveBeenCalledWith('c1', { limit: 50 });
    expect(screen.queryByText('Görüşmenin başı')).toBeNull();
    mocked(api.conversations.messages).mockResolvedValueOnce(older(null));
    await endReached();
    expect(api.conversations.messages).toHaveBeenLastCalledWith('c1', { limit: 50, cursor: 'k1' });
    expect(await screen.findByText('En eski mesaj')).toBeTruthy();
    expect(screen.getByText('Yeni')).toBeTruthy();
    expect(screen.getByText('Görüşmenin başı')).toBeTruthy();
  });

  // The failure must not replace the loaded rows. The retry answer is queued after the error is
  // shown, so the button press is what uses it.
  test('a failed older page keeps what is shown and offers a retry at the oldest end', async () => {
    await openChat(page([message('m7', 'u2', 'Yeni', 30)], 'k1'));
    mocked(api.conversations.messages).mockRejectedValueOnce(
      new ApiError('Bağlantı yok', 'NETWORK_ERROR', 0),
    );
    await endReached();
    expect(await screen.findByText('Bağlantı yok')).toBeTruthy();
    expect(screen.getByText('Yeni')).toBeTruthy();
    mocked(api.conversations.messages).mockResolvedValueOnce(older(null));
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByText('En eski mesaj')).toBeTruthy();
  });

  // The error code chooses the path: a network failure waits for a retry, whereas INVALID_CURSOR
  // starts over unasked, because repeating 'k1' would be refused again. The refusal meets the
  // request with the cursor, and the second answer meets the one without it.
  test('a cursor the service no longer knows starts the chat again from its newest', async () => {
    await openChat(page([message('m7', 'u2', 'Yeni', 30)], 'k1'));
    const refused = new ApiError('Listenin devamı artık yüklenemiyor.', 'INVALID_CURSOR', 400);
    mocked(api.conversations.messages)
      .mockRejectedValueOnce(refused)
      .mockResolvedValueOnce(page([message('m8', 'u2', 'Baştan', 31)]));
    await endReached();
    expect(await screen.findByText('Baştan')).toBeTruthy();
    expect(api.conversations.messages).toHaveBeenLastCalledWith('c1', { limit: 50 });
  });
});

// The draft is stored under the conversation id outside the component, since unmounting discards
// component state. c2 opens with an empty composer, and c1 gets its text back on the third mount.
test('each conversation keeps its own unsent text while the app runs', async () => {
  const first = await openChat(page([theirs]), { id: 'c1' });
  fireEvent.changeText(composer(), 'Yarım kalan soru');
  first.unmount();

  mocked(api.conversations.get).mockResolvedValue(
    makeConversation({ id: 'c2', participant: { id: 'u3' } }),
  );
  const second = await openChat(page([]), { id: 'c2' });
  expect(composer().props.value).toBe('');
  second.unmount();

  await openChat(page([theirs]), { id: 'c1' });
  expect(composer().props.value).toBe('Yarım kalan soru');
});

// A refusal with a reason the user can understand, 403 or 404 here, is shown in the service's
// words. For status 503 and for no answer at all, the error's own message is set aside for a
// general hint about the connection.
test.each<[string, unknown, string]>([
  [
    'a block',
    new ApiError('Bu firmayla mesajlaşma engellendi.', 'BLOCKED', 403),
    'Gönderilemedi. Bu firmayla mesajlaşma engellendi.',
  ],
  [
    'a conversation gone',
    new ApiError('Konuşma bulunamadı.', 'NOT_FOUND', 404),
    'Gönderilemedi. Konuşma bulunamadı.',
  ],
  [
    'a server failure without a reason',
    new ApiError('Sunucuya şu anda ulaşılamıyor. Lütfen tekrar deneyin.', 'SERVER_ERROR', 503),
    'Gönderilemedi. Bağlantını kontrol edip tekrar dene.',
  ],
  [
    'no answer',
    new ApiError(
      'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.',
      'NETWORK_ERROR',
      0,
    ),
    'Gönderilemedi. Bağlantını kontrol edip tekrar dene.',
  ],
])('a send refused for %s says why where the message was', async (_case, error, said) => {
  mocked(api.conversations.send).mockRejectedValueOnce(error);
  await openChat();
  fireEvent.changeText(composer(), 'Olmayacak mesaj');
  // The async act lets the rejection settle, so the failed row and the restored composer are both
  // rendered before the checks.
  await act(async () => fireEvent.press(sendButton()));
  expect(screen.getByText(said)).toBeTruthy();
  expect(screen.getByText('Olmayacak mesaj')).toBeTruthy();
  // The text returns to the composer, so pressing send again needs no retyping.
  expect(composer().props.value).toBe('Olmayacak mesaj');

  // Sent again, the failed one makes way for the new attempt.
  mocked(api.conversations.send).mockResolvedValueOnce(message('m9', 'me', 'Olmayacak mesaj', 7));
  await act(async () => fireEvent.press(sendButton()));
  expect(screen.queryByText(said)).toBeNull();
  // Text queries do not match an input's value, so this counts message rows: the failed row has to
  // go when the new attempt is made.
  expect(screen.getAllByText('Olmayacak mesaj')).toHaveLength(1);
});

// The counter starts at 4,500, which is 90% of the 5,000 limit; 4,499 shows nothing. At exactly
// 5,000 the limit is also put into words.
test.each<[number, string | null]>([
  [4499, null],
  [4500, '4.500 / 5.000'],
  [5000, '5.000 / 5.000 · Mesaj en fazla 5.000 karakter olabilir.'],
])('%i characters show the counter %p', async (length, counter) => {
  await openChat();
  fireEvent.changeText(composer(), 'a'.repeat(length));
  if (counter) expect(screen.getByText(counter)).toBeTruthy();
  else expect(screen.queryByText(/\/ 5\.000/)).toBeNull();
});

// The second argument of block is the wanted state: false lifts the block, where the menu path
// above sends true.
test('a blocked chat unblocks from its own notice, not from a menu it points to', async () => {
  mocked(api.users.get).mockResolvedValue(makeUser({ id: 'u2', blockedByMe: true }));
  renderScreen(<ChatScreen id="c1" />);
  expect(
    await screen.findByText('Mesajlaşmayı sürdürmek için engeli kaldırabilirsin.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Engeli kaldır' }));
  await waitFor(() => expect(api.users.block).toHaveBeenCalledWith('u2', false));
  expect(await screen.findByText(theirs.body)).toBeTruthy();
});

// With the conversation refused, its participant is unknown, and the user id in the address is the
// one lead left. It is acted on when the user record says blockedByMe, and ignored otherwise.
describe('a conversation the service refuses for a block', () => {
  const refused = new ApiError('Bu firmayla mesajlaşma engellendi.', 'BLOCKED', 403);

  test('offers to unblock the company the address names when this company blocked it', async () => {
    // Refused once and then answered, so loading the conversation again after the unblock can
    // succeed.
    mocked(api.conversations.get).mockRejectedValueOnce(refused).mockResolvedValue(egeToptan);
    mocked(api.users.get).mockResolvedValue(
      makeUser({ id: 'u2', companyName: 'Ege Toptan', blockedByMe: true }),
    );
    renderScreen(<ChatScreen id="c1" userId="u2" name="Başka Ad" />);
    expect(await screen.findByText('Bu firmayı engelledin')).toBeTruthy();
    // The name comes from the loaded user record, not from the address, which says 'Başka Ad'.
    expect(screen.getByRole('header', { name: 'Ege Toptan' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Görüşme seçenekleri' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Engeli kaldır' }));
    await waitFor(() => expect(api.users.block).toHaveBeenCalledWith('u2', false));
  });

  test('acts on nothing when the address names a company this one did not block', async () => {
    mocked(api.conversations.get).mockRejectedValue(refused);
    mocked(api.conversations.messages).mockRejectedValue(refused);
    mocked(api.users.get).mockResolvedValue(
      makeUser({ id: 'u9', companyName: 'Başka Firma', blockedByMe: false }),
    );
    renderScreen(<ChatScreen id="c1" userId="u9" name="Başka Firma" />);
    expect(await screen.findByText('Bu firmayla mesajlaşma engellendi.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Engeli kaldır' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Görüşme seçenekleri' })).toBeNull();
    // The address name is not trusted here either, so the header falls back to a neutral word.
    expect(screen.getByRole('header', { name: 'Firma' })).toBeTruthy();
  });
});
