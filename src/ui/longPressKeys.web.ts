import type { LongPressKeyHandlers } from './longPressKeys';

export type { LongPressKeyEvent, LongPressKeyHandlers } from './longPressKeys';

// The keys a button takes.
const PRESS_KEYS = new Set(['Enter', ' ', 'Spacebar']);

/**
 * react-native-web never runs `onLongPress` from the keyboard (a held key
 * repeats its keydown), so a row that acts only on a long press would be out
 * of a keyboard's reach. Enter or Space does it here instead, once per press.
 */
export function longPressKeyHandlers(longPress: () => void): LongPressKeyHandlers {
  return {
    onKeyDown: (event) => {
      if (!event.key || !PRESS_KEYS.has(event.key) || event.repeat) return;
      event.preventDefault?.();
      longPress();
    },
  };
}
