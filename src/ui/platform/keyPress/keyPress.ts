/** What a keyboard handler reads of its event. */
export type KeyPressEvent = { key?: string; repeat?: boolean; preventDefault?: () => void };

export type KeyPressHandlers = { onKeyDown?: (event: KeyPressEvent) => void };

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

/** What a text field's key handler reads of its event. */
export type FieldKeyEvent = {
  key?: string;
  shiftKey?: boolean;
  nativeEvent?: { key?: string; shiftKey?: boolean; isComposing?: boolean };
  preventDefault?: () => void;
};

/**
 * Called from a several-line composer's `onKeyPress`: a desktop keyboard's
 * Enter sends and Shift+Enter breaks the line. A phone's return key keeps
 * writing a new line, as its users expect; the browser twin adds the keys.
 */
export function sendOnEnter(event: FieldKeyEvent, send: () => void): void {
  void event;
  void send;
}
