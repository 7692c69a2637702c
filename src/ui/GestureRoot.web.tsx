import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Nothing on the web handles gestures through the gesture library (taps are
 * plain pressables, the pager is a scroll view), and importing it would pull
 * it and its animation runtime into the web bundle.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
