/*
 * Sends requests to a running service and checks status, error code and body for registration,
 * sign-in, phone codes, tokens, password resets, consent and rate limits. One service is started
 * before the tests and shared, so its database and attempt counters carry over from one test to
 * the next; that is why tests take a company, address or phone number of their own. The hash
 * timing test and the rate limit tests start separate services because they need other settings.
 * Where a state would take minutes to arise, a test reaches past the API: it edits rows through
 * `service.db`, mocks the clock or plants a reset code with `issueResetCode`.
 */
import crypto from 'node:crypto';

import type { TestService } from './helpers';
import { call, callFrom, PASSWORD, registerCompany, SMS_CODE, startService } from './helpers';
import { issueResetCode } from '../src/routes/auth';
import { resolveSettings } from '../src/settings';

let service: TestService;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/**
 * The defaults are complete except for a contact: no e-mail or phone is set, so a test must pass
 * one, and an empty `extra` is itself the case for CONTACT_REQUIRED. `extra` is spread last and
 * therefore wins over a default of the same name.
 */
const registration = (extra: Record<string, unknown>) => ({
  password: PASSWORD,
  role: 'wholesaler',
  businessName: 'Ilgaz Ayakkabı',
  displayName: 'Ilgaz Ayakkabı',
  termsAccepted: true,
  termsVersion: '2026-08-08',
  ...extra,
});

describe('registration and sign-in', () => {
  test('an e-mail account is stored in one form and signs in whatever the letter case or domain form', async () => {
    // The dotted capital İ must become a plain i. JavaScript's own `toLowerCase` turns it into i
    // followed by a combining dot, which would be stored as a different address. The domain is
    // kept in its ASCII (Punycode) form.
    const created = await call(service, 'POST', '/auth/register', {
      body: registration({ email: 'İLGAZ@Örnek.com.tr' }),
    });
    expect(created.status).toBe(201);
    expect(created.body.data.user).toMatchObject({
      role: 'wholesaler',
      companyName: 'Ilgaz Ayakkabı',
      email: 'ilgaz@xn--rnek-4qa.com.tr',
    });
    expect(created.body.data.user.consent).toEqual(
      expect.objectContaining({
        current: true,
        requiredVersion: '2026-08-08',
        acceptedVersion: '2026-08-08',
      }),
    );
    for (const identifier of [
      'ILGAZ@XN--RNEK-4QA.COM.TR',
      ' ilgaz@örnek.com.tr ',
      'Ilgaz@ÖRNEK.com.tr',
    ]) {
      const login = await call(service, 'POST', '/auth/login', {
        body: { identifier, password: PASSWORD },
      });
      expect(login.status).toBe(200);
      expect(login.body.data.user.id).toBe(created.body.data.user.id);
    }
    // The dotless ı is another letter, so another address.
    const other = await call(service, 'POST', '/auth/login', {
      body: { identifier: 'ılgaz@örnek.com.tr', password: PASSWORD },
    });
    expect(other.status).toBe(401);
    // The account was created with the Unicode domain and this attempt uses the ASCII one, so the
    // 409 shows that uniqueness is checked on the stored form, not on what was typed.
    const duplicate = await call(service, 'POST', '/auth/register', {
      body: registration({ email: 'ilgaz@xn--rnek-4qa.com.tr' }),
    });
    expect(duplicate.status).toBe(409);
    expect(duplicate.body.error.code).toBe('EMAIL_TAKEN');
  });

  test('a wrong password is refused with the same answer as an unknown account', async () => {
    const account = await registerCompany(service);
    const wrong = await call(service, 'POST', '/auth/login', {
      body: { identifier: account.email, password: 'yanlis-parola' },
    });
    const unknown = await call(service, 'POST', '/auth/login', {
      body: { identifier: 'yok@ornek.com.tr', password: PASSWORD },
    });
    expect(wrong.status).toBe(401);
    expect(unknown.status).toBe(401);
    // Equal messages, like the equal status, keep the answer from telling whether an address has
    // an account.
    expect(wrong.body.error.message).toBe(unknown.body.error.message);
  });

  test('ten wrong passwords in a row hold the account back, even from the right one', async () => {
    const account = await registerCompany(service);
    // All ten wrong passwords, the tenth included, are still answered 401. The hold shows from the
    // eleventh request on, which is why the correct password is the one refused with 429.
    for (let i = 0; i < 10; i += 1) {
      const wrong = await call(service, 'POST', '/auth/login', {
        body: { identifier: account.email, password: `yanlis-${i}` },
      });
      expect(wrong.status).toBe(401);
    }
    const right = await call(service, 'POST', '/auth/login', {
      body: { identifier: account.email, password: PASSWORD },
    });
    expect(right.status).toBe(429);
    expect(right.body.error.code).toBe('TOO_MANY_ATTEMPTS');
  });

  // Each row carries a function that builds the body from a password, so one test can send both
  // the wrong and the right one to routes whose bodies differ.
  test.each([
    [
      'a password change',
      'PATCH',
      '/me/password',
      (password: string) => ({ currentPassword: password, newPassword: 'YeniParola2026!' }),
    ],
    ['account deletion', 'DELETE', '/me', (password: string) => ({ password })],
  ])(
    'wrong passwords given to %s count towards the same hold as sign-in',
    async (_name, method, route, body) => {
      const account = await registerCompany(service);
      const token = account.accessToken;
      for (let i = 0; i < 10; i += 1) {
        // These routes answer a wrong password with 400, where sign-in answers 401; the access
        // token itself is still accepted.
        expect(
          (await call(service, method, route, { token, body: body(`yanlis-${i}`) })).status,
        ).toBe(400);
      }
      // The correct password is refused too, so the deletion row leaves its account in place and
      // the sign-in below still meets an existing account.
      const right = await call(service, method, route, { token, body: body(PASSWORD) });
      expect(right.status).toBe(429);
      expect(right.body.error.code).toBe('TOO_MANY_ATTEMPTS');
      // No sign-in has failed for this account, so a 429 here can only come from the attempts
      // counted on the other route.
      const login = await call(service, 'POST', '/auth/login', {
        body: { identifier: account.email, password: PASSWORD },
      });
      expect(login.status).toBe(429);
    },
  );

  test('the hold lasts its full 15 minutes from the tenth wrong password, however long the first nine took', async () => {
    const account = await registerCompany(service);
    const start = Date.now();
    // The service runs in this process, so mocking `Date.now` moves its clock as well. The start
    // time is read before the mock is set, and later times are offsets from it.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    const login = (password: string) =>
      call(service, 'POST', '/auth/login', { body: { identifier: account.email, password } });
    try {
      for (let i = 0; i < 9; i += 1) expect((await login(`yanlis-${i}`)).status).toBe(401);
      // Nine failures fall at minute 0 and the tenth at minute 14, so the hold runs to minute 29.
      // At minute 28 the right password still gets 429, although 15 minutes from the first failure
      // ended long before. One second past minute 29 it succeeds, which also shows that the
      // refused try at minute 28 did not prolong the hold.
      clock.mockReturnValue(start + 14 * 60_000);
      expect((await login('yanlis-son')).status).toBe(401);
      clock.mockReturnValue(start + 28 * 60_000);
      expect((await login(PASSWORD)).status).toBe(429);
      clock.mockReturnValue(start + 29 * 60_000 + 1000);
      expect((await login(PASSWORD)).status).toBe(200);
    } finally {
      // Restored even when an expectation fails; otherwise the tests that follow would run on a
      // frozen clock.
      clock.mockRestore();
    }
  });

  test('a stranger’s wrong passwords hold only the stranger’s address, and a reset lifts every hold', async () => {
    const account = await registerCompany(service);
    const login = (address: string, password: string) =>
      callFrom(service, address, 'POST', '/auth/login', { identifier: account.email, password });
    for (let i = 0; i < 10; i += 1)
      expect((await login('127.0.0.2', `yanlis-${i}`)).status).toBe(401);
    expect((await login('127.0.0.2', PASSWORD)).body.error.code).toBe('TOO_MANY_ATTEMPTS');
    expect((await login('127.0.0.1', PASSWORD)).status).toBe(200);

    // Puts the second address on hold as well, so that both holds exist when the reset comes and
    // the loop at the end can show that both are gone.
    for (let i = 0; i < 10; i += 1) await login('127.0.0.1', `yanlis-${i}`);
    expect((await login('127.0.0.1', PASSWORD)).status).toBe(429);
    // Plants a known code directly, since the test needs its plain text for the request below.
    issueResetCode(service.ctx, account.id, 'HOLD2345');
    const reset = await call(service, 'POST', '/auth/password-reset', {
      body: { identifier: account.email, code: 'HOLD2345', newPassword: 'Sifirlandi1' },
    });
    expect(reset.status).toBe(200);
    for (const address of ['127.0.0.1', '127.0.0.2'])
      expect((await login(address, 'Sifirlandi1')).status).toBe(200);
  });

  test('guesses at an address without an account meet the same hold, in the same words', async () => {
    const account = await registerCompany(service);
    const guess = (identifier: string, i: number) =>
      call(service, 'POST', '/auth/login', { body: { identifier, password: `yanlis-${i}` } });
    const answers = [];
    // Runs the same eleven guesses against a real account and an address nobody registered. If
    // only real accounts were counted, the missing 429 would give away which addresses exist.
    for (const identifier of [account.email, 'hic-olmayan@ornek.com.tr']) {
      for (let i = 0; i < 10; i += 1) expect((await guess(identifier, i)).status).toBe(401);
      answers.push(await guess(identifier, 10));
    }
    expect(answers.map((a) => a.status)).toEqual([429, 429]);
    // The whole error object is compared, not just its message. `incidentId` is exempt because it
    // may differ from answer to answer; any other difference would tell the two cases apart.
    expect(answers[1].body.error).toEqual({
      ...answers[0].body.error,
      incidentId: expect.any(String),
    });
  });

  test('an old, cheaper hash signs in and is replaced by one at the current cost', async () => {
    const account = await registerCompany(service);
    const salt = crypto.randomBytes(16).toString('base64');
    // 16384 is 2^14, so this hash has the parameters that the stored one shows afterwards, but it
    // is bare base64 without the `scrypt$14$8$1$` prefix. The salt is passed as its base64 text,
    // not decoded, and must be stored in exactly that form for the sign-in to match.
    const legacy = crypto
      .scryptSync(PASSWORD, salt, 64, { N: 16384, r: 8, p: 1 })
      .toString('base64');
    service.db
      .prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?')
      .run(legacy, salt, account.id);
    const login = () =>
      call(service, 'POST', '/auth/login', {
        body: { identifier: account.email, password: PASSWORD },
      });
    expect((await login()).status).toBe(200);
    const stored = service.db
      .prepare('SELECT password_hash, password_salt FROM users WHERE id = ?')
      .get(account.id) as {
      password_hash: string;
      password_salt: string;
    };
    expect(stored.password_hash).toMatch(/^scrypt\$14\$8\$1\$/);
    // A new salt shows that the password was hashed afresh during sign-in, rather than the old
    // hash merely being given a prefix.
    expect(stored.password_salt).not.toBe(salt);
    // The first sign-in checked the planted hash; this one checks the replacement, so a faulty
    // rewrite that locked the company out would show here.
    expect((await login()).status).toBe(200);
  });

  test('sign-ins hash off the event loop: /health answers while eight of them are under way', async () => {
    // A dearer hash (2^16, over 100 ms) leaves a wide margin between the two outcomes.
    const costly = await startService({ passwordHashCost: 16 });
    try {
      // Eight companies, each from its own address: checks of one account or one address take turns.
      const emails = Array.from(
        { length: 8 },
        (_, i) => `olay-dongusu-${i}-${Date.now()}@ornek.com.tr`,
      );
      // Registration hashes passwords too, so it is finished before anything is timed; only the
      // sign-ins compete with the health request.
      await Promise.all(
        emails.map((email, i) =>
          callFrom(costly, `127.0.3.${i + 2}`, 'POST', '/auth/register', {
            email,
            password: PASSWORD,
            businessName: `Döngü Firma ${i}`,
            termsAccepted: true,
          }),
        ),
      );
      // Collects the answers in the order they arrive. A failed sign-in is entered with its
      // status, for example `refused 429`, so it cannot pass for a completed hash in the last
      // comparison.
      const order: string[] = [];
      const signIns = emails.map((email, i) =>
        callFrom(costly, `127.0.3.${i + 2}`, 'POST', '/auth/login', {
          identifier: email,
          password: PASSWORD,
        }).then(({ status }) => order.push(status === 200 ? 'sign-in' : `refused ${status}`)),
      );
      // Sent last, answered first: with hashing on the event loop it would wait behind a sign-in's hash.
      await new Promise((resolve) => setTimeout(resolve, 5));
      const health = call(costly, 'GET', '/health').then(() => order.push('health'));
      await Promise.all([...signIns, health]);
      expect(order[0]).toBe('health');
      expect(order.slice(1)).toEqual(Array(8).fill('sign-in'));
    } finally {
      await costly.close();
    }
  });

  // One cost too low, one too high and one that is not a whole number. `resolveSettings` is called
  // directly, so the refusal is seen without starting a service.
  test.each([13, 21, 14.5])('a password hash cost of 2^%p is refused', (passwordHashCost) => {
    expect(() => resolveSettings({ passwordHashCost })).toThrow(/PASSWORD_HASH_COST/);
  });

  // Each row overrides just enough of the valid defaults to break one rule; the last adds nothing
  // and so lacks a contact. Sound values elsewhere matter, because another broken rule could
  // answer with its own code first.
  test.each([
    ['a short password', { email: 'kisa@ornek.com.tr', password: '1234567' }, 'WEAK_PASSWORD'],
    ['terms not accepted', { email: 'sart@ornek.com.tr', termsAccepted: false }, 'TERMS_REQUIRED'],
    ['the admin role', { email: 'yonetici@ornek.com.tr', role: 'admin' }, 'INVALID_ROLE'],
    ['no contact', {}, 'CONTACT_REQUIRED'],
  ])('registration refuses %s', async (_name, extra, code) => {
    const answer = await call(service, 'POST', '/auth/register', { body: registration(extra) });
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe(code);
    expect(answer.body.error.message).toMatch(/[a-zçğıöşü]/i);
  });
});

describe('lookalike addresses and names', () => {
  // Full-width forms of the printable ASCII characters lie 0xFEE0 above the plain ones: a is 0x61
  // and becomes U+FF41. Only lower-case letters and digits are shifted, which covers the local
  // parts built below.
  const fullWidth = (text: string) =>
    text.replace(/[a-z0-9]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0));
  test.each([
    ['upper case and a trailing dot', (local: string) => `${local.toUpperCase()}@ÖRNEK.COM.`],
    ['full-width letters', (local: string) => `${fullWidth(local)}@örnek.com`],
    ['a full-width at sign', (local: string) => `${local}＠örnek.com`],
  ])(
    '%s: the lookalike meets the account at registration and signs in to it',
    async (_how, lookalike) => {
      // The rows share one database, so each builds its own local part; a repeated one would meet
      // an earlier row's account and fail at the first registration.
      const local = `info${Date.now() % 100000}${Math.floor(Math.random() * 1000)}`;
      await registerCompany(service, { email: `${local}@örnek.com` });
      // `registerCompany` rejects when the service refuses, with the error code in its message, so
      // the code is matched there instead of in an answer body.
      await expect(registerCompany(service, { email: lookalike(local) })).rejects.toThrow(
        /EMAIL_TAKEN/,
      );
      const login = await call(service, 'POST', '/auth/login', {
        body: { identifier: lookalike(local), password: PASSWORD },
      });
      expect(login.status).toBe(200);
    },
  );

  // The characters leave no visible trace or change how text is shown: U+200B has no width, U+202E
  // reverses the display of what follows, U+3164 is a blank that counts as a letter, and U+2066
  // with U+2069 isolates a run of text. The third row is a name made of nothing else.
  test.each([
    [{ email: 'bilgi\u200B@ornek.com.tr' }, 'INVALID_EMAIL'],
    [{ businessName: '\u202EtfosorciM Ayakkabı' }, 'VALIDATION_ERROR'],
    [{ businessName: '\u200B\u200B\u3164' }, 'VALIDATION_ERROR'],
    [{ displayName: '\u2066Mira\u2069' }, 'VALIDATION_ERROR'],
  ])('registration refuses %p', async (members, code) => {
    await expect(registerCompany(service, members)).rejects.toThrow(new RegExp(code));
  });

  test('a profile name of invisible characters is refused', async () => {
    const account = await registerCompany(service);
    // Trimming is not enough to catch this name: `trim` removes U+FEFF but leaves U+200B and
    // U+200D, so the string would still have a length above zero.
    const answer = await call(service, 'PATCH', '/me/profile', {
      token: account.accessToken,
      body: { businessName: '\u200B\u200D\uFEFF' },
    });
    expect([answer.status, answer.body.error.message]).toEqual([
      400,
      'Firma adı görünen harfler içermelidir.',
    ]);
  });
});

describe('phone verification', () => {
  test('a phone registers only after its code, and then signs in without blanks', async () => {
    const phone = '0533 111 22 33';
    // Sent before any code was requested, to show that registration itself checks the verification
    // and does not rely on the client having gone through the steps in order.
    const early = await call(service, 'POST', '/auth/register', {
      body: registration({ phone: '05331112233' }),
    });
    expect(early.body.error.code).toBe('PHONE_NOT_VERIFIED');
    expect(
      (await call(service, 'POST', '/auth/phone/start', { body: { phone: '05331112233' } })).status,
    ).toBe(200);
    const verified = await call(service, 'POST', '/auth/phone/verify', {
      body: { phone: '05331112233', code: SMS_CODE },
    });
    expect(verified.status).toBe(200);
    const created = await call(service, 'POST', '/auth/register', {
      body: registration({ phone: '05331112233' }),
    });
    expect(created.status).toBe(201);
    expect(created.body.data.user.phone).toBe('05331112233');
    // The account holds the number without blanks and the sign-in gives it with them, so both
    // sides must be brought to one form before they are compared.
    const login = await call(service, 'POST', '/auth/login', {
      body: { identifier: phone, password: PASSWORD },
    });
    expect(login.status).toBe(200);
    // The international form is the same number with +90 in place of the leading 0. It has an
    // account by now, so the request is refused before another verification can begin.
    const again = await call(service, 'POST', '/auth/phone/start', {
      body: { phone: '+90 533 111 22 33' },
    });
    expect(again.status).toBe(409);
  });

  test('five wrong codes lock the number, even for the right code', async () => {
    const phone = '05447778899';
    await call(service, 'POST', '/auth/phone/start', { body: { phone } });
    const answers = [];
    for (let i = 0; i < 5; i += 1) {
      answers.push(
        await call(service, 'POST', '/auth/phone/verify', { body: { phone, code: '000000' } }),
      );
    }
    // The first four wrong codes answer INVALID_CODE and the fifth itself answers PHONE_LOCKED.
    // This differs from the password hold, where the attempt that reaches the limit still gets the
    // ordinary refusal.
    expect(answers.slice(0, 4).map((a) => a.body.error.code)).toEqual(
      Array(4).fill('INVALID_CODE'),
    );
    expect(answers[4].status).toBe(429);
    expect(answers[4].body.error.code).toBe('PHONE_LOCKED');
    const right = await call(service, 'POST', '/auth/phone/verify', {
      body: { phone, code: SMS_CODE },
    });
    expect(right.body.error.code).toBe('PHONE_LOCKED');
    // Asking for a new code does not lift the lock either, so there is no way round it by starting
    // over.
    const restart = await call(service, 'POST', '/auth/phone/start', { body: { phone } });
    expect(restart.body.error.code).toBe('PHONE_LOCKED');
  });

  test('a new code does not reset the count of wrong ones', async () => {
    const phone = '05448889900';
    // Two rounds of two wrong codes make four, each round after a fresh code. The third start is
    // followed by the fifth wrong one, which must lock the number; if a start cleared the count,
    // that guess would be the first again and answer INVALID_CODE.
    for (let round = 0; round < 2; round += 1) {
      await call(service, 'POST', '/auth/phone/start', { body: { phone } });
      for (let i = 0; i < 2; i += 1)
        await call(service, 'POST', '/auth/phone/verify', { body: { phone, code: '111111' } });
    }
    const fifth = await call(service, 'POST', '/auth/phone/start', { body: { phone } }).then(() =>
      call(service, 'POST', '/auth/phone/verify', { body: { phone, code: '111111' } }),
    );
    expect(fifth.body.error.code).toBe('PHONE_LOCKED');
  });

  test('a verification older than 30 minutes does not register', async () => {
    const phone = '05449990011';
    await call(service, 'POST', '/auth/phone/start', { body: { phone } });
    await call(service, 'POST', '/auth/phone/verify', { body: { phone, code: SMS_CODE } });
    // Moves the verification 31 × 60 = 1860 seconds into the past, one minute beyond the limit.
    // The registration then gets the same code as a number that was never verified.
    service.db
      .prepare('UPDATE phone_verifications SET verified_at = verified_at - 31 * 60 WHERE phone = ?')
      .run(phone);
    const late = await call(service, 'POST', '/auth/register', { body: registration({ phone }) });
    expect(late.body.error.code).toBe('PHONE_NOT_VERIFIED');
  });
});

describe('tokens', () => {
  test('refresh rotates the pair; the old refresh token used again ends the whole family', async () => {
    const account = await registerCompany(service);
    const first = await call(service, 'POST', '/auth/refresh', {
      body: { refreshToken: account.refreshToken },
    });
    expect(first.status).toBe(200);
    const pair = first.body.data;
    expect(pair.refreshToken).not.toBe(account.refreshToken);
    expect((await call(service, 'GET', '/auth/me', { token: pair.accessToken })).status).toBe(200);
    // The replaced access token stops working at once.
    expect((await call(service, 'GET', '/auth/me', { token: account.accessToken })).status).toBe(
      401,
    );

    // The old refresh token was already exchanged, so seeing it again means two holders may have
    // it. The service cannot tell which is the rightful one and ends the new pair as well,
    // although neither of its tokens was misused.
    const reused = await call(service, 'POST', '/auth/refresh', {
      body: { refreshToken: account.refreshToken },
    });
    expect(reused.status).toBe(401);
    expect(reused.body.error.code).toBe('REFRESH_TOKEN_REUSED');
    expect((await call(service, 'GET', '/auth/me', { token: pair.accessToken })).status).toBe(401);
    const descendant = await call(service, 'POST', '/auth/refresh', {
      body: { refreshToken: pair.refreshToken },
    });
    expect(descendant.status).toBe(401);
  });

  test('tokens are kept only as hashes', async () => {
    const account = await registerCompany(service);
    // Whole rows are turned into text, so a plain token would be found in whichever column it was
    // kept.
    const dump = JSON.stringify(service.db.prepare('SELECT * FROM sessions').all());
    expect(dump).not.toContain(account.accessToken);
    expect(dump).not.toContain(account.refreshToken);
    const user = service.db
      .prepare('SELECT password_hash FROM users WHERE id = ?')
      .get(account.id) as {
      password_hash: string;
    };
    expect(user.password_hash).not.toContain(PASSWORD);
  });

  test('an expired access token answers 401 TOKEN_EXPIRED and the refresh still works', async () => {
    const account = await registerCompany(service);
    // Only the access expiry is set to the distant past. The separate code TOKEN_EXPIRED lets a
    // client know that a refresh can still help, which the last request confirms.
    service.db
      .prepare('UPDATE sessions SET access_expires_at = 0 WHERE user_id = ?')
      .run(account.id);
    const me = await call(service, 'GET', '/auth/me', { token: account.accessToken });
    expect(me.status).toBe(401);
    expect(me.body.error.code).toBe('TOKEN_EXPIRED');
    expect(
      (
        await call(service, 'POST', '/auth/refresh', {
          body: { refreshToken: account.refreshToken },
        })
      ).status,
    ).toBe(200);
  });

  test('logout revokes the pair', async () => {
    const account = await registerCompany(service);
    const out = await call(service, 'POST', '/auth/logout', {
      token: account.accessToken,
      body: { refreshToken: account.refreshToken },
    });
    expect(out.status).toBe(200);
    expect((await call(service, 'GET', '/auth/me', { token: account.accessToken })).status).toBe(
      401,
    );
    const refresh = await call(service, 'POST', '/auth/refresh', {
      body: { refreshToken: account.refreshToken },
    });
    // A token ended by logout is reported as invalid, not as REFRESH_TOKEN_REUSED, which is kept
    // for one that had been exchanged.
    expect(refresh.body.error.code).toBe('INVALID_REFRESH_TOKEN');
  });

  test('a password change ends every other session and answers a fresh pair', async () => {
    const account = await registerCompany(service);
    // A second sign-in opens a second session beside the first, giving the password change another
    // session to end.
    const other = await call(service, 'POST', '/auth/login', {
      body: { identifier: account.email, password: PASSWORD },
    });
    // A wrong current password must leave the session alone: the same access token is used again
    // for the change that succeeds.
    const wrong = await call(service, 'PATCH', '/me/password', {
      token: account.accessToken,
      body: { currentPassword: 'yanlis-parola', newPassword: 'YeniParola1' },
    });
    expect(wrong.status).toBe(400);
    const changed = await call(service, 'PATCH', '/me/password', {
      token: account.accessToken,
      body: { currentPassword: PASSWORD, newPassword: 'YeniParola1' },
    });
    expect(changed.status).toBe(200);
    expect(
      (await call(service, 'GET', '/auth/me', { token: other.body.data.accessToken })).status,
    ).toBe(401);
    // The caller's own old token ends with the others, so a client has to switch to the pair in
    // the answer or it is signed out by its own change.
    expect((await call(service, 'GET', '/auth/me', { token: account.accessToken })).status).toBe(
      401,
    );
    expect(
      (await call(service, 'GET', '/auth/me', { token: changed.body.data.accessToken })).status,
    ).toBe(200);
    const login = await call(service, 'POST', '/auth/login', {
      body: { identifier: account.email, password: 'YeniParola1' },
    });
    expect(login.status).toBe(200);
  });

  test('account deletion needs the password', async () => {
    const account = await registerCompany(service);
    const wrong = await call(service, 'DELETE', '/me', {
      token: account.accessToken,
      body: { password: 'yanlis-parola' },
    });
    expect(wrong.status).toBe(400);
    expect((await call(service, 'GET', '/auth/me', { token: account.accessToken })).status).toBe(
      200,
    );
    const right = await call(service, 'DELETE', '/me', {
      token: account.accessToken,
      body: { password: PASSWORD },
    });
    expect(right.status).toBe(200);
    const login = await call(service, 'POST', '/auth/login', {
      body: { identifier: account.email, password: PASSWORD },
    });
    // After deletion the correct password gets 401, the same status as an address that never had
    // an account.
    expect(login.status).toBe(401);
  });
});

describe('password reset', () => {
  const reset = (identifier: string, code: string, newPassword = 'Sifirlandi1') =>
    call(service, 'POST', '/auth/password-reset', { body: { identifier, code, newPassword } });

  test('a code works once and signs the company in', async () => {
    const account = await registerCompany(service);
    issueResetCode(service.ctx, account.id, 'ABCD2345');
    // The code was issued by account id, while the request finds the account by its address, here
    // in capitals, so the identifier is normalised as at sign-in.
    const used = await reset(account.email.toUpperCase(), 'ABCD2345');
    expect(used.status).toBe(200);
    expect(used.body.data.user.id).toBe(account.id);
    // A reset ends the sessions opened before it, so whoever held a token under the old password
    // loses access.
    expect((await call(service, 'GET', '/auth/me', { token: account.accessToken })).status).toBe(
      401,
    );
    const again = await reset(account.email, 'ABCD2345', 'BaskaParola1');
    expect(again.status).toBe(400);
    expect(again.body.error.code).toBe('INVALID_RESET_CODE');
  });

  test('an expired code or a guessed one is refused', async () => {
    const account = await registerCompany(service);
    issueResetCode(service.ctx, account.id, 'WXYZ6789');
    // One wrong guess does not use the code up, so the refusal after the next step is due to the
    // expiry alone. Both cases give the same code, and the caller cannot tell a wrong code from an
    // expired one.
    expect((await reset(account.email, 'WXYZ6780')).body.error.code).toBe('INVALID_RESET_CODE');
    service.db.prepare('UPDATE reset_codes SET expires_at = 0 WHERE user_id = ?').run(account.id);
    expect((await reset(account.email, 'WXYZ6789')).body.error.code).toBe('INVALID_RESET_CODE');
  });

  test('five wrong guesses burn the code', async () => {
    const account = await registerCompany(service);
    issueResetCode(service.ctx, account.id, 'QRST2345');
    // The first guess ends in 6 and the other four in 7, so repeats of the same wrong code count
    // as well. The correct code is then refused though it has neither expired nor been used.
    for (let i = 0; i < 5; i += 1) await reset(account.email, `QRST234${i === 0 ? 6 : 7}`);
    expect((await reset(account.email, 'QRST2345')).status).toBe(400);
  });
});

describe('terms', () => {
  // Values that cannot be a version at all: an overlong string, a number and markup. Registration
  // refuses these outright, whereas an outdated but well-formed date is accepted, as the next test
  // shows.
  test.each([['x'.repeat(5000)], [20260808], ['<b>yeni</b>']])(
    'registration refuses the terms version %p',
    async (termsVersion) => {
      await expect(registerCompany(service, { termsVersion })).rejects.toThrow(
        /TERMS_VERSION_MISMATCH/,
      );
    },
  );

  test('consent is recorded for the required version only', async () => {
    // An older version still creates the account but leaves its consent not current, so the
    // company can sign in and be asked again. The consent route is stricter and refuses the same
    // old version with 400.
    const account = await registerCompany(service, { termsVersion: '2025-01-01' });
    const me = await call(service, 'GET', '/auth/me', { token: account.accessToken });
    expect(me.body.data.consent.current).toBe(false);
    const stale = await call(service, 'POST', '/me/consent', {
      token: account.accessToken,
      body: { termsAccepted: true, termsVersion: '2025-01-01' },
    });
    expect(stale.status).toBe(400);
    const accepted = await call(service, 'POST', '/me/consent', {
      token: account.accessToken,
      body: { termsAccepted: true, termsVersion: '2026-08-08' },
    });
    expect(accepted.body.data).toMatchObject({ current: true, acceptedVersion: '2026-08-08' });
    expect(typeof accepted.body.data.acceptedAt).toBe('string');
  });
});

describe('per-address limits', () => {
  let limited: TestService;
  beforeAll(async () => {
    // A limit of 3 is reached in a few requests. It needs its own service, because the tests above
    // send far more than that from one address to the shared one.
    limited = await startService({ authRateLimit: 3 });
  });
  afterAll(() => limited.close());

  // The rows run one after another on the same service, and each expects three requests to pass
  // although the row before used up its own allowance. This holds only while each route keeps its
  // own count.
  test.each([
    ['sign-in', '/auth/login', { identifier: 'yok@ornek.com.tr', password: 'yanlis-parola' }],
    ['registration', '/auth/register', { email: 'kayit@ornek.com.tr', password: 'kisa' }],
    ['a code request', '/auth/phone/start', { phone: '0555 000 00 00' }],
    [
      'a password reset',
      '/auth/password-reset',
      { identifier: 'yok@ornek.com.tr', code: 'AAAA2222', newPassword: 'YeniParola1' },
    ],
  ])(
    'past the limit, %s is answered 429 in Turkish while other addresses still pass',
    async (_name, route, body) => {
      // The requests may fail for other reasons, such as an unknown account or a short password;
      // all that matters is that they are not 429. Failed requests therefore count towards the
      // limit, and the fourth is refused.
      for (let i = 0; i < 3; i += 1)
        expect((await call(limited, 'POST', route, { body })).status).not.toBe(429);
      const refused = await call(limited, 'POST', route, { body });
      expect(refused.status).toBe(429);
      expect(refused.body.error).toMatchObject({
        code: 'RATE_LIMITED',
        message: expect.stringMatching(/saniye sonra tekrar dene/),
      });
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect((await callFrom(limited, '127.0.0.3', 'POST', route, body)).status).not.toBe(429);
    },
  );
});
