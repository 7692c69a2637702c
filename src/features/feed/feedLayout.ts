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

/** Width to height of the column a page keeps to on wide screens, as the listings are filmed. */
export const STAGE_ASPECT = 9 / 16;
/**
 * A page is never narrower than a phone held upright: on a phone on its side
 * (844 × 390) the filmed column would be 180 wide, too narrow for the caption
 * beside the rail.
 */
export const MIN_STAGE_WIDTH = 390;

/** How wide a page's column is in a window `windowWidth` wide. */
export function stageWidth(pageHeight: number, windowWidth: number): number {
  return Math.min(windowWidth, Math.max(Math.round(pageHeight * STAGE_ASPECT), MIN_STAGE_WIDTH));
}

/**
 * The rail's items without their gaps: the 46 avatar, five 36-high buttons and
 * the two counts under them; in two columns, the taller one (like and comments
 * with their counts, and the details).
 */
const RAIL_HEIGHT = { column: 46 + 5 * 36 + 2 * 20, twoColumns: 3 * 36 + 2 * 20 } as const;
/** A second column takes this much more room from the caption. */
export const RAIL_COLUMN_WIDTH = 56;
const TWO_COLUMNS_MIN_WIDTH = 360;

export type RailLayout = 'column' | 'twoColumns' | 'crowded';

/**
 * How the rail fits the `room` between its highest point and the caption's
 * baseline: in one column where it can; on a short, wide page in two, so that
 * every action stays; only a page short and narrow leaves out the company and
 * the details, which the caption also offers.
 */
export function railLayout(room: number, width: number): RailLayout {
  if (room >= RAIL_HEIGHT.column) return 'column';
  if (width >= TWO_COLUMNS_MIN_WIDTH && room >= RAIL_HEIGHT.twoColumns) return 'twoColumns';
  return 'crowded';
}
