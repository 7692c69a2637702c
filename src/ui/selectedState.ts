import type { AccessibilityState } from 'react-native';

/**
 * The chosen state of a pressable choice (a chip, a mode, a list entry) as
 * screen readers on every platform get it. React Native reads
 * `accessibilityState.selected`; react-native-web maps no accessibilityState
 * to the page, and `aria-selected` is not allowed on a button there, but it
 * passes `aria-pressed` through, which is. Spread it into the pressable.
 */
export function selectedState(selected: boolean): { accessibilityState: AccessibilityState } {
  // React Native's types do not list aria-pressed; native views ignore it.
  const props = { accessibilityState: { selected }, 'aria-pressed': selected };
  return props;
}
