import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify';

import type { AppContext, Role, UserRow } from '../context';
import { PUBLIC_ROLES, TERMS_VERSION } from '../context';
import { cached } from '../db';
import { badRequest, conflict, HttpError, tooMany, unauthorized } from '../errors';
import type { PasswordGate } from '../passwordGate';
import { passwordGate } from '../passwordGate';
import { consentRecord, getUser, userRecord } from '../records';
import {
  burnPasswordCheck,
  codeHash,
  codeMatches,
  hashPassword,
  sixDigitCode,
  verifyPassword,
} from '../security';
import {
  authenticate,
  currentFamily,
  issueTokens,
  revokeAllForUser,
  revokeByRefreshToken,
  rotate,
} from '../sessions';
import { Strikes } from '../strikes';
import {
  asRecord,
  emailForm,
  foldKey,
  nameText,
  newId,
  normalizeEmail,
  normalizePhone,
  nowIso,
  optionalText,
} from '../text';

const MIN_PASSWORD = 8;
const MAX_PASSWORD = 256;
const CODE_TTL_SECONDS = 10 * 60;
const VERIFIED_PHONE_WINDOW_SECONDS = 30 * 60;
const MAX_CODE_FAILURES = 5;
const LOCK_SECONDS = 30 * 60;
/** Codes one address may ask for one number in an hour. */
const SENDS_PER_HOUR = 5;
/** Codes one number gets in an hour from every address together: each is an SMS somebody pays for. */
const SENDS_PER_NUMBER_PER_HOUR = 30;
/** Wrong guesses at one code from every address together before it is burnt. */
const MAX_CODE_GUESSES = 100;
const MAX_RESET_FAILURES = 5;
const MAX_LOGIN_FAILURES = 10;
const LOGIN_WINDOW_SECONDS = 15 * 60;

const nowSeconds = () => Math.floor(Date.now() / 1000);

interface PhoneVerificationRow {
  phone: string;
  code_hash: string | null;
  code_expires_at: number | null;
  failed_attempts: number;
  locked_until: number | null;
  sends_window_start: number | null;
  sends_in_window: number;
  verified_at: number | null;
}

function newPassword(value: unknown, field = 'Parola'): string {
  if (typeof value !== 'string' || value.length < MIN_PASSWORD) {
    throw badRequest('WEAK_PASSWORD', `${field} en az 8 karakter olmalıdır.`);
  }
  if (value.length > MAX_PASSWORD) {
    throw badRequest('WEAK_PASSWORD', `${field} en fazla 256 karakter olabilir.`);
  }
  return value;
}

function requirePhone(value: unknown): string {
  const phone = normalizePhone(value);
  if (!phone) throw badRequest('INVALID_PHONE', 'Geçerli bir telefon numarası gir.');
  return phone;
}

export function findByIdentifier(ctx: AppContext, identifier: unknown): UserRow | undefined {
  if (typeof identifier !== 'string') return undefined;
  // Compatibility forms: a full-width "＠" or digits name the same address or number.
  const text = identifier.trim().normalize('NFKC');
  if (!text) return undefined;
  if (text.includes('@')) {
    const key = emailForm(text);
    const exact = key
      ? (cached(ctx.db, 'SELECT * FROM users WHERE email_key = ?').get(key) as UserRow | undefined)
      : undefined;
    return (
      exact ??
      (cached(ctx.db, 'SELECT * FROM users WHERE email_legacy_key = ?').get(foldKey(text)) as
        UserRow | undefined)
    );
  }
  const phone = normalizePhone(text);
  return phone
    ? (cached(ctx.db, 'SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined)
    : undefined;
}

/** Sets a new password and ends every session of the account; the caller answers a fresh pair. */
async function replacePassword(
  ctx: AppContext,
  gate: PasswordGate,
  request: FastifyRequest,
  userId: string,
  password: string,
): Promise<void> {
  const { hash, salt } = await gate.run(
    [`account:${userId}`, `address:${request.ip}`],
    request,
    () => hashPassword(password, ctx.settings.passwordHashCost),
  );
  ctx.db
    .prepare('UPDATE users SET password_hash = ?, password_salt = ?, updated_at = ? WHERE id = ?')
    .run(hash, salt, nowIso(), userId);
  revokeAllForUser(ctx, userId);
}

export function sessionAnswer(ctx: AppContext, userId: string, familyId?: string) {
  const pair = issueTokens(ctx, userId, familyId);
  const user = getUser(ctx, userId)!;
  return { ...pair, user: userRecord(ctx, user, user.id) };
}

function phoneLocked(seconds: number): HttpError {
  return tooMany(
    'PHONE_LOCKED',
    `Çok fazla hatalı deneme yapıldı. ${Math.ceil(seconds / 60)} dakika sonra tekrar dene.`,
    seconds,
  );
}

const tooManyCodes = (seconds: number) =>
  tooMany('TOO_MANY_CODES', 'Çok fazla kod istendi. Bir süre sonra tekrar dene.', seconds);

/** What a sign-in names when no account answers to it, for holding guesses at it all the same. */
function identifierKey(identifier: unknown): string {
  const text = typeof identifier === 'string' ? identifier.trim().normalize('NFKC') : '';
  return (text.includes('@') ? emailForm(text) : normalizePhone(text)) ?? text.toLowerCase();
}

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): PasswordGate {
  const { db } = ctx;
  const gate = passwordGate(ctx.settings);
  // Per number (or code) and client address, as the sign-in holds are: a stranger's
  // wrong codes and code requests hold the stranger's address, not the number's owner.
  const codeFailures = new Strikes(MAX_CODE_FAILURES, LOCK_SECONDS);
  const codeSends = new Strikes(SENDS_PER_HOUR, 3600);
  const resetFailures = new Strikes(MAX_RESET_FAILURES, 3600);
  const byAddress = (subject: string, request: FastifyRequest) => `${subject}\n${request.ip}`;
  const assertPhoneOpen = (phone: string, request: FastifyRequest, now: number) => {
    const held = codeFailures.heldFor(byAddress(phone, request), now);
    if (held > 0) throw phoneLocked(held);
  };
  // Per client address, on top of the holds below: guessing at many accounts from one place is slowed too.
  const limited: RouteShorthandOptions = {
    config: { rateLimit: { max: ctx.settings.authRateLimit, timeWindow: 60_000 } },
  };

  app.post('/auth/phone/start', limited, async (request) => {
    const body = asRecord(request.body);
    const phone = requirePhone(body.phone);
    if (db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)) {
      throw conflict('PHONE_TAKEN', 'Bu telefon numarasıyla kayıtlı bir hesap var.');
    }
    const now = nowSeconds();
    const row = db.prepare('SELECT * FROM phone_verifications WHERE phone = ?').get(phone) as
      PhoneVerificationRow | undefined;
    assertPhoneOpen(phone, request, now);
    const sendKey = byAddress(phone, request);
    const ownWait = codeSends.heldFor(sendKey, now);
    if (ownWait > 0) throw tooManyCodes(ownWait);
    const windowOpen = row?.sends_window_start && now - row.sends_window_start < 3600;
    const sends = windowOpen ? row!.sends_in_window : 0;
    if (sends >= SENDS_PER_NUMBER_PER_HOUR)
      throw tooManyCodes(row!.sends_window_start! + 3600 - now);
    codeSends.add(sendKey, now);
    const code = ctx.settings.smsCode ?? sixDigitCode();
    db.prepare(
      `INSERT INTO phone_verifications (phone, code_hash, code_expires_at, failed_attempts, locked_until, sends_window_start, sends_in_window, verified_at)
       VALUES (@phone, @hash, @expires, 0, NULL, @windowStart, @sends, NULL)
       ON CONFLICT(phone) DO UPDATE SET code_hash = @hash, code_expires_at = @expires, failed_attempts = 0,
         locked_until = NULL, sends_window_start = @windowStart, sends_in_window = @sends, verified_at = NULL`,
    ).run({
      phone,
      hash: codeHash(ctx.codeKey, code),
      expires: now + CODE_TTL_SECONDS,
      windowStart: windowOpen ? row!.sends_window_start : now,
      sends: sends + 1,
    });
    // No SMS gateway in development: the code goes to the console on purpose.
    ctx.log.info(`SMS kodu ${phone}: ${code}`);
    return { data: { phone, expiresIn: CODE_TTL_SECONDS } };
  });

  app.post('/auth/phone/verify', limited, async (request) => {
    const body = asRecord(request.body);
    const phone = requirePhone(body.phone);
    const code = typeof body.code === 'string' ? body.code.trim() : '';
    const now = nowSeconds();
    const row = db.prepare('SELECT * FROM phone_verifications WHERE phone = ?').get(phone) as
      PhoneVerificationRow | undefined;
    assertPhoneOpen(phone, request, now);
    if (!row?.code_hash || !row.code_expires_at || row.code_expires_at <= now) {
      throw badRequest('CODE_EXPIRED', 'Kodun süresi doldu. Yeni kod iste.');
    }
    if (!/^\d{6}$/.test(code) || !codeMatches(ctx.codeKey, code, row.code_hash)) {
      const key = byAddress(phone, request);
      const locked = codeFailures.add(key, now);
      // Guesses from every address together burn the code long after any one address is held.
      const guesses = row.failed_attempts + 1;
      db.prepare(
        'UPDATE phone_verifications SET failed_attempts = ?, code_hash = ? WHERE phone = ?',
      ).run(guesses, guesses >= MAX_CODE_GUESSES ? null : row.code_hash, phone);
      if (locked) throw phoneLocked(LOCK_SECONDS);
      throw badRequest(
        'INVALID_CODE',
        `Kod hatalı. ${codeFailures.left(key)} deneme hakkın kaldı.`,
      );
    }
    codeFailures.clear(byAddress(phone, request));
    db.prepare(
      'UPDATE phone_verifications SET code_hash = NULL, code_expires_at = NULL, failed_attempts = 0, verified_at = ? WHERE phone = ?',
    ).run(now, phone);
    return { data: { phone, verified: true } };
  });

  app.post('/auth/register', limited, async (request, reply) => {
    const body = asRecord(request.body);
    const businessName = nameText(body.businessName ?? body.displayName, 'Firma adı', 120);
    if (!businessName) throw badRequest('VALIDATION_ERROR', 'Firma adı zorunludur.');
    if (businessName.length < 2) {
      throw badRequest('VALIDATION_ERROR', 'Firma adı en az 2 karakter olmalıdır.');
    }
    const displayName = nameText(body.displayName, 'Görünen ad', 120) ?? businessName;
    const role = body.role === undefined ? 'retailer' : body.role;
    if (!PUBLIC_ROLES.includes(role as Role)) {
      throw badRequest(
        'INVALID_ROLE',
        'Firma türü üretici, toptancı veya perakende mağaza olmalıdır.',
      );
    }
    const password = newPassword(body.password);
    if (body.termsAccepted !== true) {
      throw badRequest('TERMS_REQUIRED', 'Devam etmek için Kullanım Koşullarını kabul etmelisin.');
    }
    // An older version is recorded as such (the client then asks again); anything else is refused.
    const termsVersion = body.termsVersion === undefined ? TERMS_VERSION : body.termsVersion;
    if (typeof termsVersion !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(termsVersion)) {
      throw badRequest(
        'TERMS_VERSION_MISMATCH',
        'Kullanım Koşullarının güncel sürümünü kabul etmelisin.',
      );
    }
    const city = optionalText(body.city, 'Şehir', 60);
    const hasEmail = typeof body.email === 'string' && body.email.trim() !== '';
    const hasPhone = typeof body.phone === 'string' && body.phone.trim() !== '';
    if (!hasEmail && !hasPhone) {
      throw badRequest('CONTACT_REQUIRED', 'E-posta adresi veya telefon numarası zorunludur.');
    }
    let email: { email: string; key: string } | null = null;
    if (hasEmail) {
      email = normalizeEmail(body.email);
      if (!email) throw badRequest('INVALID_EMAIL', 'Geçerli bir e-posta adresi gir.');
      const taken =
        db.prepare('SELECT 1 FROM users WHERE email_key = ?').get(email.key) ??
        db
          .prepare('SELECT 1 FROM users WHERE email_legacy_key = ?')
          .get(foldKey(String(body.email).trim()));
      if (taken) {
        throw conflict('EMAIL_TAKEN', 'Bu e-posta adresiyle kayıtlı bir hesap var.');
      }
    }
    let phone: string | null = null;
    if (hasPhone) {
      phone = requirePhone(body.phone);
      if (db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)) {
        throw conflict('PHONE_TAKEN', 'Bu telefon numarasıyla kayıtlı bir hesap var.');
      }
      const check = db
        .prepare('SELECT verified_at FROM phone_verifications WHERE phone = ?')
        .get(phone) as { verified_at: number | null } | undefined;
      if (!check?.verified_at || nowSeconds() - check.verified_at > VERIFIED_PHONE_WINDOW_SECONDS) {
        throw badRequest(
          'PHONE_NOT_VERIFIED',
          'Telefon numaranı SMS koduyla doğrulaman gerekiyor.',
        );
      }
    }
    const { hash, salt } = await gate.run([`address:${request.ip}`], request, () =>
      hashPassword(password, ctx.settings.passwordHashCost),
    );
    // The hash took a while on the thread pool: the address or number may have been taken meanwhile.
    if (email && db.prepare('SELECT 1 FROM users WHERE email_key = ?').get(email.key)) {
      throw conflict('EMAIL_TAKEN', 'Bu e-posta adresiyle kayıtlı bir hesap var.');
    }
    if (phone && db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)) {
      throw conflict('PHONE_TAKEN', 'Bu telefon numarasıyla kayıtlı bir hesap var.');
    }
    const id = newId();
    const now = nowIso();
    db.transaction(() => {
      db.prepare(
        `INSERT INTO users (id, email, email_key, phone, password_hash, password_salt, role, business_name, display_name, city, consent_version, consent_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        email?.email ?? null,
        email?.key ?? null,
        phone,
        hash,
        salt,
        role,
        businessName,
        displayName,
        city,
        termsVersion,
        now,
        now,
        now,
      );
      // A verified number registers one account; the next one needs a new code.
      if (phone) db.prepare('DELETE FROM phone_verifications WHERE phone = ?').run(phone);
    })();
    reply.code(201);
    return { data: sessionAnswer(ctx, id) };
  });

  // Wrong passwords per account and client address, in memory: enough to slow down guessing
  // without letting a stranger's guesses lock the owner out from the owner's own address.
  // Sign-in, password change and account deletion share the count, so a session cannot guess unhindered.
  const failedLogins = new Strikes(MAX_LOGIN_FAILURES, LOGIN_WINDOW_SECONDS);
  const holdKey = (subject: string, address: string) => `${subject}\n${address}`;

  const assertNotHeld = (key: string, now: number) => {
    // The hold runs its full time from the failure that reached the limit, not from the first one.
    const held = failedLogins.heldFor(key, now);
    if (held > 0) {
      throw tooMany(
        'TOO_MANY_ATTEMPTS',
        'Çok fazla hatalı giriş denemesi yapıldı. 15 dakika sonra tekrar dene veya parolanı sıfırla.',
        held,
      );
    }
  };

  /** A successful reset proves the owner: no address stays held for the account. */
  const liftHolds = (userId: string) => failedLogins.clearPrefix(`${userId}\n`);

  /**
   * One password check of `subject` (an account, or a name no account answers to) in its
   * turn. The attempt counts as a failure before its hash runs and a right password takes
   * it back, so guesses sent together meet the hold at the tenth instead of after the last.
   */
  const guardedCheck = async (
    request: FastifyRequest,
    subject: string,
    check: () => Promise<boolean>,
  ) => {
    const key = holdKey(subject, request.ip);
    assertNotHeld(key, nowSeconds());
    return gate.run([`account:${subject}`, `address:${request.ip}`], request, async () => {
      assertNotHeld(key, nowSeconds());
      failedLogins.add(key, nowSeconds());
      const ok = await check();
      if (ok) failedLogins.clear(key);
      return ok;
    });
  };

  /** True when the password is right; a wrong one counts, and a held account is refused first. */
  const checkPassword = (
    user: UserRow,
    password: string,
    request: FastifyRequest,
  ): Promise<boolean> =>
    guardedCheck(request, user.id, async () => {
      const cost = ctx.settings.passwordHashCost;
      const check = await verifyPassword(password, user.password_hash, user.password_salt, cost);
      if (check.ok && check.stale) {
        // An older, cheaper hash is replaced while the password is at hand, unless it changed meanwhile.
        const fresh = await hashPassword(password, cost);
        db.prepare(
          'UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ? AND password_hash = ?',
        ).run(fresh.hash, fresh.salt, user.id, user.password_hash);
      }
      return check.ok;
    });

  app.post('/auth/login', limited, async (request) => {
    const body = asRecord(request.body);
    const password = typeof body.password === 'string' ? body.password : '';
    const user = findByIdentifier(ctx, body.identifier);
    if (!user) {
      // Guesses at an address with no account meet the same hold as at one with an account.
      await guardedCheck(request, `?${identifierKey(body.identifier)}`, async () => {
        await burnPasswordCheck(password, ctx.settings.passwordHashCost);
        return false;
      });
      throw unauthorized('INVALID_CREDENTIALS', 'E-posta/telefon veya parola hatalı.');
    }
    if (!(await checkPassword(user, password, request))) {
      throw unauthorized('INVALID_CREDENTIALS', 'E-posta/telefon veya parola hatalı.');
    }
    return { data: sessionAnswer(ctx, user.id) };
  });

  app.post('/auth/refresh', async (request) => {
    const body = asRecord(request.body);
    const { userId, pair } = rotate(ctx, body.refreshToken);
    const user = getUser(ctx, userId);
    if (!user) throw unauthorized('ACCOUNT_UNAVAILABLE', 'Bu hesap artık kullanılamıyor.');
    return { data: { ...pair, user: userRecord(ctx, user, user.id) } };
  });

  // Signing out must work even with an expired access token, so the bearer is optional here.
  app.post('/auth/logout', async (request) => {
    const body = asRecord(request.body);
    revokeByRefreshToken(ctx, body.refreshToken);
    const family = currentFamily(ctx, request);
    if (family) {
      db.prepare(
        'UPDATE sessions SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL',
      ).run(nowSeconds(), family);
    }
    return { data: { ok: true } };
  });

  app.get('/auth/me', async (request) => {
    const me = authenticate(ctx, request);
    return { data: userRecord(ctx, me, me.id) };
  });

  app.post('/me/consent', async (request) => {
    const me = authenticate(ctx, request);
    const body = asRecord(request.body);
    if (body.termsAccepted !== true) {
      throw badRequest('TERMS_REQUIRED', 'Devam etmek için Kullanım Koşullarını kabul etmelisin.');
    }
    const version = body.termsVersion ?? TERMS_VERSION;
    if (version !== TERMS_VERSION) {
      throw badRequest(
        'TERMS_VERSION_MISMATCH',
        'Kullanım Koşullarının güncel sürümünü kabul etmelisin.',
      );
    }
    const now = nowIso();
    db.prepare(
      'UPDATE users SET consent_version = ?, consent_at = ?, updated_at = ? WHERE id = ?',
    ).run(TERMS_VERSION, now, now, me.id);
    return { data: consentRecord(getUser(ctx, me.id)!) };
  });

  app.patch('/me/password', limited, async (request) => {
    const me = authenticate(ctx, request);
    const body = asRecord(request.body);
    const current = typeof body.currentPassword === 'string' ? body.currentPassword : '';
    if (!(await checkPassword(me, current, request))) {
      // 400 rather than 401: a wrong password must not look like an expired session.
      throw badRequest('INVALID_PASSWORD', 'Mevcut parola hatalı.');
    }
    const next = newPassword(body.newPassword, 'Yeni parola');
    if (next === current) {
      throw badRequest('SAME_PASSWORD', 'Yeni parola mevcut paroladan farklı olmalıdır.');
    }
    await replacePassword(ctx, gate, request, me.id, next);
    return { data: sessionAnswer(ctx, me.id) };
  });

  app.post('/auth/password-reset', limited, async (request) => {
    const body = asRecord(request.body);
    const refused = () =>
      badRequest(
        'INVALID_RESET_CODE',
        'Sıfırlama kodu geçersiz, süresi dolmuş veya daha önce kullanılmış.',
      );
    const password = newPassword(body.newPassword, 'Yeni parola');
    const code = typeof body.code === 'string' ? body.code.replace(/[\s-]/g, '').toUpperCase() : '';
    const user = findByIdentifier(ctx, body.identifier);
    if (!user || !code) throw refused();
    const now = nowSeconds();
    const row = db
      .prepare(
        `SELECT * FROM reset_codes WHERE user_id = ? AND used_at IS NULL AND expires_at > ?
         ORDER BY created_at DESC LIMIT 1`,
      )
      .get(user.id, now) as { id: string; code_hash: string; failed_attempts: number } | undefined;
    if (!row) throw refused();
    // Wrong codes burn the code for the address that sent them only: the owner's stays good.
    const key = byAddress(row.id, request);
    if (resetFailures.heldFor(key, now) > 0) throw refused();
    if (!codeMatches(ctx.codeKey, code, row.code_hash)) {
      resetFailures.add(key, now);
      db.prepare('UPDATE reset_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?').run(
        row.id,
      );
      throw refused();
    }
    // The code is spent before the slow hash, so two requests racing with it cannot both use it.
    const spent = db
      .prepare('UPDATE reset_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL')
      .run(now, user.id);
    if (spent.changes === 0) throw refused();
    await replacePassword(ctx, gate, request, user.id, password);
    liftHolds(user.id);
    return { data: sessionAnswer(ctx, user.id) };
  });

  app.delete('/me', limited, async (request) => {
    const me = authenticate(ctx, request);
    const body = asRecord(request.body);
    const password = typeof body.password === 'string' ? body.password : '';
    if (!(await checkPassword(me, password, request))) {
      throw badRequest('INVALID_PASSWORD', 'Parola hatalı.');
    }
    const files = [
      // Video posters are files of their own beside the video, public like it.
      ...(
        db
          .prepare('SELECT file_name, thumbnail_file FROM uploads WHERE user_id = ?')
          .all(me.id) as {
          file_name: string;
          thumbnail_file: string | null;
        }[]
      ).flatMap((row) =>
        [row.file_name, row.thumbnail_file]
          .filter((name): name is string => !!name)
          .map((name) => path.join(ctx.paths.mediaDir, name)),
      ),
      ...(
        db.prepare('SELECT file_name FROM verification_documents WHERE user_id = ?').all(me.id) as {
          file_name: string;
        }[]
      ).map((row) => path.join(ctx.paths.privateDir, row.file_name)),
    ];
    db.prepare('DELETE FROM users WHERE id = ?').run(me.id);
    // A deleted company's photos and documents go with it, not just their records.
    for (const file of files) fs.rmSync(file, { force: true });
    return { data: { deleted: true } };
  });
  return gate;
}

/** Used by the admin command: a one-time code valid for one hour. */
export function issueResetCode(ctx: AppContext, userId: string, code: string): void {
  const now = nowSeconds();
  ctx.db
    .prepare('UPDATE reset_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL')
    .run(now, userId);
  ctx.db
    .prepare(
      'INSERT INTO reset_codes (id, user_id, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(newId(), userId, codeHash(ctx.codeKey, code), now + 3600, now);
}
