/*
 * Sends wrong and right passwords to a started service over HTTP and checks how many are really
 * hashed, how many are refused, and when. The main tests share one service with default settings,
 * while the queue tests and the per-address test start their own with smaller limits. A spy on
 * `scryptElsewhere` counts hashes inside the same process, so it has to be set after an account is
 * registered and is removed after each test.
 */
import type { Account, TestService } from './helpers';
import {
  call,
  eventually,
  PASSWORD,
  rawConnection,
  registerCompany,
  startService,
} from './helpers';
import * as hashProcess from '../src/hashProcess';

let service: TestService;

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await service.close();
});

// Puts the real `scryptElsewhere` back. `jest.spyOn` returns a spy that already exists, so a
// leftover one would carry its calls into the next count.
afterEach(() => jest.restoreAllMocks());

/** Counts the hashes the service starts from here on. */
function countHashes() {
  // No replacement is given, so the real hash still runs and the call is merely recorded.
  const spy = jest.spyOn(hashProcess, 'scryptElsewhere');
  // Returns a reader rather than a number, because the count has to be taken after the requests
  // have finished.
  return () => spy.mock.calls.length;
}

describe('thirty wrong passwords at once from one address', () => {
  // A row holds the route's name, a function that sends guess number `i`, and the status a wrong
  // password gets there: 401 at sign-in, 400 where a valid session is already present.
  test.each([
    [
      'sign-in',
      (account: Account, i: number) =>
        call(service, 'POST', '/auth/login', {
          body: { identifier: account.email, password: `yanlis-${i}` },
        }),
      401,
    ],
    [
      'password change',
      (account: Account, i: number) =>
        call(service, 'PATCH', '/me/password', {
          token: account.accessToken,
          body: { currentPassword: `yanlis-${i}`, newPassword: 'YeniParola1' },
        }),
      400,
    ],
    [
      'account deletion',
      (account: Account, i: number) =>
        call(service, 'DELETE', '/me', {
          token: account.accessToken,
          body: { password: `yanlis-${i}` },
        }),
      400,
    ],
  ])('%s: at most ten are checked, the rest meet the hold', async (_route, guess, wrongStatus) => {
    // A fresh company for each row: a hold earned by an earlier row would leave fewer than ten
    // plain refusals here.
    const account = await registerCompany(service);
    const hashes = countHashes();
    // The requests start together without waiting for each other, with passwords `yanlis-0` to
    // `yanlis-29`. A limit that counted only finished checks would let more than ten through.
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => guess(account, i)));
    expect(hashes()).toBeLessThanOrEqual(10);
    const statuses = answers.map((answer) => answer.status);
    // Exactly ten wrong-password answers here and twenty 429s below make up the thirty, so no
    // request may end in another status.
    expect(statuses.filter((status) => status === wrongStatus)).toHaveLength(10);
    const held = answers.filter((answer) => answer.status === 429);
    expect(held).toHaveLength(20);
    expect(held[0].body.error.code).toBe('TOO_MANY_ATTEMPTS');
    // The header is text and counts seconds, so a value above 800 means a hold with more than 13
    // minutes left.
    expect(Number(held[0].headers.get('retry-after'))).toBeGreaterThan(800);
  });

  test('the right password after them still signs in, and clears the count', async () => {
    const account = await registerCompany(service);
    const login = (password: string) =>
      call(service, 'POST', '/auth/login', { body: { identifier: account.email, password } });
    // Five stays under the ten that bring a hold, so each of them gets a plain 401.
    const answers = await Promise.all(Array.from({ length: 5 }, (_, i) => login(`yanlis-${i}`)));
    expect(answers.map((answer) => answer.status)).toEqual([401, 401, 401, 401, 401]);
    expect((await login(PASSWORD)).status).toBe(200);
    // The success took back the attempts before it: ten more wrong ones are needed for a hold.
    for (let i = 0; i < 9; i += 1) expect((await login(`yine-yanlis-${i}`)).status).toBe(401);
    // Five old and nine new failures make fourteen. This sign-in would meet the hold if the
    // success in between had not cleared the first five.
    expect((await login(PASSWORD)).status).toBe(200);
  });
});

describe('the queue of password checks', () => {
  let small: TestService;

  beforeAll(async () => {
    // A short queue makes the bound reachable with a handful of requests.
    small = await startService({ passwordQueueLimit: 2 });
  });

  afterAll(async () => {
    await small.close();
  });

  test('past its bound a check is refused at once with 503 and Retry-After', async () => {
    // One address: one check at a time, so one runs, two wait and the rest find the queue full.
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        call(small, 'POST', '/auth/login', {
          body: { identifier: `kimse-${i}@ornek.com.tr`, password: 'yanlis-parola' },
        }),
      ),
    );
    const full = answers.filter((answer) => answer.status === 503);
    // The one running and the two waiting checks end in 401 although nobody registered these
    // addresses, so unknown identifiers pass through the same queue. The other 6 - 3 = 3 are
    // refused.
    expect(answers.filter((answer) => answer.status === 401)).toHaveLength(3);
    expect(full).toHaveLength(3);
    expect(full[0].body.error).toMatchObject({
      code: 'PASSWORD_QUEUE_FULL',
      message: expect.stringMatching(/tekrar dene/),
    });
    expect(full[0].headers.get('retry-after')).toBe('5');
  });

  test('a waiting check whose client has gone is dropped without a hash', async () => {
    const account = await registerCompany(small);
    // The empty function makes the variable callable for the type checker until the mocked hash
    // below puts its own resolver there.
    let release: () => void = () => {};
    const hashes = jest.spyOn(hashProcess, 'scryptElsewhere');
    // The first check hangs until released, so the next ones from the same address must wait.
    hashes.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(Buffer.alloc(64)))),
    );
    // Not awaited, since this answer cannot arrive before `release` is called further down.
    const first = call(small, 'POST', '/auth/login', {
      body: { identifier: account.email, password: 'yanlis-parola' },
    });
    // The first request must own the hanging hash before the others are sent, or one of them could
    // take it.
    await eventually(() => small.passwordChecks.load.running === 1);
    const body = JSON.stringify({ identifier: account.email, password: 'baska-yanlis' });
    // Written out by hand so that the test holds the socket and can cut it. The length is counted
    // in bytes, and the empty line ends the headers.
    const request = `POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
    const gone = await Promise.all([rawConnection(small, request), rawConnection(small, request)]);
    // Both requests have to be in the queue before their sockets go, otherwise nothing would be
    // dropped from it.
    await eventually(() => small.passwordChecks.load.waiting === 2);
    for (const connection of gone) connection.socket.destroy();
    // The first check is still hanging, so the queue can empty here just by dropping the two, not
    // by serving them.
    await eventually(() => small.passwordChecks.load.waiting === 0);
    release();
    expect((await first).status).toBe(401);
    await eventually(() => small.passwordChecks.load.running === 0);
    // One call belongs to the first request. A dropped check that still ran would raise the count.
    expect(hashes).toHaveBeenCalledTimes(1);
  });
});

test('password change and account deletion have a per-address limit too', async () => {
  // Three tries per route stay below the ten wrong passwords that bring a hold, even with both
  // routes added together (3 + 3 = 6), so the 429 comes from the rate limit.
  const limited = await startService({ authRateLimit: 3 });
  try {
    const account = await registerCompany(limited);
    for (const [method, route, body] of [
      ['PATCH', '/me/password', { currentPassword: 'yanlis', newPassword: 'YeniParola1' }],
      ['DELETE', '/me', { password: 'yanlis' }],
    ] as const) {
      const answers = [];
      // Sent one after another so that the fourth is known to be the refused one. The DELETE round
      // starts again at 400, which shows that the two routes are counted apart.
      for (let i = 0; i < 4; i += 1)
        answers.push(await call(limited, method, route, { token: account.accessToken, body }));
      expect(answers.map((answer) => answer.status)).toEqual([400, 400, 400, 429]);
      expect(answers[3].body.error.code).toBe('RATE_LIMITED');
    }
  } finally {
    // Runs even when an expectation throws, so the extra service does not stay open.
    await limited.close();
  }
});
