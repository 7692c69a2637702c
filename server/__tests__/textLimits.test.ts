/*
 * Checks the longest message, comment and biography the service takes. A company, a partner, a
 * conversation between them and a post of the partner's are made once; each case then sends one
 * text exactly at the limit and one a character longer.
 */
import type { Account, TestService } from './helpers';
import { call, createPost, registerCompany, startService } from './helpers';

// Each limit matches the field of the app that sends it: a tighter limit here
// would refuse, after the fact, what the app let a company type.

let service: TestService;
let company: Account;
let conversationId: string;
let postId: string;

beforeAll(async () => {
  service = await startService();
  company = await registerCompany(service);
  const partner = await registerCompany(service);
  const conversation = await call(service, 'POST', '/conversations', {
    token: company.accessToken,
    body: { userId: partner.id },
  });
  conversationId = conversation.body.data.id;
  postId = (await createPost(service, partner.accessToken, { title: 'Sınır ilanı' })).id;
});
afterAll(() => service.close());

/**
 * Functions and not ready requests, because the ids and the token they use are filled in by
 * beforeAll, after this table has been built.
 */
const sends: Record<string, (text: string) => Promise<{ status: number }>> = {
  message: (text) =>
    call(service, 'POST', `/conversations/${conversationId}/messages`, {
      token: company.accessToken,
      body: { body: text },
    }),
  comment: (text) =>
    call(service, 'POST', `/posts/${postId}/comments`, {
      token: company.accessToken,
      body: { body: text },
    }),
  biography: (text) =>
    call(service, 'PATCH', '/me/profile', { token: company.accessToken, body: { bio: text } }),
};

test.each([
  ['message', 5000],
  ['comment', 2000],
  ['biography', 1000],
])('a %s of %i characters is taken, one more is refused', async (kind, limit) => {
  // Below 300 covers 200 as well as 201, so the three routes need not share one success status.
  expect((await sends[kind]('a'.repeat(limit))).status).toBeLessThan(300);
  expect((await sends[kind]('a'.repeat(limit + 1))).status).toBe(400);
});
