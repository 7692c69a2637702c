import type { Settings } from './context';

export const MB = 1048576;

/** Cheapest password hash a setting may ask for: 2^14, the cost hashes had before it was raised. */
export const MIN_PASSWORD_HASH_COST = 14;

/**
 * Every setting with its default. The upload time-out is the client's own
 * for videos (480 s) and a margin, so a slow but living upload is never cut
 * by the service first; photos and documents (90 s at the client) fit in it.
 */
export const DEFAULT_SETTINGS: Omit<Settings, 'smsCode'> = {
  accessTokenTtlSeconds: 900,
  refreshTokenTtlSeconds: 30 * 24 * 3600,
  imageUploadBytes: 40 * MB,
  videoUploadBytes: 300 * MB,
  listLimit: 100,
  passwordHashCost: 17,
  requestTimeoutMs: 30_000,
  uploadTimeoutMs: 500_000,
  keepAliveTimeoutMs: 10_000,
  idleTimeoutMs: 60_000,
  maxConnections: 2048,
  authRateLimit: 30,
  reportRateLimit: 30,
  mediaGraceHours: 24,
};

export function resolveSettings(options: Partial<Settings>): Settings {
  const defined = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
  const settings: Settings = { ...DEFAULT_SETTINGS, ...defined };
  // One answer binds every listing id as a query parameter; SQLite takes some 32,000.
  if (!Number.isInteger(settings.listLimit) || settings.listLimit < 1 || settings.listLimit > 10_000) {
    throw new Error(`LIST_LIMIT must be a whole number from 1 to 10000, got ${settings.listLimit}`);
  }
  const cost = settings.passwordHashCost;
  if (!Number.isInteger(cost) || cost < MIN_PASSWORD_HASH_COST || cost > 20) {
    throw new Error(`PASSWORD_HASH_COST must be a whole number from ${MIN_PASSWORD_HASH_COST} to 20, got ${cost}`);
  }
  return settings;
}
