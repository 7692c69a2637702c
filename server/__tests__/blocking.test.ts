/*
 * Runs the block, messaging and report rules of the API over HTTP calls against one started
 * service. The setup builds a relationship between two companies, has one block the other, and
 * leaves a third outside it; the tests up to the bystander, comment, conversation and profile
 * checks then read that shared state from the different sides. They rely on the block staying in
 * place, so tests that need to unblock or to count messages register companies of their own. Where
 * a response is not enough, the service's database is queried directly.
 */
import type { Account, TestService } from './helpers';
import { call, createPost, registerCompany, startService } from './helpers';

let service: TestService;
let blocker: Account;
let blocked: Account;
let bystander: Account;
let blockerPost: any;
let blockedPost: any;
let conversationId: string;

// Order matters here: the comments, follows, conversation and message must exist before the block,
// because afterwards the same calls between the pair are refused, and the tests would have nothing
// to see removed or hidden.
beforeAll(async () => {
  service = await startService();
  blocker = await registerCompany(service);
  blocked = await registerCompany(service);
  bystander = await registerCompany(service);
  blockerPost = await createPost(service, blocker.accessToken, { title: 'Engelleyenin ilanı' });
  blockedPost = await createPost(service, blocked.accessToken, { title: 'Engellenenin ilanı' });
  await call(service, 'POST', `/posts/${blockerPost.id}/comments`, {
    token: blocked.accessToken,
    body: { body: 'Engellenenin yorumu' },
  });
  await call(service, 'POST', `/posts/${blockerPost.id}/comments`, {
    token: bystander.accessToken,
    body: { body: 'Tarafsız yorum' },
  });
  await call(service, 'POST', `/users/${blocked.id}/follow`, { token: blocker.accessToken });
  await call(service, 'POST', `/users/${blocker.id}/follow`, { token: blocked.accessToken });
  const conversation = await call(service, 'POST', '/conversations', {
    token: blocked.accessToken,
    body: { userId: blocker.id },
  });
  conversationId = conversation.body.data.id;
  // The message is needed for the later list checks. An empty conversation is shown only to the
  // company that opened it, so without this the blocker's list would be empty even with no block.
  await call(service, 'POST', `/conversations/${conversationId}/messages`, {
    token: blocked.accessToken,
    body: { body: 'Merhaba' },
  });

  const answer = await call(service, 'POST', `/users/${blocked.id}/block`, {
    token: blocker.accessToken,
  });
  // Checked inside the setup so that a failed block stops the run here instead of surfacing as
  // unrelated failures in the tests.
  expect(answer.status).toBe(200);
});
afterAll(() => service.close());

const titles = (answer: { body: any }) =>
  answer.body.data.items.map((p: { title: string }) => p.title);

test('follows are removed both ways', async () => {
  // Putting both ids in both IN lists matches a follow in either direction with one query, so a
  // count of 0 proves that both follows made in the setup are gone.
  const count = service.db
    .prepare(
      'SELECT COUNT(*) AS n FROM follows WHERE follower_id IN (?, ?) AND followee_id IN (?, ?)',
    )
    .get(blocker.id, blocked.id, blocker.id, blocked.id) as { n: number };
  expect(count.n).toBe(0);
  const again = await call(service, 'POST', `/users/${blocker.id}/follow`, {
    token: blocked.accessToken,
  });
  expect(again.status).toBe(404);
});

// The accounts are wrapped in functions because the table is evaluated while tests are being
// registered, before beforeAll has assigned them; plain values would be undefined.
test.each([
  ['the blocker', () => blocker, 'Engellenenin ilanı'],
  ['the blocked company', () => blocked, 'Engelleyenin ilanı'],
])('%s no longer sees the other side’s listings anywhere', async (_name, who, hidden) => {
  const token = who().accessToken;
  expect(titles(await call(service, 'GET', '/posts?sort=latest', { token }))).not.toContain(hidden);
  // The title contains a space and a non-ASCII letter, so it has to be encoded to survive as a
  // query value.
  const discover = await call(service, 'GET', `/discover?q=${encodeURIComponent(hidden)}`, {
    token,
  });
  expect(discover.body.data.posts).toEqual([]);
  // Turns the hidden title back into its post: the blocker's row carries 'Engellenenin ilanı' and
  // so checks blockedPost, the other row checks blockerPost.
  const hiddenPost = hidden === 'Engellenenin ilanı' ? blockedPost : blockerPost;
  expect((await call(service, 'GET', `/posts/${hiddenPost.id}`, { token })).status).toBe(404);
  expect((await call(service, 'POST', `/posts/${hiddenPost.id}/like`, { token })).status).toBe(404);
});

test('a bystander still sees both', async () => {
  const seen = titles(
    await call(service, 'GET', '/posts?sort=latest', { token: bystander.accessToken }),
  );
  // arrayContaining ignores order and extra items, so posts added by other tests do no harm. This
  // is also the counterpart to the not.toContain check above: it shows that both titles do reach
  // the feed when no block applies.
  expect(seen).toEqual(expect.arrayContaining(['Engellenenin ilanı', 'Engelleyenin ilanı']));
});

test("comments of a company the owner blocked are hidden on the owner's listing from everybody and not counted", async () => {
  // The bystander has no block with either company, so what it sees depends on the block held by
  // the listing's owner, not on one of its own.
  for (const viewer of [blocker, bystander]) {
    const list = await call(service, 'GET', `/posts/${blockerPost.id}/comments`, {
      token: viewer.accessToken,
    });
    expect(list.body.data.items.map((c: { body: string }) => c.body)).toEqual(['Tarafsız yorum']);
    const post = await call(service, 'GET', `/posts/${blockerPost.id}`, {
      token: viewer.accessToken,
    });
    // Two comments were written in the setup; leaving out the blocked company's one gives 1, which
    // keeps the counter in step with the list.
    expect(post.body.data.commentsCount).toBe(1);
  }
});

// The blocker is told why; the blocked side gets the answer a stranger gets, as its profile does.
test.each([
  ['the blocker', () => blocker, () => blocked, 403, 'BLOCKED'],
  ['the blocked company', () => blocked, () => blocker, 404, 'NOT_FOUND'],
])('conversations are refused and hidden for %s', async (_who, me, other, status, code) => {
  const account = me();
  const list = await call(service, 'GET', '/conversations', { token: account.accessToken });
  expect(list.body.data.items).toEqual([]);
  const create = await call(service, 'POST', '/conversations', {
    token: account.accessToken,
    body: { userId: other().id },
  });
  expect([create.status, create.body.error.code]).toEqual([status, code]);
  // Uses the conversation opened before the block, so knowing an existing id gets neither side
  // past it.
  const send = await call(service, 'POST', `/conversations/${conversationId}/messages`, {
    token: account.accessToken,
    body: { body: 'Selam' },
  });
  expect([send.status, send.body.error.code]).toEqual([status, code]);
  const read = await call(service, 'GET', `/conversations/${conversationId}/messages`, {
    token: account.accessToken,
  });
  expect(read.status).toBe(status);
});

test('the blocker sees the profile as blocked; the blocked company does not see it at all', async () => {
  const profile = await call(service, 'GET', `/users/${blocked.id}`, {
    token: blocker.accessToken,
  });
  expect(profile.body.data.blockedByMe).toBe(true);
  expect(
    (await call(service, 'GET', `/users/${blocker.id}`, { token: blocked.accessToken })).status,
  ).toBe(404);
});

// A fresh pair is used because lifting the shared block would change what the other tests see. The
// follow comes before the block, so isFollowing being false after the unblock shows that blocking
// deleted it for good.
test('unblocking restores the listings but not the follows', async () => {
  const pair = await registerCompany(service);
  const other = await registerCompany(service);
  await createPost(service, other.accessToken, { title: 'Geri gelen ilan' });
  await call(service, 'POST', `/users/${other.id}/follow`, { token: pair.accessToken });
  await call(service, 'POST', `/users/${other.id}/block`, { token: pair.accessToken });
  await call(service, 'DELETE', `/users/${other.id}/block`, { token: pair.accessToken });
  expect(
    titles(await call(service, 'GET', '/posts?sort=latest', { token: pair.accessToken })),
  ).toContain('Geri gelen ilan');
  const profile = await call(service, 'GET', `/users/${other.id}`, { token: pair.accessToken });
  expect(profile.body.data).toMatchObject({ blockedByMe: false, isFollowing: false });
});

describe('messaging between companies', () => {
  test('one conversation per pair, messages oldest first, unread counted for the reader', async () => {
    const a = await registerCompany(service);
    const b = await registerCompany(service);
    const first = await call(service, 'POST', '/conversations', {
      token: a.accessToken,
      body: { userId: b.id },
    });
    // Opened from the other side on purpose: the pair shares one conversation whichever company
    // asks, so the second call returns the existing id.
    const second = await call(service, 'POST', '/conversations', {
      token: b.accessToken,
      body: { userId: a.id },
    });
    expect(second.body.data.id).toBe(first.body.data.id);
    expect(first.body.data.participant.id).toBe(b.id);
    const id = first.body.data.id;
    // An empty conversation shows only to the company that opened it.
    expect(
      (await call(service, 'GET', '/conversations', { token: b.accessToken })).body.data.items,
    ).toEqual([]);
    await call(service, 'POST', `/conversations/${id}/messages`, {
      token: a.accessToken,
      body: { body: 'Fiyat?' },
    });
    await call(service, 'POST', `/conversations/${id}/messages`, {
      token: a.accessToken,
      body: { body: 'Koli kaç çift?' },
    });
    // The inbox must be read before the messages, since fetching them as b is what takes
    // unreadCount from 2 to 0.
    const inbox = await call(service, 'GET', '/conversations', { token: b.accessToken });
    expect(inbox.body.data.items[0]).toMatchObject({
      id,
      lastMessage: 'Koli kaç çift?',
      unreadCount: 2,
      participant: { id: a.id },
    });
    const messages = await call(service, 'GET', `/conversations/${id}/messages`, {
      token: b.accessToken,
    });
    expect(messages.body.data.items.map((m: { body: string }) => m.body)).toEqual([
      'Fiyat?',
      'Koli kaç çift?',
    ]);
    expect(
      (await call(service, 'GET', '/conversations', { token: b.accessToken })).body.data.items[0]
        .unreadCount,
    ).toBe(0);
    // This is 'Fiyat?', sent by a. The refused attempt by b goes first, while the message still
    // exists: being a participant is not enough, only the sender's delete succeeds.
    const messageId = messages.body.data.items[0].id;
    expect(
      (
        await call(service, 'DELETE', `/conversations/${id}/messages/${messageId}`, {
          token: b.accessToken,
        })
      ).status,
    ).toBe(403);
    expect(
      (
        await call(service, 'DELETE', `/conversations/${id}/messages/${messageId}`, {
          token: a.accessToken,
        })
      ).status,
    ).toBe(200);
    // An outsider gets 404 rather than 403, so the answer does not reveal that the conversation
    // exists.
    const stranger = await registerCompany(service);
    expect(
      (await call(service, 'GET', `/conversations/${id}/messages`, { token: stranger.accessToken }))
        .status,
    ).toBe(404);
  });
});

test('reports are stored with the reporter', async () => {
  const answer = await call(service, 'POST', '/reports', {
    token: bystander.accessToken,
    body: { targetType: 'post', targetId: blockedPost.id, reason: 'Uygunsuz içerik' },
  });
  expect(answer.status).toBe(201);
  // Read from the table because the reporter is taken from the token, not from the request body,
  // and the stored row is where that shows.
  const row = service.db
    .prepare('SELECT * FROM reports WHERE id = ?')
    .get(answer.body.data.id) as Record<string, unknown>;
  expect(row).toMatchObject({
    reporter_id: bystander.id,
    target_type: 'post',
    reason: 'Uygunsuz içerik',
  });
  // A target type the API does not know is rejected as a bad request.
  const bad = await call(service, 'POST', '/reports', {
    token: bystander.accessToken,
    body: { targetType: 'planet', targetId: 'x', reason: 'y' },
  });
  expect(bad.status).toBe(400);
});
