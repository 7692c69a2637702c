/** The tabs layout's bar height above the bottom inset, for the first frame before the pager has measured itself. */
export const FEED_TAB_BAR_HEIGHT = 70;
export const MIN_PAGE_HEIGHT = 320;

/**
 * A feed page fills the space above the tab bar: the pager's own height once
 * it has reported one, the window minus the bar before that, and never less
 * than 320 so a tiny window still shows a whole page.
 */
export function feedPageHeight(
  measuredListHeight: number,
  windowHeight: number,
  bottomInset: number,
): number {
  const space =
    measuredListHeight > 0
      ? measuredListHeight
      : windowHeight - (FEED_TAB_BAR_HEIGHT + bottomInset);
  return Math.max(MIN_PAGE_HEIGHT, space);
}
