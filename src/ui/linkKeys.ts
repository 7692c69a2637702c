import { keyPressHandlers, type KeyPressHandlers } from './platform/keyPress/keyPress';

/**
 * Props that let a keyboard open a pressable or text with the role of a link,
 * spread beside its `onPress`. react-native-web leaves Enter on such an
 * element to the browser, which opens only a real anchor with an address.
 */
export function linkKeyHandlers(open: () => void): KeyPressHandlers {
  return keyPressHandlers(['Enter'], open);
}
