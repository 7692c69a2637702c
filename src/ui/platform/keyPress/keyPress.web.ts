import type { FieldKeyEvent, KeyPressHandlers } from './types';

export type { FieldKeyEvent, KeyPressEvent, KeyPressHandlers } from './types';

const SPACE = new Set([' ', 'Spacebar']);

export function keyPressHandlers(keys: readonly string[], action: () => void): KeyPressHandlers {
  return {
    onKeyDown: (event) => {
      if (!event.key || !keys.includes(event.key)) return;
      // A held key repeats its keydown: the action runs once per press, and a
      // held Space still does not scroll the page.
      if (event.repeat) {
        if (SPACE.has(event.key)) event.preventDefault?.();
        return;
      }
      event.preventDefault?.();
      action();
    },
  };
}

export function sendOnEnter(event: FieldKeyEvent, send: () => void): void {
  const key = event.key ?? event.nativeEvent?.key;
  const shift = event.shiftKey ?? event.nativeEvent?.shiftKey;
  // An Enter that ends a composition (dead keys, an IME) only ends it.
  if (key !== 'Enter' || shift || event.nativeEvent?.isComposing) return;
  event.preventDefault?.();
  send();
}
