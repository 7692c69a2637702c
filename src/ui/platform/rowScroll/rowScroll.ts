import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/**
 * Lets a mouse move a horizontal row: the wheel and a drag. A finger already
 * does on a device; the browser twin adds the mouse.
 */
export function useRowMouseScroll(row: RefObject<ScrollView | null>): void {
  void row;
}
