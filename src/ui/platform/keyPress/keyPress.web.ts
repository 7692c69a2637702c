import type { KeyPressHandlers } from './types';

export type { KeyPressEvent, KeyPressHandlers } from './types';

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
