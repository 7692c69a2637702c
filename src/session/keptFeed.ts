import { normalizePost, type Post } from '@/api';

/** The tab's copy of the feed's first page, beside the session in the same storage. */
export const KEPT_FEED_KEY = 'zelmar.keptFeed';
/** A kept page older than this is not shown: a reload after a long pause waits for the service. */
export const KEPT_FEED_MAX_AGE_MS = 5 * 60 * 1000;

/**
 * What is kept of a page: the listings, without the publishers' e-mail and
 * phone, tagged with the company that saw them and when.
 */
export function keptFeedText(account: string, posts: readonly Post[], now: number): string {
  const listings = posts.map((post) => ({
    ...post,
    author: { ...post.author, email: null, phone: null },
  }));
  return JSON.stringify({ account, at: now, posts: listings });
}

/**
 * The listings kept for `account`, or null when there are none, they were
 * kept for another company, are too old, or the text is not one this app
 * wrote (it is read back through the normalizer, as the service's answers are).
 */
export function keptFeedFrom(text: string | null, account: string, now: number): Post[] | null {
  if (!text) return null;
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof kept !== 'object' || kept === null) return null;
  const { account: owner, at, posts } = kept as Record<string, unknown>;
  if (owner !== account || typeof at !== 'number') return null;
  if (now < at || now - at > KEPT_FEED_MAX_AGE_MS) return null;
  if (!Array.isArray(posts) || posts.length === 0) return null;
  return posts.map(normalizePost);
}
