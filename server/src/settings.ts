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
  passwordQueueLimit: 200,
  passwordChecksAtOnce: 8,
  uploadQuotaBytes: 2048 * MB,
  writeLimits: {
    message: { perMinute: 30, perDay: 2000 },
    comment: { perMinute: 10, perDay: 300 },
    listing: { perMinute: 5, perDay: 100 },
    report: { perMinute: 5, perDay: 50 },
  },
  conversationMessagesPerDay: 3000,
  walLimitBytes: 16 * MB,
  maxEventLoopDelayMs: 250,
  maxRssBytes: 2048 * MB,
  webClientOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
};

export function resolveSettings(options: Partial<Settings>): Settings {
  const defined = Object.fromEntries(
    Object.entries(options).filter(([, value]) => value !== undefined),
  );
  const settings: Settings = { ...DEFAULT_SETTINGS, ...defined };
  // Limits given for some kinds of writes keep the defaults of the others.
  settings.writeLimits = { ...DEFAULT_SETTINGS.writeLimits, ...options.writeLimits };
  // One answer binds every listing id as a query parameter; SQLite takes some 32,000.
  if (
    !Number.isInteger(settings.listLimit) ||
    settings.listLimit < 1 ||
    settings.listLimit > 10_000
  ) {
    throw new Error(`LIST_LIMIT must be a whole number from 1 to 10000, got ${settings.listLimit}`);
  }
  const cost = settings.passwordHashCost;
  if (!Number.isInteger(cost) || cost < MIN_PASSWORD_HASH_COST || cost > 20) {
    throw new Error(
      `PASSWORD_HASH_COST must be a whole number from ${MIN_PASSWORD_HASH_COST} to 20, got ${cost}`,
    );
  }
  return settings;
}

const ORIGIN = /^https?:\/\/[a-z0-9.-]+(:\d{1,5})?$/i;

/**
 * The origins whose pages may call the service: the web client's, under
 * both loopback names (a browser may open either), and any others listed
 * (comma-separated) in `extra`. Anything that is not a bare origin is refused
 * at start rather than silently widening or narrowing the list.
 */
export function corsOrigins(webClient: string, extra?: string): string[] {
  const listed = (extra ?? '')
    .split(',')
    .map((item) => item.trim().replace(/\/$/, ''))
    .filter(Boolean);
  for (const origin of listed) {
    if (!ORIGIN.test(origin))
      throw new Error(
        `CORS_ORIGINS must list bare origins like http://localhost:8081, got "${origin}"`,
      );
  }
  const twins = [webClient];
  const loopback = /^(https?:\/\/)(localhost|127\.0\.0\.1)(:\d+)?$/i.exec(webClient);
  if (loopback)
    twins.push(
      `${loopback[1]}${loopback[2].toLowerCase() === 'localhost' ? '127.0.0.1' : 'localhost'}${loopback[3] ?? ''}`,
    );
  return [...new Set([...twins, ...listed].map((origin) => origin.toLowerCase()))];
}
