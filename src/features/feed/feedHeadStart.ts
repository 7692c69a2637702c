import { api, type Page, type Post } from '@/api';
import { FEED_PAGE_SIZE } from '@/session';

import { DEFAULT_FEED_MODE, feedQuery } from './feedModes';

/** An answer older than this is not handed to the feed: it loads afresh. */
export const HEAD_START_FRESH_MS = 10000;

type HeadStart = { account: string; query: string; at: number; answer: Promise<Page<Post>> };

let pending: HeadStart | null = null;

/**
 * Asks for the feed's first page as soon as a stored session is restored, so
 * the answer travels while the shell and the tabs are still being drawn
 * instead of after the feed screen has mounted. The feed's first page takes
 * it (`takeFeedHeadStart`); nothing else ever reads it.
 */
export function startFeedHeadStart(account: string): void {
  const query = feedQuery(DEFAULT_FEED_MODE);
  // Asked at once (a throw becomes the answer's failure), before any screen asks for its own.
  const answer = new Promise<Page<Post>>((resolve) =>
    resolve(api.posts.page(query, { limit: FEED_PAGE_SIZE })),
  );
  // A failure is the feed's to show when it takes the answer; until then it is no one's.
  answer.catch(() => undefined);
  pending = { account, query, at: Date.now(), answer };
}

/**
 * The answer started for this account and query, once; null when there is
 * none, it was asked for another account or mode, or it is too old to show.
 */
export function takeFeedHeadStart(
  account: string | undefined,
  query: string,
): Promise<Page<Post>> | null {
  const taken = pending;
  pending = null;
  if (!taken || taken.account !== account || taken.query !== query) return null;
  if (Date.now() - taken.at > HEAD_START_FRESH_MS) return null;
  return taken.answer;
}
