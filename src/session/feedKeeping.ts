import type { Post } from '@/api';

// The phones keep the feed in memory for as long as the app runs; only the
// browser's reload starts from nothing.

/** Keeps the feed's first page for the next load of this tab: nothing to do here. */
export function keepFeedPage(_account: string, _posts: readonly Post[]): void {}

/** The first page kept for `account`: never any here. */
export function keptFeedPage(_account: string): Post[] | null {
  return null;
}
