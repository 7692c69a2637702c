import type { ViewStyle } from 'react-native';

// The browser's pager is built of these; a phone's list snaps and pages by itself.

/** The style of each page's cell; nothing extra on a phone. */
export const PAGE_CELL_STYLE: ViewStyle | undefined = undefined;

/** The pager's own style; nothing extra on a phone. */
export const LIST_STYLE: ViewStyle | undefined = undefined;

/** Arrow and page keys and the mouse wheel move one page on the web; a phone has none of them. */
export function usePagerKeys(_enabled: boolean, _step: (direction: 1 | -1) => void): void {}
