import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * On the web the gesture root is a plain view: the app uses no gesture
 * handler there, and importing the package would bring Reanimated and its
 * worklets into the web bundle (close to a megabyte) for nothing.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
