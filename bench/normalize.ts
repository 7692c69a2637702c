// How much a feed page costs to turn into records. The feed normalizes every
// page on the one UI thread, so a page has to cost a small fraction of a frame
// (16 ms), whatever shape variant the service sends.
import { normalizePost, unwrapItems } from '../src/api/records';

/**
 * Half a millisecond is about 3 % of a 16 ms frame.
 */
const GOAL_PAGE_MEDIAN_MS = 0.5;
/**
 * The run keeps 500 pages of 20 posts, which is 10,000 records, so the measured megabytes are
 * compared without scaling.
 */
const GOAL_RETAINED_MB_PER_10K = 40;

/**
 * The index alone decides the post, so every run measures the same data. i % 4 picks the shape:
 * variant(21) takes case 1, with a numeric id, the author nested under user.profile, the price as
 * text, and a video, since 21 % 7 is 0.
 */
function variant(i: number): unknown {
  const author = {
    id: `u${i % 50}`,
    companyName: `Firma ${i % 50} Ayakkabı İmalat`,
    role: ['manufacturer', 'wholesaler', 'retailer'][i % 3],
    city: 'İstanbul',
    avatarUrl: `/media/avatar-${i % 50}.jpg`,
    verified: i % 4 === 0,
  };
  const media = [
    {
      id: `m${i}`,
      url: `/media/p${i}.jpg`,
      type: i % 7 === 0 ? 'video' : 'image',
      width: 720,
      height: 1280,
    },
  ];
  switch (i % 4) {
    case 0:
      return {
        id: `p${i}`,
        author,
        title: 'Deri bot',
        price: 1299.9,
        sizes: ['38', '39', '40'],
        colors: ['Siyah'],
        media,
        likesCount: 12,
        commentsCount: 3,
        likedByMe: true,
        createdAt: '2026-12-01T10:00:00Z',
      };
    case 1:
      return {
        id: i,
        user: { profile: author },
        caption: 'Spor ayakkabı\n\nHafif taban',
        price: '899.50',
        counts: { likes: '4', comments: 1, saves: 2 },
        mediaItems: media,
        saved: 1,
      };
    case 2:
      return {
        id: `p${i}`,
        author,
        title: '',
        modelCode: 'ZL-204',
        minOrderQty: '24',
        media: [],
        createdAt: 42,
      };
    default:
      return {
        id: `p${i}`,
        author: null,
        title: 'Terlik',
        price: null,
        sizes: '36-41',
        colors: null,
        media,
      };
  }
}

/**
 * Twenty consecutive indexes give five posts of each of the four shapes, so pages cost about the
 * same and their median is meaningful.
 */
function page(start: number): unknown {
  const items = Array.from({ length: 20 }, (_, k) => variant(start + k));
  return start % 2 === 0 ? { items } : items;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function run() {
  const pages = Array.from({ length: 500 }, (_, i) => page(i * 20));
  for (let i = 0; i < 100; i += 1) unwrapItems(pages[i]).map(normalizePost); // warm-up

  const times: number[] = [];
  for (const p of pages) {
    const t0 = performance.now();
    // Unwrapping and normalizing are timed together, and the records are dropped at once.
    unwrapItems(p).map(normalizePost);
    times.push(performance.now() - t0);
  }
  const pageMedian = median(times);

  // gc exists only under --expose-gc, which run.mjs passes. Without it the call is skipped and
  // uncollected garbage blurs both heap readings.
  (globalThis as { gc?: () => void }).gc?.();
  const before = process.memoryUsage().heapUsed;
  // The records must stay referenced through the second collection, or it would free what is being
  // measured.
  const kept = pages.slice(0, 500).flatMap((p) => unwrapItems(p).map(normalizePost));
  (globalThis as { gc?: () => void }).gc?.();
  const retainedMb = (process.memoryUsage().heapUsed - before) / 1024 / 1024;

  return [
    {
      name: 'feed page of 20 posts, median',
      value: pageMedian,
      unit: 'ms',
      goal: GOAL_PAGE_MEDIAN_MS,
      ok: pageMedian <= GOAL_PAGE_MEDIAN_MS,
    },
    {
      name: `records retained for ${kept.length} posts`,
      value: retainedMb,
      unit: 'MB',
      goal: GOAL_RETAINED_MB_PER_10K,
      ok: retainedMb <= GOAL_RETAINED_MB_PER_10K,
    },
  ];
}
