/*
 * Checks the caps on how much a company may write per minute, per day and per conversation, and
 * that blocked comments do not raise a listing's rank. A table of four writes drives the minute
 * and day groups, so each kind goes through the same steps. `serviceWith` starts a service with
 * given limits and sets the module-level `target` that the writes aim at, so it must run before
 * any of them. Time is moved by mocking `Date.now`, which works because the service sees the same
 * mocked clock as the test.
 */
import type { Account, Answer, TestService } from './helpers';
import { call, createPost, registerCompany, startService, uploadImage } from './helpers';
import type { WriteKind } from '../src/context';

type Write = (service: TestService, account: Account, i: number) => Promise<Answer>;

/**
 * Replaced on each `serviceWith` call and read when a write runs, not when the table is built. It
 * holds one service's listing at a time, so groups using different services must not interleave.
 */
let target: { post: { id: string }; owner: Account };

/** One write of each kind, by `account`, on the listing of `target.owner` or into a conversation with it. */
const WRITES: [WriteKind, Write, RegExp][] = [
  [
    'message',
    async (service, account, i) => {
      // Opens the conversation on every call and relies on getting a usable id each time. Only the
      // answer to the message itself is returned, so a 429 seen by a test comes from the send.
      const opened = await call(service, 'POST', '/conversations', {
        token: account.accessToken,
        body: { userId: target.owner.id },
      });
      return call(service, 'POST', `/conversations/${opened.body.data.id}/messages`, {
        token: account.accessToken,
        body: { body: `Mesaj ${i}` },
      });
    },
    /mesaj/,
  ],
  [
    'comment',
    (service, account, i) =>
      call(service, 'POST', `/posts/${target.post.id}/comments`, {
        token: account.accessToken,
        body: { body: `Yorum ${i}` },
      }),
    /yorum/,
  ],
  [
    'listing',
    async (service, account, i) => {
      // A new image is uploaded for each listing, and the answer returned is that of the post
      // alone.
      const upload = await uploadImage(service, account.accessToken);
      return call(service, 'POST', '/posts', {
        token: account.accessToken,
        body: { title: `İlan ${i}`, mediaIds: [upload.id] },
      });
    },
    /ilan/,
  ],
  [
    'report',
    (service, account, i) =>
      call(service, 'POST', '/reports', {
        token: account.accessToken,
        body: { targetType: 'post', targetId: target.post.id, reason: `Neden ${i}` },
      }),
    /şikâyet/,
  ],
];

/**
 * Gives the same limits to every kind in `WRITES`, so a kind added to the table is limited too.
 * `extra` is spread last and can override any option. `Object.fromEntries` loses the exact keys,
 * hence the cast.
 */
async function serviceWith(limits: { perMinute: number; perDay: number }, extra = {}) {
  const service = await startService({
    writeLimits: Object.fromEntries(WRITES.map(([kind]) => [kind, limits])) as never,
    ...extra,
  });
  const owner = await registerCompany(service);
  target = { owner, post: await createPost(service, owner.accessToken) };
  return service;
}

// Puts the real clock back after each test; otherwise the moved time would carry over into the
// next row, which uses the same service.
afterEach(() => jest.restoreAllMocks());

describe('per company and minute', () => {
  let service: TestService;
  beforeAll(async () => {
    // The day's cap is set far out of reach so that only the minute limit can refuse.
    service = await serviceWith({ perMinute: 3, perDay: 1000 });
  });
  afterAll(() => service.close());

  test.each(WRITES)(
    '%s: the fourth in a minute is refused in Turkish, the next minute takes it',
    async (_kind, write, noun) => {
      const account = await registerCompany(service);
      // Writes 0 to 2 use up the three allowed, so write 3 is the first refused.
      for (let i = 0; i < 3; i += 1) expect((await write(service, account, i)).status).toBe(201);
      const refused = await write(service, account, 3);
      expect(refused.status).toBe(429);
      expect(refused.body.error.code).toBe('WRITING_TOO_FAST');
      expect(refused.body.error.message).toMatch(noun);
      expect(refused.body.error.message).toMatch(/\d+ saniye sonra tekrar dene\.$/);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      // Another company is not held by this one's writes.
      expect((await write(service, await registerCompany(service), 0)).status).toBe(201);
      // 61 seconds on, the whole minute holding the earlier writes has passed.
      const later = Date.now() + 61_000;
      jest.spyOn(Date, 'now').mockReturnValue(later);
      expect((await write(service, account, 4)).status).toBe(201);
    },
  );
});

describe('per company and day', () => {
  let service: TestService;
  beforeAll(async () => {
    // Sessions outlive the day the clock is moved on by.
    service = await serviceWith(
      { perMinute: 100, perDay: 2 },
      { accessTokenTtlSeconds: 3 * 86_400 },
    );
  });
  afterAll(() => service.close());

  test.each(WRITES)(
    "%s: past the day's cap, refused until the day ends, deleting makes no room",
    async (kind, write, noun) => {
      const account = await registerCompany(service);
      const first = await write(service, account, 0);
      expect(first.status).toBe(201);
      expect((await write(service, account, 1)).status).toBe(201);
      // Deletes one of the two counted comments. The next write must still be refused, so the cap
      // counts writes made, not comments that remain.
      if (kind === 'comment') {
        await call(service, 'DELETE', `/posts/${target.post.id}/comments/${first.body.data.id}`, {
          token: account.accessToken,
        });
      }
      const refused = await write(service, account, 2);
      expect(refused.status).toBe(429);
      expect(refused.body.error).toMatchObject({
        code: 'DAILY_LIMIT_REACHED',
        message: expect.stringMatching(/Bugün .* 2 /),
      });
      expect(refused.body.error.message).toMatch(noun);
      const untilMidnight = Number(refused.headers.get('retry-after'));
      expect(untilMidnight).toBeGreaterThan(0);
      expect(untilMidnight).toBeLessThanOrEqual(86_400);
      // The wait the server announced is used as the jump, plus one second: a `retry-after` of
      // 7200 moves the clock 7201 seconds. The write then passing proves the header truthful. The
      // inner `Date.now()` still gives real time, as a fresh spy calls through until its return
      // value is set.
      jest.spyOn(Date, 'now').mockReturnValue(Date.now() + untilMidnight * 1000 + 1000);
      expect((await write(service, account, 3)).status).toBe(201);
    },
  );
});

test('a conversation takes so many messages a day from both sides together', async () => {
  // Both company limits are 100, so the cap of 3 on the conversation is the only one these few
  // messages can meet.
  const service = await serviceWith(
    { perMinute: 100, perDay: 100 },
    { conversationMessagesPerDay: 3 },
  );
  try {
    const [a, b] = [await registerCompany(service), await registerCompany(service)];
    const opened = await call(service, 'POST', '/conversations', {
      token: a.accessToken,
      body: { userId: b.id },
    });
    const send = (account: Account) =>
      call(service, 'POST', `/conversations/${opened.body.data.id}/messages`, {
        token: account.accessToken,
        body: { body: 'Selam' },
      });
    // The sends are awaited in turn: a, b, a. Neither side has sent more than two, yet b's next is
    // refused because the count is shared.
    expect([(await send(a)).status, (await send(b)).status, (await send(a)).status]).toEqual([
      201, 201, 201,
    ]);
    const refused = await send(b);
    expect(refused.status).toBe(429);
    expect(refused.body.error).toMatchObject({
      code: 'CONVERSATION_DAILY_LIMIT',
      message: expect.stringMatching(/konuşmada/),
    });
    // The same company still writes in its other conversations.
    expect((await WRITES[0][1](service, b, 0)).status).toBe(201);
  } finally {
    await service.close();
  }
});

test('a flood of comments from a company the owner blocked lifts the listing nowhere', async () => {
  const service = await startService();
  try {
    const [owner, flooder, rival, viewer] = [
      await registerCompany(service),
      await registerCompany(service),
      await registerCompany(service),
      await registerCompany(service),
    ];
    const flooded = await createPost(service, owner.accessToken, { title: 'Sel altındaki ilan' });
    const liked = await createPost(service, rival.accessToken, { title: 'Beğenilen ilan' });
    await call(service, 'POST', `/posts/${liked.id}/like`, { token: viewer.accessToken });
    // Five comments against a single like put the flooded listing on top. That first assertion
    // matters: without it, the order after the block would prove nothing.
    for (let i = 0; i < 5; i += 1) {
      await call(service, 'POST', `/posts/${flooded.id}/comments`, {
        token: flooder.accessToken,
        body: { body: `Sel ${i}` },
      });
    }
    // Within a category the ranking is made afresh on every first page (the whole network's is shared for a few seconds).
    const popular = async () =>
      (
        await call(service, 'GET', '/posts?sort=popular&category=Bot', {
          token: viewer.accessToken,
        })
      ).body.data.items.map((p: { title: string }) => p.title);
    expect((await popular())[0]).toBe('Sel altındaki ilan');
    await call(service, 'POST', `/users/${flooder.id}/block`, { token: owner.accessToken });
    expect((await popular())[0]).toBe('Beğenilen ilan');
    // Read as the viewer, who blocked nobody, so the owner's block hides the comments from others
    // as well.
    const comments = await call(service, 'GET', `/posts/${flooded.id}/comments`, {
      token: viewer.accessToken,
    });
    expect(comments.body.data.items).toEqual([]);
  } finally {
    await service.close();
  }
});
