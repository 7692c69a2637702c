import { View } from 'react-native';

import type { GestureRootProps } from './types';

/**
 * On the web the gesture root is a plain view: the app uses no gesture
 * handler there, and importing the package would bring Reanimated and its
 * worklets into the web bundle (close to a megabyte) for nothing.
 */
export function GestureRoot({ children }: GestureRootProps) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
