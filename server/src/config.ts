/*
 * Turns environment variables into the port, host, folders and settings the server starts with.
 * Each call to readEnv reads the environment afresh: numbers go through positiveNumber, or through
 * whole where a count or a millisecond value must be an integer, with DEFAULT_SETTINGS supplying
 * most fallbacks. The gathered values then pass through resolveSettings. A malformed number or SMS
 * code throws, so no settings come back from a bad environment.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { webClientOrigin } from './routes/sharePages';
import { corsOrigins, DEFAULT_SETTINGS, MB, resolveSettings } from './settings';

/** The server package folder, wherever the command was started from. */
export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Fractions pass, and so does anything else Number reads as finite and above zero: "1e3" gives
 * 1000, while "10MB" gives NaN and throws. Zero throws too, so it cannot be used to switch a limit
 * off.
 */
function positiveNumber(name: string, fallback: number): number {
  // Runs in Node, not in a bundle, so reading settings by name is fine here.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const raw = process.env[name];
  // Number('') is 0, so without this a variable left blank would be refused below instead of
  // taking the fallback.
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a positive number, got "${raw}"`);
  }
  return value;
}

/**
 * Rounds down but never below 1: "2.9" gives 2, and "0.5" would floor to 0 but gives 1.
 */
const whole = (name: string, fallback: number) =>
  Math.max(1, Math.floor(positiveNumber(name, fallback)));

export function readEnv() {
  const smsCode = process.env.SMS_CODE?.trim();
  // The code stays a string, so "012345" keeps its leading zero. A blank value skips this check
  // and becomes undefined below.
  if (smsCode && !/^\d{6}$/.test(smsCode)) throw new Error('SMS_CODE must be six digits');
  const d = DEFAULT_SETTINGS;
  const w = d.writeLimits;
  // A relative DATA_DIR is resolved against the working directory, the default against
  // SERVER_ROOT. The two _MB variables are given in megabytes: their byte defaults are divided by
  // MB first, so that given value and fallback alike can be multiplied back.
  return {
    port: positiveNumber('PORT', 4000),
    host: process.env.HOST?.trim() || '127.0.0.1',
    dataDir: path.resolve(process.env.DATA_DIR?.trim() || path.join(SERVER_ROOT, 'data')),
    seedMediaDir: path.join(SERVER_ROOT, 'seed', 'media'),
    settings: resolveSettings({
      smsCode: smsCode || undefined,
      accessTokenTtlSeconds: positiveNumber('ACCESS_TOKEN_TTL_SECONDS', d.accessTokenTtlSeconds),
      imageUploadBytes: positiveNumber('IMAGE_UPLOAD_BYTES', d.imageUploadBytes),
      videoUploadBytes: positiveNumber('VIDEO_UPLOAD_BYTES', d.videoUploadBytes),
      listLimit: whole('LIST_LIMIT', d.listLimit),
      passwordHashCost: positiveNumber('PASSWORD_HASH_COST', d.passwordHashCost),
      requestTimeoutMs: whole('REQUEST_TIMEOUT_MS', d.requestTimeoutMs),
      uploadTimeoutMs: whole('UPLOAD_TIMEOUT_MS', d.uploadTimeoutMs),
      keepAliveTimeoutMs: whole('KEEP_ALIVE_TIMEOUT_MS', d.keepAliveTimeoutMs),
      idleTimeoutMs: whole('IDLE_TIMEOUT_MS', d.idleTimeoutMs),
      maxConnections: whole('MAX_CONNECTIONS', d.maxConnections),
      authRateLimit: whole('AUTH_RATE_LIMIT', d.authRateLimit),
      reportRateLimit: whole('REPORT_RATE_LIMIT', d.reportRateLimit),
      mediaGraceHours: positiveNumber('MEDIA_GRACE_HOURS', d.mediaGraceHours),
      passwordQueueLimit: whole('PASSWORD_QUEUE_LIMIT', d.passwordQueueLimit),
      passwordChecksAtOnce: whole('PASSWORD_CHECKS_AT_ONCE', d.passwordChecksAtOnce),
      uploadQuotaBytes: positiveNumber('UPLOAD_QUOTA_BYTES', d.uploadQuotaBytes),
      writeLimits: {
        message: {
          perMinute: whole('MESSAGES_PER_MINUTE', w.message.perMinute),
          perDay: whole('MESSAGES_PER_DAY', w.message.perDay),
        },
        comment: {
          perMinute: whole('COMMENTS_PER_MINUTE', w.comment.perMinute),
          perDay: whole('COMMENTS_PER_DAY', w.comment.perDay),
        },
        listing: {
          perMinute: whole('LISTINGS_PER_MINUTE', w.listing.perMinute),
          perDay: whole('LISTINGS_PER_DAY', w.listing.perDay),
        },
        report: {
          perMinute: whole('REPORTS_PER_MINUTE', w.report.perMinute),
          perDay: whole('REPORTS_PER_DAY', w.report.perDay),
        },
      },
      conversationMessagesPerDay: whole(
        'CONVERSATION_MESSAGES_PER_DAY',
        d.conversationMessagesPerDay,
      ),
      walLimitBytes: positiveNumber('WAL_LIMIT_MB', d.walLimitBytes / MB) * MB,
      maxEventLoopDelayMs: whole('MAX_EVENT_LOOP_DELAY_MS', d.maxEventLoopDelayMs),
      maxRssBytes: positiveNumber('MAX_RSS_MB', d.maxRssBytes / MB) * MB,
      webClientOrigins: corsOrigins(
        webClientOrigin(process.env.WEB_CLIENT_ORIGIN),
        process.env.CORS_ORIGINS,
      ),
    }),
  };
}
