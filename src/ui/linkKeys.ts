/** What a keyboard handler of a link reads of its event. */
export type LinkKeyEvent = { key?: string; repeat?: boolean; preventDefault?: () => void };

export type LinkKeyHandlers = { onKeyDown?: (event: LinkKeyEvent) => void };

/**
 * Props that let a keyboard open a pressable with the role of a link, spread
 * beside its `onPress`. Screen readers on a device activate links through the
 * press itself, so there is nothing to add here.
 */
export function linkKeyHandlers(open: () => void): LinkKeyHandlers {
  void open;
  return {};
}
