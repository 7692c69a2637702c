import type { AppContext, WriteKind } from './context';
import { cached } from './db';
import { tooMany } from './errors';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
/** Turkey keeps UTC+3 all year: a company's day ends at its midnight. */
const TURKEY_OFFSET_MS = 3 * 3600_000;

const dayOf = (now: number) => Math.floor((now + TURKEY_OFFSET_MS) / DAY_MS);
const secondsToMidnight = (now: number) =>
  ((dayOf(now) + 1) * DAY_MS - TURKEY_OFFSET_MS - now) / 1000;

const WORDS: Record<WriteKind, { fast: string; day: (cap: number) => string }> = {
  message: {
    fast: 'Çok kısa sürede çok fazla mesaj gönderdin.',
    day: (cap) => `Bugün gönderebileceğin ${cap} mesaj sınırına ulaştın. Yarın tekrar dene.`,
  },
  comment: {
    fast: 'Çok kısa sürede çok fazla yorum yazdın.',
    day: (cap) => `Bugün yazabileceğin ${cap} yorum sınırına ulaştın. Yarın tekrar dene.`,
  },
  listing: {
    fast: 'Çok kısa sürede çok fazla ilan yayınladın.',
    day: (cap) => `Bugün yayınlayabileceğin ${cap} ilan sınırına ulaştın. Yarın tekrar dene.`,
  },
  report: {
    fast: 'Çok kısa sürede çok fazla şikâyet gönderdin.',
    day: (cap) => `Bugün gönderebileceğin ${cap} şikâyet sınırına ulaştın. Yarın tekrar dene.`,
  },
};

export interface WriteLimiter {
  /**
   * Counts one write of `kind` by `companyId` (and, for messages, into
   * `conversationId`), or refuses it with 429 when a limit is reached. Call
   * it after the request is found valid and right before the write, in the
   * same turn of the event loop, so nothing runs between count and write.
   */
  take(kind: WriteKind, companyId: string, conversationId?: string): void;
}

/*
 * One company could otherwise write without end: fifty thousand messages
 * in a conversation in seconds, thousands of comments that put a stranger's
 * listing first of "Popüler". The minute windows live in memory (a restart
 * forgives a minute); the day's counts are kept in the database, so a
 * restart forgives nothing, and count writes, not what is left of them:
 * deleting and writing again does not make room.
 */
export function writeLimiter(ctx: AppContext): WriteLimiter {
  const minutes = new Map<string, { start: number; count: number }>();
  let prunedDay = 0;

  const dayCount = (subject: string, kind: string, day: number) =>
    (
      cached(ctx.db, 'SELECT n FROM write_counts WHERE subject = ? AND kind = ? AND day = ?').get(
        subject,
        kind,
        day,
      ) as { n: number } | undefined
    )?.n ?? 0;
  const countDay = (subject: string, kind: string, day: number) =>
    cached(
      ctx.db,
      `INSERT INTO write_counts (subject, kind, day, n) VALUES (?, ?, ?, 1)
       ON CONFLICT (subject, kind, day) DO UPDATE SET n = n + 1`,
    ).run(subject, kind, day);

  return {
    take(kind, companyId, conversationId) {
      const now = Date.now();
      const day = dayOf(now);
      if (day !== prunedDay) {
        // Yesterday's counts are kept for the hours where days of other offsets overlap.
        ctx.db.prepare('DELETE FROM write_counts WHERE day < ?').run(day - 1);
        minutes.clear();
        prunedDay = day;
      }
      const limits = ctx.settings.writeLimits[kind];
      const minuteKey = `${kind}\n${companyId}`;
      let window = minutes.get(minuteKey);
      if (!window || now - window.start >= MINUTE_MS) window = { start: now, count: 0 };
      if (window.count >= limits.perMinute) {
        const wait = (window.start + MINUTE_MS - now) / 1000;
        throw tooMany(
          'WRITING_TOO_FAST',
          `${WORDS[kind].fast} ${Math.max(1, Math.ceil(wait))} saniye sonra tekrar dene.`,
          wait,
        );
      }
      if (dayCount(companyId, kind, day) >= limits.perDay) {
        throw tooMany(
          'DAILY_LIMIT_REACHED',
          WORDS[kind].day(limits.perDay),
          secondsToMidnight(now),
        );
      }
      if (
        conversationId &&
        dayCount(conversationId, 'conversation', day) >= ctx.settings.conversationMessagesPerDay
      ) {
        throw tooMany(
          'CONVERSATION_DAILY_LIMIT',
          'Bu konuşmada bugün için mesaj sınırına ulaşıldı. Yarın tekrar dene.',
          secondsToMidnight(now),
        );
      }
      window.count += 1;
      minutes.set(minuteKey, window);
      if (minutes.size > 10_000) {
        for (const [key, value] of minutes) if (now - value.start >= MINUTE_MS) minutes.delete(key);
      }
      countDay(companyId, kind, day);
      if (conversationId) countDay(conversationId, 'conversation', day);
    },
  };
}

const limiters = new WeakMap<AppContext, WriteLimiter>();

/** The limiter of this service (one per context, so test services do not share counts). */
export function takeWrite(
  ctx: AppContext,
  kind: WriteKind,
  companyId: string,
  conversationId?: string,
): void {
  let limiter = limiters.get(ctx);
  if (!limiter) {
    limiter = writeLimiter(ctx);
    limiters.set(ctx, limiter);
  }
  limiter.take(kind, companyId, conversationId);
}
