import type { Post } from '@/api';

import { KEPT_FEED_KEY, keptFeedFrom, keptFeedText } from './keptFeed';

// Beside the session in the tab's sessionStorage: a reload draws the feed's
// first page from it at once, before the service has answered, and it goes
// with the tab. A storage that is full or refused only means nothing is kept.

/** Keeps the feed's first page for the next load of this tab. */
export function keepFeedPage(account: string, posts: readonly Post[]): void {
  try {
    if (posts.length === 0) window.sessionStorage.removeItem(KEPT_FEED_KEY);
    else window.sessionStorage.setItem(KEPT_FEED_KEY, keptFeedText(account, posts, Date.now()));
  } catch {
    // nothing kept
  }
}

/** The first page kept for `account`, when it is recent enough to show. */
export function keptFeedPage(account: string): Post[] | null {
  try {
    return keptFeedFrom(window.sessionStorage.getItem(KEPT_FEED_KEY), account, Date.now());
  } catch {
    return null;
  }
}
