/*
 * Feeds broken, oversized and odd input to a running service and checks that it gives a proper
 * answer instead of failing. One company's session serves the tests, and `expectRefusal` holds the
 * shape of a refusal. Some input is refused with an error, while repeated or nonsensical query
 * values are tolerated.
 */
import type { Account, TestService } from './helpers';
import { call, createPost, registerCompany, startService } from './helpers';

let service: TestService;
let company: Account;

beforeAll(async () => {
  service = await startService();
  company = await registerCompany(service);
});
afterAll(() => service.close());

/**
 * Compares the whole error object, so an additional field fails too. The message must contain a
 * letter and the code may hold capitals and underscores only.
 */
const expectRefusal = (answer: { status: number; body: any }, status: number) => {
  expect(answer.status).toBe(status);
  expect(answer.body.error).toEqual({
    message: expect.stringMatching(/[a-zçğıöşü]/i),
    code: expect.stringMatching(/^[A-Z_]+$/),
    details: null,
    incidentId: expect.any(String),
  });
};

// In the first path the last escape has a single hex digit, so it cannot be decoded.
test.each([
  ['a broken percent escape in the path', '/posts/%E0%A4%A', 400],
  ['an overlong id', `/users/${'x'.repeat(5000)}`, 414],
])('%s answers in the envelope', async (_name, route, status) => {
  expectRefusal(await call(service, 'GET', route, { token: company.accessToken }), status);
});

test('a broken percent escape under /media answers in the envelope', async () => {
  // Media lies outside the API prefix, so this goes to the origin directly.
  const response = await fetch(`${service.origin}/media/%zz`);
  expect(response.status).toBe(400);
  expect((await response.json()).error.code).toBe('BAD_URL');
});

test('a repeated list parameter counts by its first value', async () => {
  const other = await registerCompany(service);
  const post = await createPost(service, other.accessToken, { title: 'Tekrarlanan sorgu' });
  const token = company.accessToken;
  const byUser = await call(service, 'GET', `/posts?userId=${other.id}&userId=${company.id}`, {
    token,
  });
  expect(byUser.status).toBe(200);
  // Just the first user's post comes back. Reading the last value would ask for the posts of
  // `company`, which has published none.
  expect(byUser.body.data.items.map((p: { id: string }) => p.id)).toEqual([post.id]);
  // The second `limit` is not a number, yet the request succeeds because the first value, 5, is
  // the one read.
  const byCategory = await call(
    service,
    'GET',
    '/posts?category=Bot&category=Terlik&limit=5&limit=x',
    { token },
  );
  expect(byCategory.status).toBe(200);
  expect(byCategory.body.data.items.map((p: { id: string }) => p.id)).toContain(post.id);
});

// NUL and escape characters are refused, while line breaks and tabs are ordinary in a longer text
// and pass.
test.each([
  ['a company name of NUL characters', { businessName: '\u0000\u0000' }, 400],
  ['a description with an escape sequence', { bio: 'Merhaba\u001b[2J' }, 400],
  ['a description over several lines', { bio: 'Toptan satış.\r\n\tHer gün açık.' }, 200],
])('%s', async (_name, body, status) => {
  const answer = await call(service, 'PATCH', '/me/profile', { token: company.accessToken, body });
  expect(answer.status).toBe(status);
  if (status === 400) expect(answer.body.error.message).toMatch(/geçersiz karakterler/);
});

// The values are a number near the top of the double range, one past the largest exactly held
// integer (2^53 + 1), a negative one and a word. None may turn into an error.
test.each(['1e308', '9007199254740993', '-5', 'x'])(
  'an offset of %s is read as none',
  async (offset) => {
    const answer = await call(service, 'GET', `/posts?sort=latest&offset=${offset}`, {
      token: company.accessToken,
    });
    expect(answer.status).toBe(200);
    expect(Array.isArray(answer.body.data.items)).toBe(true);
  },
);
