import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

type WebKeyData = TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean };

/**
 * A desktop keyboard sends with Enter and starts a new line with Shift+Enter;
 * the Enter that sends writes no new line.
 */
export function isSendKey(event: NativeSyntheticEvent<TextInputKeyPressEventData>): boolean {
  const { key, shiftKey, isComposing } = event.nativeEvent as WebKeyData;
  // An input method still composing a word uses Enter to finish it.
  if (key !== 'Enter' || shiftKey || isComposing) return false;
  event.preventDefault();
  return true;
}
