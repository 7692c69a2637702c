import type { KeyPressHandlers } from './types';

export type { KeyPressEvent, KeyPressHandlers } from './types';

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
