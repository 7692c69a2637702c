/*
 * Checks that `seedMessages` fills a conversation between two users with the requested number of
 * messages, writing through the service's context and reading back over HTTP. One test adds to a
 * conversation that already holds a message, the other begins with a pair that has none.
 */
import type { TestService } from './helpers';
import { call, registerCompany, startService } from './helpers';
import { seedMessages } from '../src/seedMessages';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

test('a long conversation: alternating senders, in time order, with stretches and before what was there', async () => {
  const a = await registerCompany(service);
  const b = await registerCompany(service);
  const started = await call(service, 'POST', '/conversations', {
    token: a.accessToken,
    body: { userId: b.id },
  });
  await call(service, 'POST', `/conversations/${started.body.data.id}/messages`, {
    token: b.accessToken,
    body: { body: 'En yeni mesaj' },
  });

  // Returns the id of the existing conversation, so no second one is made for the pair.
  expect(seedMessages(service.ctx, a.id, b.id, 25)).toBe(started.body.data.id);
  const messages = (
    await call(service, 'GET', `/conversations/${started.body.data.id}/messages`, {
      token: b.accessToken,
    })
  ).body.data.items as {
    senderId: string;
    body: string;
    createdAt: string;
    readAt: string | null;
  }[];

  // The 25 seeded messages and the real one, which must remain last.
  expect(messages).toHaveLength(26);
  expect(messages[25].body).toBe('En yeni mesaj');
  expect(messages.slice(0, 4).map((m) => m.senderId)).toEqual([a.id, b.id, a.id, b.id]);
  const times = messages.map((m) => Date.parse(m.createdAt));
  expect(times.every((time, n) => n === 0 || time > times[n - 1])).toBe(true);
  // `slice` drops the first time, so `times[n]` is the message before `time`. This gives the 24
  // gaps among the seeded messages and leaves out the real one.
  const gaps = times.slice(1, 25).map((time, n) => time - times[n]);
  // 900,000 ms is 15 minutes. Two longer gaps divide the conversation into three stretches.
  expect(gaps.filter((gap) => gap > 900_000)).toHaveLength(2);
  expect(messages.slice(0, 25).every((m) => m.readAt !== null)).toBe(true);
});

test('a new pair gets its conversation, listed for both', async () => {
  const a = await registerCompany(service);
  const b = await registerCompany(service);
  const id = seedMessages(service.ctx, a.id, b.id, 3);
  const list = (await call(service, 'GET', '/conversations', { token: b.accessToken })).body.data
    .items;
  // With three alternating messages the last is from `a`, so it would count as unread for `b` if
  // the seeded messages were not marked read.
  expect(list).toEqual([
    expect.objectContaining({ id, lastMessage: expect.stringContaining('(3)'), unreadCount: 0 }),
  ]);
});
