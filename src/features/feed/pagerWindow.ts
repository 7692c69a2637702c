// Which pages the browser's pager keeps built. The same window as on a phone:
// three screens (the visible page and one each side), pages come two at a
// time, one at start.
const WINDOW_SCREENS = 3;
const PAGES_PER_BATCH = 2;
// A page that only touches an edge of the window is not in it.
const WINDOW_EDGE = 0.02;

/** Pages `first` to `last`, both included. */
export type PageRange = { first: number; last: number };

/** The pages within the window around the scroll position, and the one nearest to it. */
export function windowAt(
  offset: number,
  viewport: number,
  pageHeight: number,
  count: number,
): PageRange & { nearest: number } {
  const reach = (viewport * (WINDOW_SCREENS - 1 - WINDOW_EDGE)) / 2;
  const top = Math.max(0, offset - reach);
  const bottom = offset + viewport + reach;
  return {
    first: Math.min(count - 1, Math.floor(top / pageHeight)),
    last: Math.min(count - 1, Math.max(0, Math.ceil(bottom / pageHeight) - 1)),
    nearest: Math.min(count - 1, Math.max(0, Math.round(offset / pageHeight))),
  };
}

/**
 * One batch towards `target`: pages outside it leave at once, at most two
 * join, and a window that shares no page with the last starts from the page
 * nearest the scroll position.
 */
export function nextRange(current: PageRange, target: PageRange & { nearest: number }): PageRange {
  let first = Math.max(current.first, target.first);
  let last = Math.min(current.last, target.last);
  let budget = PAGES_PER_BATCH;
  if (first > last) {
    first = target.nearest;
    last = target.nearest;
    budget = PAGES_PER_BATCH - 1;
  }
  while (budget > 0 && (last < target.last || first > target.first)) {
    if (last < target.last) {
      last += 1;
      budget -= 1;
    }
    if (budget > 0 && first > target.first) {
      first -= 1;
      budget -= 1;
    }
  }
  return { first, last };
}

export const sameRange = (a: PageRange | null, b: PageRange): boolean =>
  a?.first === b.first && a?.last === b.last;
