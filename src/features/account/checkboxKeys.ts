import { keyPressHandlers, type KeyPressHandlers } from '@/ui';

/**
 * Props that let a keyboard tick a pressable with the role of a checkbox,
 * spread beside its `onPress`: react-native-web presses on Space only what is
 * a button, and a checkbox is ticked with Space.
 */
export function checkboxKeyHandlers(toggle: () => void): KeyPressHandlers {
  return keyPressHandlers([' ', 'Spacebar'], toggle);
}
