import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, RouteShorthandOptions } from 'fastify';

import type { AppContext, Role, UserRow } from '../context';
import { PUBLIC_ROLES, TERMS_VERSION } from '../context';
import { cached } from '../db';
import { badRequest, conflict, HttpError, unauthorized } from '../errors';
import { consentRecord, getUser, userRecord } from '../records';
import { burnPasswordCheck, codeHash, codeMatches, hashPassword, sixDigitCode, verifyPassword } from '../security';
import { authenticate, currentFamily, issueTokens, revokeAllForUser, revokeByRefreshToken, rotate } from '../sessions';
import { asRecord, emailForm, foldKey, newId, normalizeEmail, normalizePhone, nowIso, optionalText, requiredText } from '../text';

const MIN_PASSWORD = 8;
const MAX_PASSWORD = 256;
const CODE_TTL_SECONDS = 10 * 60;
const VERIFIED_PHONE_WINDOW_SECONDS = 30 * 60;
const MAX_CODE_FAILURES = 5;
const LOCK_SECONDS = 30 * 60;
const SENDS_PER_HOUR = 5;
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
  const text = identifier.trim();
  if (!text) return undefined;
  if (text.includes('@')) {
    const key = emailForm(text);
    const exact = key ? (cached(ctx.db, 'SELECT * FROM users WHERE email_key = ?').get(key) as UserRow | undefined) : undefined;
    return (
      exact ??
      (cached(ctx.db, 'SELECT * FROM users WHERE email_legacy_key = ?').get(foldKey(text)) as UserRow | undefined)
    );
  }
  const phone = normalizePhone(text);
  return phone
    ? (cached(ctx.db, 'SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined)
    : undefined;
}

/** Sets a new password and ends every session of the account; the caller answers a fresh pair. */
async function replacePassword(ctx: AppContext, userId: string, password: string): Promise<void> {
  const { hash, salt } = await hashPassword(password, ctx.settings.passwordHashCost);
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

function checkLock(row: PhoneVerificationRow | undefined, now: number) {
  if (row?.locked_until && row.locked_until > now) {
    const minutes = Math.ceil((row.locked_until - now) / 60);
    throw new HttpError(
      429,
      'PHONE_LOCKED',
      `Çok fazla hatalı deneme yapıldı. ${minutes} dakika sonra tekrar dene.`,
    );
  }
}

/** What a sign-in names when no account answers to it, for holding guesses at it all the same. */
function identifierKey(identifier: unknown): string {
  const text = typeof identifier === 'string' ? identifier.trim() : '';
  return (text.includes('@') ? emailForm(text) : normalizePhone(text)) ?? text.toLowerCase();
}

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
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
      | PhoneVerificationRow
      | undefined;
    checkLock(row, now);
    const windowOpen = row?.sends_window_start && now - row.sends_window_start < 3600;
    const sends = windowOpen ? row!.sends_in_window : 0;
    if (sends >= SENDS_PER_HOUR) {
      throw new HttpError(429, 'TOO_MANY_CODES', 'Çok fazla kod istendi. Bir süre sonra tekrar dene.');
    }
    const code = ctx.settings.smsCode ?? sixDigitCode();
    db.prepare(
      `INSERT INTO phone_verifications (phone, code_hash, code_expires_at, failed_attempts, locked_until, sends_window_start, sends_in_window, verified_at)
       VALUES (@phone, @hash, @expires, @failed, NULL, @windowStart, @sends, NULL)
       ON CONFLICT(phone) DO UPDATE SET code_hash = @hash, code_expires_at = @expires, failed_attempts = @failed,
         locked_until = NULL, sends_window_start = @windowStart, sends_in_window = @sends, verified_at = NULL`,
    ).run({
      phone,
      hash: codeHash(ctx.codeKey, code),
      expires: now + CODE_TTL_SECONDS,
      // A lock that ran out starts a clean count; otherwise new codes keep the failures.
      failed: row && !(row.locked_until && row.locked_until <= now) ? row.failed_attempts : 0,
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
      | PhoneVerificationRow
      | undefined;
    checkLock(row, now);
    if (!row?.code_hash || !row.code_expires_at || row.code_expires_at <= now) {
      throw badRequest('CODE_EXPIRED', 'Kodun süresi doldu. Yeni kod iste.');
    }
    if (!/^\d{6}$/.test(code) || !codeMatches(ctx.codeKey, code, row.code_hash)) {
      const failures = row.failed_attempts + 1;
      if (failures >= MAX_CODE_FAILURES) {
        db.prepare(
          'UPDATE phone_verifications SET failed_attempts = ?, locked_until = ?, code_hash = NULL WHERE phone = ?',
        ).run(failures, now + LOCK_SECONDS, phone);
        throw new HttpError(
          429,
          'PHONE_LOCKED',
          'Çok fazla hatalı deneme yapıldı. 30 dakika sonra tekrar dene.',
        );
      }
      db.prepare('UPDATE phone_verifications SET failed_attempts = ? WHERE phone = ?').run(failures, phone);
      throw badRequest(
        'INVALID_CODE',
        `Kod hatalı. ${MAX_CODE_FAILURES - failures} deneme hakkın kaldı.`,
      );
    }
    db.prepare(
      'UPDATE phone_verifications SET code_hash = NULL, code_expires_at = NULL, failed_attempts = 0, verified_at = ? WHERE phone = ?',
    ).run(now, phone);
    return { data: { phone, verified: true } };
  });

  app.post('/auth/register', limited, async (request, reply) => {
    const body = asRecord(request.body);
    const businessName = requiredText(body.businessName ?? body.displayName, 'Firma adı', 120);
    if (businessName.length < 2) {
      throw badRequest('VALIDATION_ERROR', 'Firma adı en az 2 karakter olmalıdır.');
    }
    const displayName = optionalText(body.displayName, 'Görünen ad', 120) ?? businessName;
    const role = body.role === undefined ? 'retailer' : body.role;
    if (!PUBLIC_ROLES.includes(role as Role)) {
      throw badRequest('INVALID_ROLE', 'Firma türü üretici, toptancı veya perakende mağaza olmalıdır.');
    }
    const password = newPassword(body.password);
    if (body.termsAccepted !== true) {
      throw badRequest('TERMS_REQUIRED', 'Devam etmek için Kullanım Koşullarını kabul etmelisin.');
    }
    // An older version is recorded as such (the client then asks again); anything else is refused.
    const termsVersion = body.termsVersion === undefined ? TERMS_VERSION : body.termsVersion;
    if (typeof termsVersion !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(termsVersion)) {
      throw badRequest('TERMS_VERSION_MISMATCH', 'Kullanım Koşullarının güncel sürümünü kabul etmelisin.');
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
        db.prepare('SELECT 1 FROM users WHERE email_legacy_key = ?').get(foldKey(String(body.email).trim()));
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
        throw badRequest('PHONE_NOT_VERIFIED', 'Telefon numaranı SMS koduyla doğrulaman gerekiyor.');
      }
    }
    const { hash, salt } = await hashPassword(password, ctx.settings.passwordHashCost);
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
  const failedLogins = new Map<string, { count: number; since: number; heldUntil?: number }>();
  const holdKey = (subject: string, address: string) => `${subject}\n${address}`;

  const assertNotHeld = (key: string, now: number) => {
    const failures = failedLogins.get(key);
    if (!failures) return;
    // The hold runs its full time from the failure that reached the limit, not from the first one.
    const held = failures.heldUntil !== undefined;
    if (held ? failures.heldUntil! <= now : now - failures.since > LOGIN_WINDOW_SECONDS) {
      failedLogins.delete(key);
    } else if (held) {
      throw new HttpError(
        429,
        'TOO_MANY_ATTEMPTS',
        'Çok fazla hatalı giriş denemesi yapıldı. 15 dakika sonra tekrar dene veya parolanı sıfırla.',
      );
    }
  };

  const countFailure = (key: string, now: number) => {
    if (failedLogins.size > 10_000) {
      for (const [entry, value] of failedLogins) {
        if ((value.heldUntil ?? value.since + LOGIN_WINDOW_SECONDS) <= now) failedLogins.delete(entry);
      }
    }
    const current = failedLogins.get(key) ?? { count: 0, since: now };
    const count = current.count + 1;
    failedLogins.set(key, {
      count,
      since: current.since,
      heldUntil: count >= MAX_LOGIN_FAILURES ? now + LOGIN_WINDOW_SECONDS : undefined,
    });
  };

  /** A successful reset proves the owner: no address stays held for the account. */
  const liftHolds = (userId: string) => {
    for (const key of failedLogins.keys()) if (key.startsWith(`${userId}\n`)) failedLogins.delete(key);
  };

  /** True when the password is right; a wrong one counts, and a held account is refused first. */
  const checkPassword = async (user: UserRow, password: string, address: string): Promise<boolean> => {
    const key = holdKey(user.id, address);
    assertNotHeld(key, nowSeconds());
    const cost = ctx.settings.passwordHashCost;
    const check = await verifyPassword(password, user.password_hash, user.password_salt, cost);
    if (!check.ok) {
      countFailure(key, nowSeconds());
      return false;
    }
    failedLogins.delete(key);
    if (check.stale) {
      // An older, cheaper hash is replaced while the password is at hand, unless it changed meanwhile.
      const fresh = await hashPassword(password, cost);
      db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ? AND password_hash = ?').run(
        fresh.hash,
        fresh.salt,
        user.id,
        user.password_hash,
      );
    }
    return true;
  };

  app.post('/auth/login', limited, async (request) => {
    const body = asRecord(request.body);
    const password = typeof body.password === 'string' ? body.password : '';
    const user = findByIdentifier(ctx, body.identifier);
    if (!user) {
      // Guesses at an address with no account meet the same hold as at one with an account.
      const key = holdKey(`?${identifierKey(body.identifier)}`, request.ip);
      assertNotHeld(key, nowSeconds());
      await burnPasswordCheck(password, ctx.settings.passwordHashCost);
      countFailure(key, nowSeconds());
      throw unauthorized('INVALID_CREDENTIALS', 'E-posta/telefon veya parola hatalı.');
    }
    if (!(await checkPassword(user, password, request.ip))) {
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
      db.prepare('UPDATE sessions SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL').run(
        nowSeconds(),
        family,
      );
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
    db.prepare('UPDATE users SET consent_version = ?, consent_at = ?, updated_at = ? WHERE id = ?').run(
      TERMS_VERSION,
      now,
      now,
      me.id,
    );
    return { data: consentRecord(getUser(ctx, me.id)!) };
  });

  app.patch('/me/password', async (request) => {
    const me = authenticate(ctx, request);
    const body = asRecord(request.body);
    const current = typeof body.currentPassword === 'string' ? body.currentPassword : '';
    if (!(await checkPassword(me, current, request.ip))) {
      // 400 rather than 401: a wrong password must not look like an expired session.
      throw badRequest('INVALID_PASSWORD', 'Mevcut parola hatalı.');
    }
    const next = newPassword(body.newPassword, 'Yeni parola');
    if (next === current) {
      throw badRequest('SAME_PASSWORD', 'Yeni parola mevcut paroladan farklı olmalıdır.');
    }
    await replacePassword(ctx, me.id, next);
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
      .get(user.id, now) as
      | { id: string; code_hash: string; failed_attempts: number }
      | undefined;
    if (!row) throw refused();
    if (!codeMatches(ctx.codeKey, code, row.code_hash)) {
      const failures = row.failed_attempts + 1;
      // A guessed code is burnt after a few tries; the administration issues a new one.
      db.prepare('UPDATE reset_codes SET failed_attempts = ?, used_at = ? WHERE id = ?').run(
        failures,
        failures >= MAX_RESET_FAILURES ? now : null,
        row.id,
      );
      throw refused();
    }
    // The code is spent before the slow hash, so two requests racing with it cannot both use it.
    const spent = db.prepare('UPDATE reset_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(now, user.id);
    if (spent.changes === 0) throw refused();
    await replacePassword(ctx, user.id, password);
    liftHolds(user.id);
    return { data: sessionAnswer(ctx, user.id) };
  });

  app.delete('/me', async (request) => {
    const me = authenticate(ctx, request);
    const body = asRecord(request.body);
    const password = typeof body.password === 'string' ? body.password : '';
    if (!(await checkPassword(me, password, request.ip))) {
      throw badRequest('INVALID_PASSWORD', 'Parola hatalı.');
    }
    const files = [
      ...(db.prepare('SELECT file_name FROM uploads WHERE user_id = ?').all(me.id) as { file_name: string }[]).map(
        (row) => path.join(ctx.paths.mediaDir, row.file_name),
      ),
      ...(
        db.prepare('SELECT file_name FROM verification_documents WHERE user_id = ?').all(me.id) as { file_name: string }[]
      ).map((row) => path.join(ctx.paths.privateDir, row.file_name)),
    ];
    db.prepare('DELETE FROM users WHERE id = ?').run(me.id);
    // A deleted company's photos and documents go with it, not just their records.
    for (const file of files) fs.rmSync(file, { force: true });
    return { data: { deleted: true } };
  });
}

/** Used by the admin command: a one-time code valid for one hour. */
export function issueResetCode(ctx: AppContext, userId: string, code: string): void {
  const now = nowSeconds();
  ctx.db.prepare('UPDATE reset_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(now, userId);
  ctx.db
    .prepare('INSERT INTO reset_codes (id, user_id, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(newId(), userId, codeHash(ctx.codeKey, code), now + 3600, now);
}
