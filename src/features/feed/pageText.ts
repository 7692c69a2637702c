import type { Post } from '@/api';
import { formatTurkishNumber } from '@/ui';

function shortened(n: number, unit: number, suffix: string): string {
  if (n % unit === 0) return `${n / unit}${suffix}`;
  // Rounded in tenths of the unit from the whole count: 1150 / 1000 is
  // 1.1499… in floating point and would round the wrong way.
  const tenths = Math.round(n / (unit / 10));
  return `${Math.floor(tenths / 10)}.${tenths % 10}${suffix}`;
}

/**
 * A count for the feed's rail, short enough for its narrow column: 999, 1K,
 * 1.5K, 1.0K (1001 is not a whole thousand), 2M. Not the Turkish `formatCount`.
 */
export function compactCount(n: number): string {
  if (n >= 1_000_000) return shortened(n, 1_000_000, 'M');
  // 999 950 and up round to a thousand K: that is written as millions.
  if (n >= 999_950) return shortened(n, 1_000_000, 'M');
  if (n >= 1_000) return shortened(n, 1_000, 'K');
  return String(n);
}

/**
 * A listing's price as the feed and its details sheet write it: the seller's
 * own label, else the price per pair the Turkish way, else an invitation to ask.
 */
export function priceText(post: Pick<Post, 'priceLabel' | 'price'>): string {
  if (post.priceLabel?.trim()) return post.priceLabel;
  if (typeof post.price === 'number' && Number.isFinite(post.price))
    return `${formatTurkishNumber(post.price)} ₺ / çift`;
  return 'Fiyatı sor';
}

/** The caption's facts under the title, most important first; a page shows the first three. */
export function metaLines(post: Post): string[] {
  const lines = [priceText(post)];
  if (post.minimumOrder) lines.push(`Minimum sipariş: ${post.minimumOrder} çift`);
  if (post.author.city) lines.push(`${post.author.city} üretim`);
  return lines;
}
