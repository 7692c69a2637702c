import type { CheckboxKeyHandlers } from './checkboxKeys';

export type { CheckboxKeyHandlers } from './checkboxKeys';

/**
 * react-native-web presses a pressable on Enter, and on Space only when it is
 * a button; a checkbox is ticked with Space, so Space toggles it here (once
 * per press, and without scrolling the page).
 */
export function checkboxKeyHandlers(toggle: () => void): CheckboxKeyHandlers {
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault?.();
      if (!event.repeat) toggle();
    },
  };
}
