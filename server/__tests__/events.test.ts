/*
 * Checks what the event channel sends, to whom, and with which close code it ends, mostly over
 * real WebSocket connections to a started service. A listener collects the frames of one socket;
 * signing in sends the auth frame and waits for the ready answer, after which ordinary HTTP calls
 * should show up as frames. Waits are registered before the action that causes the frame, because
 * a wait looks at later frames only. Where a test proves silence, it pauses briefly and then looks
 * at the collected frames. One test hands the channel an emitter in place of a socket, to control
 * the unsent bytes.
 */
import { EventEmitter } from 'node:events';

import WebSocket from 'ws';

import type { Account, TestService } from './helpers';
import { call, eventually, registerCompany, startService } from './helpers';
import { CLOSE_CODES } from '../src/events';

interface Listener {
  socket: WebSocket;
  /**
   * Holds every frame since the socket was made, the ready frames included, so checks for silence
   * have to filter those out.
   */
  frames: any[];
  /**
   * Does not reject, and can be awaited long after the close, since the promise keeps its result.
   */
  closed: Promise<{ code: number; reason: string }>;
  /** Resolves with the first frame (from now on) that `match` accepts. */
  next: (match: (frame: any) => boolean, timeoutMs?: number) => Promise<any>;
  /** Like `next`, but a frame that has already arrived counts too. */
  seen: (match: (frame: any) => boolean, timeoutMs?: number) => Promise<any>;
}

/**
 * Resolves once the socket is open, before any sign-in. The message and close handlers are
 * attached in the same turn as the socket is created, so that nothing arriving right after the
 * opening is lost.
 */
function listen(service: TestService): Promise<Listener> {
  const socket = new WebSocket(`${service.origin.replace(/^http/, 'ws')}/api/v1/events`);
  const frames: any[] = [];
  const waiting: { match: (frame: any) => boolean; done: (frame: any) => void }[] = [];
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString());
    frames.push(frame);
    // Walks over a copy because matching waits are spliced out of the list on the way; on the list
    // itself the wait after a removed one would be skipped. One frame can satisfy several waits.
    for (const wait of [...waiting]) {
      if (wait.match(frame)) {
        waiting.splice(waiting.indexOf(wait), 1);
        wait.done(frame);
      }
    }
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  // Generous: five test projects share the machine, and a busy one answers late.
  const next = (match: (frame: any) => boolean, timeoutMs = 8000) =>
    new Promise<any>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no such frame in time')), timeoutMs);
      // A wait that timed out stays in the list. A later match then merely removes it, since
      // resolving a promise that was already rejected has no effect.
      waiting.push({ match, done: (frame) => (clearTimeout(timer), resolve(frame)) });
    });
  // Looks back first and waits only if nothing fits. Use it when the frame may have come while the
  // test was busy with something else; a plain wait would then run into its time-out.
  const seen = (match: (frame: any) => boolean, timeoutMs?: number) => {
    const already = frames.find(match);
    return already ? Promise.resolve(already) : next(match, timeoutMs);
  };
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, frames, closed, next, seen }));
    socket.once('error', reject);
  });
}

/**
 * Opens a channel and returns it only after the service has confirmed the account. The wait for
 * the ready frame is set up before the token goes out, so a fast answer cannot slip past it.
 */
async function signedIn(service: TestService, account: Account): Promise<Listener> {
  const listener = await listen(service);
  const ready = listener.next((frame) => frame.type === 'ready');
  listener.socket.send(JSON.stringify({ type: 'auth', token: account.accessToken }));
  expect(await ready).toMatchObject({ type: 'ready', userId: account.id });
  return listener;
}

const sendMessage = (service: TestService, from: Account, conversationId: string, body: string) =>
  call(service, 'POST', `/conversations/${conversationId}/messages`, {
    token: from.accessToken,
    body: { body },
  });

/**
 * Opened by the first account; the id that comes back serves both sides in the later calls.
 */
async function conversationBetween(service: TestService, a: Account, b: Account): Promise<string> {
  return (
    await call(service, 'POST', '/conversations', { token: a.accessToken, body: { userId: b.id } })
  ).body.data.id;
}

describe('the event channel', () => {
  let service: TestService;
  beforeAll(async () => {
    // A short request time-out shows the channel outlives it: it is no request that is still arriving.
    service = await startService({
      requestTimeoutMs: 400,
      events: { authTimeoutMs: 1500, connectionsPerAccount: 2 },
    });
  });
  afterAll(() => service.close());

  test('the health answer announces it', async () => {
    const health = await call(service, 'GET', '/health');
    expect(health.body.data.events).toEqual({ path: '/api/v1/events', auth: 'first-frame' });
    expect(health.body.data.limits).toEqual(
      expect.objectContaining({ imageUploadBytes: expect.any(Number) }),
    );
  });

  // The second column is a function because the refresh token exists only once the test has
  // registered its account. That row shows that a genuine token of the wrong kind is refused like
  // an invented one.
  test.each([
    ['a made-up token', () => 'yanlis-anahtar'],
    ['a refresh token', (account: Account) => account.refreshToken],
  ])('%s closes the socket as unauthorized', async (_name, token) => {
    const account = await registerCompany(service);
    const listener = await listen(service);
    listener.socket.send(JSON.stringify({ type: 'auth', token: token(account) }));
    expect((await listener.closed).code).toBe(CLOSE_CODES.unauthorized);
  });

  test('no auth frame in time closes the socket; frames it cannot read are ignored meanwhile', async () => {
    const listener = await listen(service);
    // Five ways to be unreadable: broken JSON, binary data, a token that is no string, an array
    // and a bare null. None may bring an answer or an early close, so the socket has to last until
    // the 1500 ms for signing in are over.
    listener.socket.send('{nicht json');
    listener.socket.send(Buffer.from([1, 2, 3]), { binary: true });
    listener.socket.send(JSON.stringify({ type: 'auth', token: 42 }));
    listener.socket.send(JSON.stringify([1, 2]));
    listener.socket.send('null');
    const { code, reason } = await listener.closed;
    expect(code).toBe(CLOSE_CODES.authTimeout);
    expect(reason).toBe('Oturum bilgisi zamanında gelmedi.');
    // Not even an error frame came before the close.
    expect(listener.frames).toEqual([]);
  });

  test('malformed frames before the auth frame do not stop it; after it, a ping is answered and the socket outlives the request time-out', async () => {
    const account = await registerCompany(service);
    const listener = await listen(service);
    listener.socket.send('kırık');
    listener.socket.send(JSON.stringify({ type: 'bilinmeyen' }));
    const ready = listener.next((frame) => frame.type === 'ready');
    listener.socket.send(JSON.stringify({ type: 'auth', token: account.accessToken }));
    await ready;
    // 700 ms is longer than the request time-out of 400 ms set for this service. If the open
    // channel still counted as a request, it would be gone before the ping.
    await new Promise((resolve) => setTimeout(resolve, 700));
    const pong = listener.next((frame) => frame.type === 'pong');
    listener.socket.send(JSON.stringify({ type: 'ping' }));
    await pong;
    expect(listener.socket.readyState).toBe(WebSocket.OPEN);
    listener.socket.close();
  });

  test('a renewed token is taken on the same socket; a token of another account closes it', async () => {
    const account = await registerCompany(service);
    const stranger = await registerCompany(service);
    const listener = await signedIn(service, account);
    // Refreshing gives a second access token for the same account, which the open socket then
    // accepts with another ready frame instead of a reconnect.
    const renewed = await call(service, 'POST', '/auth/refresh', {
      body: { refreshToken: account.refreshToken },
    });
    expect(renewed.status).toBe(200);
    const again = listener.next((frame) => frame.type === 'ready');
    listener.socket.send(JSON.stringify({ type: 'auth', token: renewed.body.data.accessToken }));
    expect(await again).toMatchObject({ userId: account.id });
    // The channel stays tied to the account it first signed in with. A valid token of someone else
    // ends it with a code of its own, distinct from unauthorized.
    listener.socket.send(JSON.stringify({ type: 'auth', token: stranger.accessToken }));
    expect((await listener.closed).code).toBe(CLOSE_CODES.otherAccount);
  });

  test('an account holds a bounded number of channels; the oldest goes first', async () => {
    const account = await registerCompany(service);
    const first = await signedIn(service, account);
    const second = await signedIn(service, account);
    // The limit of this service is two, so the third sign-in succeeds and pushes out the first
    // channel; the newcomer is not the one refused.
    const third = await signedIn(service, account);
    expect((await first.closed).code).toBe(CLOSE_CODES.tooManyConnections);
    expect(service.events.connectionsOf(account.id)).toBe(2);
    for (const listener of [second, third]) expect(listener.socket.readyState).toBe(WebSocket.OPEN);
    second.socket.close();
    third.socket.close();
  });

  test('a message reaches both participants, and only them; its reading and deletion follow', async () => {
    const sender = await registerCompany(service);
    const recipient = await registerCompany(service);
    const bystander = await registerCompany(service);
    const conversationId = await conversationBetween(service, sender, recipient);
    const [toSender, toRecipient, toBystander] = await Promise.all(
      [sender, recipient, bystander].map((account) => signedIn(service, account)),
    );
    // Connected but not signed in, so it must hear nothing at all, not even a ready frame. This
    // stays within the 1500 ms before the service would close it.
    const unconnected = await listen(service);

    // All three waits stand before the message is sent. Frames may arrive before the HTTP answer
    // does, and a wait set up afterwards would miss them.
    const created = toRecipient.next((frame) => frame.type === 'message.created');
    const unread = toRecipient.next((frame) => frame.type === 'conversation.unread');
    const echoed = toSender.next((frame) => frame.type === 'message.created');
    const sent = (await sendMessage(service, sender, conversationId, 'Numune hazır mı?')).body.data;
    // The frame carries the very message that the HTTP answer gave, so a client can treat both
    // sources alike.
    expect(await created).toEqual({ type: 'message.created', conversationId, message: sent });
    expect(await echoed).toEqual(await created);
    expect(await unread).toEqual({
      type: 'conversation.unread',
      conversationId,
      unreadCount: 1,
      totalUnread: 1,
    });

    const read = toSender.next((frame) => frame.type === 'messages.read');
    const cleared = toRecipient.next((frame) => frame.type === 'conversation.unread');
    // Fetching the messages as the recipient is what marks them read; no separate call is made.
    // The sender learns how far the reading went, and the recipient's own count falls back to
    // zero.
    await call(service, 'GET', `/conversations/${conversationId}/messages?limit=50`, {
      token: recipient.accessToken,
    });
    expect(await read).toMatchObject({
      type: 'messages.read',
      conversationId,
      readerId: recipient.id,
      upToMessageId: sent.id,
      upToCreatedAt: sent.createdAt,
      readAt: expect.any(String),
    });
    expect(await cleared).toMatchObject({ unreadCount: 0, totalUnread: 0 });

    const deleted = toRecipient.next((frame) => frame.type === 'message.deleted');
    await call(service, 'DELETE', `/conversations/${conversationId}/messages/${sent.id}`, {
      token: sender.accessToken,
    });
    expect(await deleted).toEqual({ type: 'message.deleted', conversationId, messageId: sent.id });

    // Silence cannot be awaited, so the frames get 100 ms to go astray. The events above have
    // reached their proper receivers by then.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(toBystander.frames.filter((frame) => frame.type !== 'ready')).toEqual([]);
    expect(unconnected.frames).toEqual([]);
    for (const listener of [toSender, toRecipient, toBystander, unconnected])
      listener.socket.close();
  });

  test('reading up to one message marks only those, and the sender hears up to which', async () => {
    const sender = await registerCompany(service);
    const recipient = await registerCompany(service);
    const conversationId = await conversationBetween(service, sender, recipient);
    const first = (await sendMessage(service, sender, conversationId, 'Bir')).body.data;
    await sendMessage(service, sender, conversationId, 'İki');
    // The sender connects after both messages were sent, so the frames still to come concern the
    // reading.
    const toSender = await signedIn(service, sender);
    const read = toSender.next((frame) => frame.type === 'messages.read');
    // Two messages are unread and the reading goes up to the first, which leaves 2 - 1 = 1 for the
    // conversation and in total.
    const answer = await call(service, 'POST', `/conversations/${conversationId}/read`, {
      token: recipient.accessToken,
      body: { upToMessageId: first.id },
    });
    expect(answer.body.data).toEqual({ conversationId, unreadCount: 1, totalUnread: 1 });
    expect(await read).toMatchObject({ upToMessageId: first.id, readerId: recipient.id });
    // An id that is not in the conversation is refused with 404 rather than taken as "read
    // everything".
    const unknown = await call(service, 'POST', `/conversations/${conversationId}/read`, {
      token: recipient.accessToken,
      body: { upToMessageId: 'yok' },
    });
    expect(unknown.status).toBe(404);
    toSender.socket.close();
  });

  test('nothing crosses a block: a deletion after it is told to the deleting side only', async () => {
    const blocker = await registerCompany(service);
    const blocked = await registerCompany(service);
    const conversationId = await conversationBetween(service, blocker, blocked);
    const message = (await sendMessage(service, blocker, conversationId, 'Fiyat listesi ekte.'))
      .body.data;
    // The block comes before both sign-ins, so the channels open with it already in force and
    // whatever they receive was sent under it.
    await call(service, 'POST', `/users/${blocked.id}/block`, { token: blocker.accessToken });
    const [toBlocker, toBlocked] = await Promise.all([
      signedIn(service, blocker),
      signedIn(service, blocked),
    ]);
    const own = toBlocker.next((frame) => frame.type === 'message.deleted');
    await call(service, 'DELETE', `/conversations/${conversationId}/messages/${message.id}`, {
      token: blocker.accessToken,
    });
    // Once the deleting side has its frame, the event is known to have gone out. Without this wait
    // the silence on the other side could merely mean that nothing had been sent yet.
    await own;
    // The blocked side is answered as for a conversation that is not there.
    expect((await sendMessage(service, blocked, conversationId, 'Merhaba')).status).toBe(404);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(toBlocked.frames.filter((frame) => frame.type !== 'ready')).toEqual([]);
    toBlocker.socket.close();
    toBlocked.socket.close();
  });

  test('a sign-out ends the channel at the next heartbeat', async () => {
    // A service of its own, because a heartbeat of 150 ms is wanted here and not in the other
    // tests.
    const quick = await startService({ events: { heartbeatMs: 150 } });
    try {
      const account = await registerCompany(quick);
      const listener = await signedIn(quick, account);
      // Signing out is a plain HTTP call that does not touch the socket from the client's side;
      // the close has to come from the service.
      await call(quick, 'POST', '/auth/logout', {
        token: account.accessToken,
        body: { refreshToken: account.refreshToken },
      });
      expect((await listener.closed).code).toBe(CLOSE_CODES.unauthorized);
    } finally {
      // In a finally block, so that a failed expectation does not leave the service listening and
      // its data directory behind.
      await quick.close();
    }
  });
});

test('a socket whose reader falls behind is closed instead of buffering without end', async () => {
  const service = await startService({ events: { maxBufferedBytes: 2048 } });
  try {
    const account = await registerCompany(service);
    // A socket of our own, whose unsent bytes the test sets, as a client that stopped reading would leave them.
    const sent: string[] = [];
    const closes: number[] = [];
    // Has the members of a WebSocket that this test needs. What is sent and which close codes are
    // used go into arrays, and bufferedAmount is an ordinary property that the test can set. It
    // emits no close event after close is called.
    const socket = Object.assign(new EventEmitter(), {
      OPEN: 1,
      readyState: 1,
      bufferedAmount: 0,
      send: (text: string) => sent.push(text),
      close: (code: number) => closes.push(code),
      ping: () => undefined,
      terminate: () => undefined,
    });
    service.events.accept(socket as never);
    // Emitting calls the handlers at once, so the ready frame must already be in the array on the
    // next line. The test thus relies on the sign-in being handled without waiting for anything.
    socket.emit(
      'message',
      Buffer.from(JSON.stringify({ type: 'auth', token: account.accessToken })),
      false,
    );
    expect(JSON.parse(sent[0])).toMatchObject({ type: 'ready' });
    const event = { type: 'message.deleted', conversationId: 'k', messageId: 'm' } as const;
    service.events.publish([account.id], event);
    expect(sent).toHaveLength(2);
    // 2040 bytes are still below the limit of 2048. As JSON the event is 63 bytes long, which
    // would make 2103, so the frame about to be sent has to count as well.
    socket.bufferedAmount = 2040;
    service.events.publish([account.id], event);
    expect(sent).toHaveLength(2);
    expect(closes).toEqual([CLOSE_CODES.slowReader]);
    // The channel is taken off the account's list at the moment of closing. It does not depend on
    // a close event, which this emitter would not deliver.
    expect(service.events.connectionsOf(account.id)).toBe(0);
  } finally {
    await service.close();
  }
});

test('a service stopping closes its channels as going away', async () => {
  const stopping = await startService();
  const account = await registerCompany(stopping);
  const listener = await signedIn(stopping, account);
  await stopping.close();
  // 1001 is the WebSocket protocol's own code for "going away", so clients can tell a stopping
  // service from a refused token.
  expect((await listener.closed).code).toBe(1001);
});

describe('an expiring token', () => {
  let service: TestService;
  beforeAll(async () => {
    // A token life of three seconds brings the expiry about within the test.
    service = await startService({ accessTokenTtlSeconds: 3, events: { authTimeoutMs: 8000 } });
  });
  afterAll(() => service.close());

  /** A fresh pair: registering hashes a password, which on a busy machine can outlast a short token. */
  async function renewed(account: Account): Promise<Account> {
    const answer = await call(service, 'POST', '/auth/refresh', {
      body: { refreshToken: account.refreshToken },
    });
    const { accessToken, refreshToken } = answer.body.data;
    // Copies the account with the new pair, leaving the one passed in with its old tokens. Further
    // renewals must start from the returned account.
    return { ...account, accessToken, refreshToken };
  }

  test('is followed by auth.expired; a renewed token keeps the channel, none closes it', async () => {
    const kept = await renewed(await registerCompany(service));
    const keeps = await signedIn(service, kept);
    // The first channel goes on living while this second account registers, so its token may run
    // out before the wait below begins. That is why the wait below also accepts frames already
    // received.
    const drops = await signedIn(service, await renewed(await registerCompany(service)));
    const isReady = (frame: any) => frame.type === 'ready';
    await Promise.all(
      [keeps, drops].map((listener) =>
        listener.seen((frame) => frame.type === 'auth.expired', 15000),
      ),
    );
    // Both have heard of the expiry, so the dropped one closes before the kept one's
    // renewed token could itself expire and run out its wait.
    const again = await renewed(kept);
    keeps.socket.send(JSON.stringify({ type: 'auth', token: again.accessToken }));
    // Two ready frames are expected: one from the first sign-in and one for the renewed token.
    // Counting them keeps the old one from being taken for the new.
    await eventually(() => keeps.frames.filter(isReady).length === 2, 10000);
    expect((await drops.closed).code).toBe(CLOSE_CODES.unauthorized);
    // Checked after the other channel has closed, which shows that the renewed token, and not a
    // longer delay, kept this one open.
    expect(keeps.socket.readyState).toBe(WebSocket.OPEN);
    keeps.socket.close();
  });
});
