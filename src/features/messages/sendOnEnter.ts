import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

/**
 * Whether a key in the composer sends the message. A phone's keyboard has no
 * Shift: its return key keeps writing a new line.
 */
export function isSendKey(_event: NativeSyntheticEvent<TextInputKeyPressEventData>): boolean {
  return false;
}
