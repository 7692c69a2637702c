/*
 * Keeps sign-ins as database rows, one per pair of access and refresh tokens, found again by the
 * hash of either token. Pairs renewed from one sign-in share a `family_id`; `rotated_at` marks a
 * pair already exchanged, `revoked_at` one that was ended. A request's token goes from the header
 * through `bearerToken` to `accessSession`, which refuses rows with either mark. Renewal goes
 * through `rotate`, which claims the old row before `issueTokens` inserts its successor.
 */
import type { FastifyRequest } from 'fastify';

import type { AppContext, UserRow } from './context';
import { cached } from './db';
import { unauthorized } from './errors';
import { randomToken, sha256 } from './security';
import { newId } from './text';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  /**
   * A duration in seconds for the access token alone, not a point in time.
   */
  expiresIn: number;
}

interface SessionRow {
  id: string;
  user_id: string;
  family_id: string;
  access_expires_at: number;
  refresh_expires_at: number;
  rotated_at: number | null;
  /**
   * Keeps the time of the first revocation, since the updates below touch only rows where it is
   * null.
   */
  revoked_at: number | null;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Tokens leave the service once; only their hashes are kept. */
export function issueTokens(
  ctx: AppContext,
  userId: string,
  familyId: string = newId(),
): TokenPair {
  const accessToken = randomToken();
  const refreshToken = randomToken();
  const now = nowSeconds();
  // `rotated_at` and `revoked_at` are left out; the checks below need both to be null in a new
  // row.
  cached(
    ctx.db,
    `INSERT INTO sessions (id, user_id, family_id, access_hash, access_expires_at, refresh_hash, refresh_expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    newId(),
    userId,
    familyId,
    sha256(accessToken),
    now + ctx.settings.accessTokenTtlSeconds,
    sha256(refreshToken),
    now + ctx.settings.refreshTokenTtlSeconds,
    now,
  );
  return { accessToken, refreshToken, expiresIn: ctx.settings.accessTokenTtlSeconds };
}

/**
 * Null for a missing header, another scheme or a token with a space inside; "bearer abc " gives
 * "abc".
 */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The account an access token signs in, with the time (seconds) it stops doing so; a 401 otherwise. */
export function accessSession(
  ctx: AppContext,
  token: string,
): { user: UserRow; expiresAt: number } {
  const session = cached(ctx.db, 'SELECT * FROM sessions WHERE access_hash = ?').get(
    sha256(token),
  ) as SessionRow | undefined;
  // Renewal ends the old access token at once, even with most of its lifetime left.
  if (!session || session.revoked_at !== null || session.rotated_at !== null) {
    throw unauthorized('INVALID_ACCESS_TOKEN', 'Oturumun geçersiz. Lütfen yeniden giriş yap.');
  }
  // The expiry second itself is already too late: issued at 1000 with 900 seconds, a token is
  // refused from 1900 on.
  if (session.access_expires_at <= nowSeconds()) {
    throw unauthorized('TOKEN_EXPIRED', 'Oturumun süresi doldu.');
  }
  const user = cached(ctx.db, 'SELECT * FROM users WHERE id = ?').get(session.user_id) as
    UserRow | undefined;
  if (!user) throw unauthorized('ACCOUNT_UNAVAILABLE', 'Bu hesap artık kullanılamıyor.');
  return { user, expiresAt: session.access_expires_at };
}

/** Whether the sign-in behind an access token has been ended (sign-out, a reused refresh token, deletion). */
export function accessRevoked(ctx: AppContext, token: string): boolean {
  const row = cached(ctx.db, 'SELECT revoked_at FROM sessions WHERE access_hash = ?').get(
    sha256(token),
  ) as { revoked_at: number | null } | undefined;
  // An unknown token counts as ended, but rotation and expiry do not, so this can be false for a
  // token `accessSession` refuses.
  return !row || row.revoked_at !== null;
}

/** The signed-in user, or a 401 that makes the client renew its pair. */
export function authenticate(ctx: AppContext, request: FastifyRequest): UserRow {
  const token = bearerToken(request);
  if (!token) throw unauthorized('UNAUTHORIZED', 'Bu işlem için giriş yapmalısın.');
  return accessSession(ctx, token).user;
}

/**
 * Checks neither expiry nor revocation, so a result names the family without proving that the
 * sign-in is still valid.
 */
export function currentFamily(ctx: AppContext, request: FastifyRequest): string | null {
  const token = bearerToken(request);
  if (!token) return null;
  const row = ctx.db
    .prepare('SELECT family_id FROM sessions WHERE access_hash = ?')
    .get(sha256(token)) as { family_id: string } | undefined;
  return row?.family_id ?? null;
}

/**
 * Rotation: each refresh token works once. A second use means it was copied,
 * so the whole family (every pair descended from the same sign-in) ends.
 */
export function rotate(
  ctx: AppContext,
  refreshToken: unknown,
): { userId: string; pair: TokenPair } {
  if (typeof refreshToken !== 'string' || !refreshToken) {
    throw unauthorized('INVALID_REFRESH_TOKEN', 'Oturum yenileme bilgisi geçersiz.');
  }
  const now = nowSeconds();
  const session = ctx.db
    .prepare('SELECT * FROM sessions WHERE refresh_hash = ?')
    .get(sha256(refreshToken)) as SessionRow | undefined;
  if (!session) throw unauthorized('INVALID_REFRESH_TOKEN', 'Oturum yenileme bilgisi geçersiz.');
  // Tested before revocation and expiry, so replaying an exchanged token ends the family even
  // after that token's own lifetime.
  if (session.rotated_at !== null) {
    revokeFamily(ctx, session.family_id);
    throw unauthorized(
      'REFRESH_TOKEN_REUSED',
      'Oturumun güvenlik nedeniyle sonlandırıldı. Lütfen yeniden giriş yap.',
    );
  }
  if (session.revoked_at !== null || session.refresh_expires_at <= now) {
    throw unauthorized('INVALID_REFRESH_TOKEN', 'Oturumun sona erdi. Lütfen yeniden giriş yap.');
  }
  // Claim and insert commit together: if the insert throws, the claim rolls back and the old
  // refresh token stays usable.
  const result = ctx.db.transaction(() => {
    // Repeating the null test in the update settles a race: of two renewals that both read null,
    // one changes 1 row and the other 0.
    const claimed = ctx.db
      .prepare('UPDATE sessions SET rotated_at = ? WHERE id = ? AND rotated_at IS NULL')
      .run(now, session.id);
    if (claimed.changes !== 1) return null;
    return issueTokens(ctx, session.user_id, session.family_id);
  })();
  if (!result) {
    // Runs after the transaction has returned, so the throw below cannot roll the revocation back;
    // the winner's new pair ends too.
    revokeFamily(ctx, session.family_id);
    throw unauthorized(
      'REFRESH_TOKEN_REUSED',
      'Oturumun güvenlik nedeniyle sonlandırıldı. Lütfen yeniden giriş yap.',
    );
  }
  return { userId: session.user_id, pair: result };
}

export function revokeFamily(ctx: AppContext, familyId: string): void {
  ctx.db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL')
    .run(nowSeconds(), familyId);
}

/**
 * Unknown or malformed tokens are ignored without an error, while an expired or already rotated
 * one still ends its family.
 */
export function revokeByRefreshToken(ctx: AppContext, refreshToken: unknown): void {
  if (typeof refreshToken !== 'string' || !refreshToken) return;
  const row = ctx.db
    .prepare('SELECT family_id FROM sessions WHERE refresh_hash = ?')
    .get(sha256(refreshToken)) as { family_id: string } | undefined;
  if (row) revokeFamily(ctx, row.family_id);
}

/**
 * Covers every family of the user, including the one the caller is signed in with.
 */
export function revokeAllForUser(ctx: AppContext, userId: string): void {
  ctx.db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
    .run(nowSeconds(), userId);
}
