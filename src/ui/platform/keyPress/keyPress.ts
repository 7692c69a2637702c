import type { FieldKeyEvent, KeyPressHandlers } from './types';

export type { FieldKeyEvent, KeyPressEvent, KeyPressHandlers } from './types';

/**
 * Props that let the given keys run `action`, spread on a pressable beside the
 * press they stand in for. A device's keyboard and screen readers act through
 * the pressable's own press and accessibility actions, so there is nothing to
 * add here; the browser twin fills in what react-native-web leaves out.
 */
export function keyPressHandlers(keys: readonly string[], action: () => void): KeyPressHandlers {
  void keys;
  void action;
  return {};
}

/**
 * Called from a several-line composer's `onKeyPress`: a desktop keyboard's
 * Enter sends and Shift+Enter breaks the line. A phone's return key keeps
 * writing a new line, as its users expect; the browser twin adds the keys.
 */
export function sendOnEnter(event: FieldKeyEvent, send: () => void): void {
  void event;
  void send;
}
