import {
  channelAddress,
  type ChannelOptions,
  type ChannelSocket,
  EventChannel,
  PING_EVERY_MS,
  PING_TIMEOUT_MS,
  READY_TIMEOUT_MS,
  readChannelFrame,
  RECONNECT_CAP_MS,
  reconnectDelay,
} from '../eventChannel';

/** A WebSocket the test opens, answers and closes by hand. */
class FakeSocket implements ChannelSocket {
  readyState = 0;
  sent: string[] = [];
  closedWith: number | undefined;
  onopen: ChannelSocket['onopen'] = null;
  onmessage: ChannelSocket['onmessage'] = null;
  onclose: ChannelSocket['onclose'] = null;
  onerror: ChannelSocket['onerror'] = null;

  constructor(readonly url: string) {}

  send(data: string) {
    this.sent.push(data);
  }
  close(code?: number) {
    this.closedWith = code;
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  frame(value: unknown) {
    this.onmessage?.({ data: typeof value === 'string' ? value : JSON.stringify(value) });
  }
  serverClose(code: number) {
    this.readyState = 3;
    this.onclose?.({ code });
  }
  frames() {
    return this.sent.map((text) => JSON.parse(text) as Record<string, unknown>);
  }
}

const URL = 'ws://localhost:4000/api/v1/events';

function setUp(overrides: Partial<ChannelOptions> = {}) {
  const sockets: FakeSocket[] = [];
  let token = 'token-1';
  const options = {
    url: URL,
    getToken: () => token,
    renew: jest.fn(async () => 'refreshed' as const),
    onEvent: jest.fn(),
    onReady: jest.fn(),
    onMalformed: jest.fn(),
    onLiveChange: jest.fn(),
    // The longest delay of each attempt, so the test knows when it is due.
    random: () => 1,
    createSocket: (url: string) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    ...overrides,
  };
  const channel = new EventChannel(options);
  const last = () => sockets[sockets.length - 1];
  /** Opens the newest socket and lets the service say ready. */
  const ready = () => {
    last().open();
    last().frame({ type: 'ready', userId: 'u1', expiresAt: '2026-12-26T14:00:00.000Z' });
  };
  return { channel, options, sockets, last, ready, setToken: (next: string) => (token = next) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the token travels in the first frame, never in the address', () => {
  const { channel, last, ready, options } = setUp();
  channel.start();
  expect(last().url).toBe(URL);
  ready();
  expect(last().frames()[0]).toEqual({ type: 'auth', token: 'token-1' });
  expect(options.onReady).toHaveBeenCalledWith(false);
  expect(options.onLiveChange).toHaveBeenLastCalledWith(true);
  channel.stop();
});

test.each([
  [0, 500, 1000],
  [1, 1000, 2000],
  [2, 2000, 4000],
  [4, 8000, 16000],
  [5, 15000, 30000],
  [12, 15000, 30000],
  [60, 15000, 30000],
])('reconnect attempt %i waits between %i and %i ms', (attempt, least, most) => {
  expect(reconnectDelay(attempt, () => 0)).toBe(least);
  expect(reconnectDelay(attempt, () => 1)).toBe(most);
  expect(reconnectDelay(attempt, () => 0.5)).toBeGreaterThan(least);
});

test('a dropped channel comes back with growing delays, then loads what it missed', () => {
  const { channel, sockets, last, ready, options } = setUp();
  channel.start();
  ready();
  // Three failures in a row: the service is down.
  for (const delay of [1000, 2000, 4000]) {
    last().serverClose(1006);
    expect(options.onLiveChange).toHaveBeenLastCalledWith(false);
    const count = sockets.length;
    jest.advanceTimersByTime(delay - 1);
    expect(sockets).toHaveLength(count);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(count + 1);
  }
  ready();
  expect(options.onReady).toHaveBeenLastCalledWith(true);
  // Live again, the delays start over.
  last().serverClose(1001);
  const count = sockets.length;
  jest.advanceTimersByTime(1000);
  expect(sockets).toHaveLength(count + 1);
  channel.stop();
});

test('a socket that opens but never says ready is dropped and tried again', () => {
  const { channel, sockets, last } = setUp();
  channel.start();
  last().open();
  jest.advanceTimersByTime(READY_TIMEOUT_MS);
  expect(sockets[0].closedWith).toBe(4000);
  jest.advanceTimersByTime(1000);
  expect(sockets).toHaveLength(2);
  channel.stop();
});

test('a live channel that stops answering its pings is dropped and tried again', () => {
  const { channel, sockets, ready, options } = setUp();
  channel.start();
  ready();
  jest.advanceTimersByTime(PING_EVERY_MS);
  expect(sockets[0].frames().at(-1)).toEqual({ type: 'ping' });
  jest.advanceTimersByTime(PING_TIMEOUT_MS);
  expect(sockets[0].closedWith).toBe(4000);
  expect(options.onLiveChange).toHaveBeenLastCalledWith(false);
  jest.advanceTimersByTime(1000);
  expect(sockets).toHaveLength(2);
  channel.stop();
});

test('a renewed token is sent on the open socket, and the ready that answers it loads nothing again', () => {
  const { channel, last, ready, setToken, options } = setUp();
  channel.start();
  ready();
  setToken('token-2');
  channel.tokenChanged();
  expect(last().frames().at(-1)).toEqual({ type: 'auth', token: 'token-2' });
  last().frame({ type: 'ready', userId: 'u1', expiresAt: '2026-12-26T14:15:00.000Z' });
  expect(options.onReady).toHaveBeenCalledTimes(1);
  channel.stop();
});

test('an expired token is renewed through the pipeline', async () => {
  const { channel, last, ready, options } = setUp();
  channel.start();
  ready();
  last().frame({ type: 'auth.expired' });
  expect(options.renew).toHaveBeenCalledTimes(1);
  channel.stop();
});

test.each<[string, 'refreshed' | 'transient' | 'rejected', number]>([
  ['renewed: connects again at once', 'refreshed', 2],
  ['kept for now: tries again later', 'transient', 2],
  ['rejected: stays closed (the user is signed out)', 'rejected', 1],
])('a channel refused as unauthorized, the renewal %s', async (_case, outcome, socketsAfter) => {
  const { channel, sockets, last, options } = setUp({ renew: jest.fn(async () => outcome) });
  channel.start();
  last().open();
  last().serverClose(4401);
  await Promise.resolve();
  await Promise.resolve();
  expect(options.renew).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1000);
  expect(sockets).toHaveLength(socketsAfter);
  channel.stop();
});

test('the oldest of too many channels is not opened again', () => {
  const { channel, sockets, last, ready } = setUp();
  channel.start();
  ready();
  last().serverClose(4429);
  jest.advanceTimersByTime(RECONNECT_CAP_MS * 2);
  expect(sockets).toHaveLength(1);
});

test('stopped (the background, a sign-out), it closes and stays closed', () => {
  const { channel, sockets, ready, options } = setUp();
  channel.start();
  ready();
  channel.stop();
  expect(sockets[0].closedWith).toBe(1000);
  expect(options.onLiveChange).toHaveBeenLastCalledWith(false);
  jest.advanceTimersByTime(RECONNECT_CAP_MS * 2);
  expect(sockets).toHaveLength(1);
});

test('malformed frames are ignored and reported once; frames of unknown kinds quietly', () => {
  const { channel, last, ready, options } = setUp();
  channel.start();
  ready();
  for (const frame of [
    '{not json',
    '[1,2]',
    { type: 'message.created', conversationId: 'c1' },
    { type: 'pong' },
    { type: 'typing.started' },
  ]) {
    last().frame(frame);
  }
  expect(options.onEvent).not.toHaveBeenCalled();
  expect(options.onMalformed).toHaveBeenCalledTimes(1);
  last().frame({ type: 'message.deleted', conversationId: 'c1', messageId: 'm1' });
  expect(options.onEvent).toHaveBeenCalledWith({
    type: 'message.deleted',
    conversationId: 'c1',
    messageId: 'm1',
  });
  channel.stop();
});

const message = {
  id: 'm1',
  conversationId: 'c1',
  senderId: 'u2',
  body: 'Merhaba',
  createdAt: '2026-12-26T13:00:00.000Z',
  readAt: null,
};

test.each<[string, string, unknown]>([
  ['a message', 'event', { type: 'message.created', conversationId: 'c1', message }],
  [
    'a message of another conversation than it says',
    'malformed',
    { type: 'message.created', conversationId: 'c2', message },
  ],
  [
    'a message without a sender',
    'malformed',
    { type: 'message.created', conversationId: 'c1', message: { ...message, senderId: '' } },
  ],
  [
    'a read mark',
    'event',
    {
      type: 'messages.read',
      conversationId: 'c1',
      readerId: 'u2',
      upToMessageId: 'm1',
      upToCreatedAt: message.createdAt,
      readAt: message.createdAt,
    },
  ],
  [
    'a read mark without its time',
    'malformed',
    { type: 'messages.read', conversationId: 'c1', readerId: 'u2' },
  ],
  [
    'an unread count',
    'event',
    { type: 'conversation.unread', conversationId: 'c1', unreadCount: 2, totalUnread: 5 },
  ],
  [
    'a negative unread count',
    'malformed',
    { type: 'conversation.unread', conversationId: 'c1', unreadCount: -1, totalUnread: 5 },
  ],
  [
    'an unread count as text',
    'malformed',
    { type: 'conversation.unread', conversationId: 'c1', unreadCount: '2', totalUnread: 5 },
  ],
  ['a record without a type', 'malformed', { conversationId: 'c1' }],
  ['null', 'malformed', null],
])('%s reads as %s', (_case, kind, frame) => {
  expect(readChannelFrame(JSON.stringify(frame)).kind).toBe(kind);
});

test.each<[string, string | null, string, unknown]>([
  [
    'plain HTTP',
    'ws://localhost:4000/api/v1/events',
    'http://localhost:4000',
    { path: '/api/v1/events', auth: 'first-frame' },
  ],
  [
    'HTTPS',
    'wss://api.zelmar.com.tr/api/v1/events',
    'https://api.zelmar.com.tr',
    { path: '/api/v1/events', auth: 'first-frame' },
  ],
  [
    'another host',
    null,
    'https://api.zelmar.com.tr',
    { path: '//evil.example/events', auth: 'first-frame' },
  ],
  [
    'a token in the address',
    null,
    'https://api.zelmar.com.tr',
    { path: '/events?token=', auth: 'first-frame' },
  ],
  [
    'another way to sign in',
    null,
    'https://api.zelmar.com.tr',
    { path: '/api/v1/events', auth: 'query' },
  ],
  ['no channel', null, 'https://api.zelmar.com.tr', undefined],
  ['a path that is not text', null, 'https://api.zelmar.com.tr', { path: 5, auth: 'first-frame' }],
])('an announcement over %s gives %p', (_case, expected, origin, events) => {
  expect(channelAddress(origin, events)).toBe(expected);
});
