import type { LinkKeyHandlers } from './linkKeys';

export type { LinkKeyEvent, LinkKeyHandlers } from './linkKeys';

/**
 * react-native-web leaves Enter on an element with the role of a link to the
 * browser, which activates only a real anchor with an address; a pressable or
 * a text with that role and no address would ignore the key. Enter opens it
 * here instead, once per press (a held key repeats).
 */
export function linkKeyHandlers(open: () => void): LinkKeyHandlers {
  return {
    onKeyDown: (event) => {
      if (event.key !== 'Enter' || event.repeat) return;
      event.preventDefault?.();
      open();
    },
  };
}
