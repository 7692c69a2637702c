/** A page counts as visible once this share of it is on screen. */
export const VISIBLE_SHARE = 0.6;

/**
 * The first page of which at least 60 % is inside the viewport, for pages of
 * one fixed height laid end to end; undefined while none is.
 */
export function firstVisiblePage(
  offset: number,
  viewport: number,
  pageHeight: number,
  count: number,
): number | undefined {
  if (pageHeight <= 0 || count <= 0) return undefined;
  const first = Math.max(0, Math.floor(offset / pageHeight));
  const last = Math.min(count - 1, Math.floor((offset + viewport) / pageHeight));
  for (let index = first; index <= last; index += 1) {
    const top = index * pageHeight;
    const shown = Math.min(top + pageHeight, offset + viewport) - Math.max(top, offset);
    if (shown >= pageHeight * VISIBLE_SHARE) return index;
  }
  return undefined;
}
