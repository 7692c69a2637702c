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
