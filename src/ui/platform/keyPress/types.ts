/** What a keyboard handler reads of its event. */
export type KeyPressEvent = { key?: string; repeat?: boolean; preventDefault?: () => void };

export type KeyPressHandlers = { onKeyDown?: (event: KeyPressEvent) => void };

/** What a text field's key handler reads of its event. */
export type FieldKeyEvent = {
  key?: string;
  shiftKey?: boolean;
  nativeEvent?: { key?: string; shiftKey?: boolean; isComposing?: boolean };
  preventDefault?: () => void;
};
