/*
 * Holds the feed's modes in one table, from which the mode type and the labels are derived, and
 * turns a mode into its query string.
 */
import type { IconName } from '@/ui';

export const FEED_MODES = [
  { key: 'latest', label: 'En yeni', hint: 'Sektörde bugün paylaşılanlar', icon: 'sparkles' },
  { key: 'popular', label: 'Popüler', hint: 'En çok ilgi gören ilanlar', icon: 'flame' },
  { key: 'following', label: 'Takip', hint: 'Takip ettiğin firmalar', icon: 'people' },
] as const satisfies readonly { key: string; label: string; hint: string; icon: IconName }[];

export type FeedMode = (typeof FEED_MODES)[number]['key'];

export const DEFAULT_FEED_MODE: FeedMode = 'latest';

/** What `api.posts.list` is asked for in a mode; anything unknown reads as the newest first. */
export function feedQuery(mode: string): string {
  // The string also serves as an identity: the list's query key holds it, and a head start is
  // taken only when its query is exactly equal.
  if (mode === 'following') return '?following=true&sort=latest';
  if (mode === 'popular') return '?sort=popular';
  return '?sort=latest';
}

export function feedModeLabel(mode: FeedMode): string {
  return FEED_MODES.find((entry) => entry.key === mode)?.label ?? FEED_MODES[0].label;
}
