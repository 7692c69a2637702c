import { keyPressHandlers, type KeyPressHandlers } from './platform/keyPress/keyPress';

/**
 * Props that give a keyboard the long press of a pressable, spread beside its
 * `onLongPress`: react-native-web never runs a long press from the keyboard,
 * so Enter or Space does it. On a device, screen readers reach the long press
 * through the row's accessibility action.
 */
export function longPressKeyHandlers(longPress: () => void): KeyPressHandlers {
  return keyPressHandlers(['Enter', ' ', 'Spacebar'], longPress);
}
