import type { LinkKeyEvent } from '@/ui/linkKeys';

export type CheckboxKeyHandlers = { onKeyDown?: (event: LinkKeyEvent) => void };

/**
 * Props that let a keyboard tick a pressable with the role of a checkbox,
 * spread beside its `onPress`. Screen readers on a device toggle it through
 * the press itself, so there is nothing to add here.
 */
export function checkboxKeyHandlers(toggle: () => void): CheckboxKeyHandlers {
  void toggle;
  return {};
}
