/** What a keyboard handler of a long-press row reads of its event. */
export type LongPressKeyEvent = { key?: string; repeat?: boolean; preventDefault?: () => void };

export type LongPressKeyHandlers = { onKeyDown?: (event: LongPressKeyEvent) => void };

/**
 * Props that give a keyboard the long press of a pressable, spread beside its
 * `onLongPress`. A device has no keyboard press to stand in for, and its
 * screen readers reach the long press through the row's accessibility action.
 */
export function longPressKeyHandlers(longPress: () => void): LongPressKeyHandlers {
  void longPress;
  return {};
}
