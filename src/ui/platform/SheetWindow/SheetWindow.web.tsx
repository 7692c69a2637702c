import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SheetWindowProps } from './types';

export type { SheetWindowProps } from './types';

// Under the in-app alert dialog (zIndex 10000), which a sheet raises for its
// failures and confirmations.
const SHEET_LAYER = 9000;

// React Native's style types know only the native positions.
const fixed = { position: 'fixed' } as unknown as ViewStyle;

/**
 * The web's own window for a sheet, in place of react-native-web's Modal:
 * that one pulls the focus back from an alert dialog raised over the sheet and
 * closes the sheet on the same Escape that dismisses the dialog.
 */
export function SheetWindow({ visible, label, onBack, children }: SheetWindowProps): ReactNode {
  const frame = useRef<HTMLElement | null>(null);
  const back = useRef(onBack);
  useEffect(() => {
    back.current = onBack;
  }, [onBack]);

  useEffect(() => {
    if (!visible) return undefined;
    const previous = document.activeElement as HTMLElement | null;
    frame.current?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      // A dialog over the sheet handles its own Escape and marks it so.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      back.current();
    };
    // Keyboard users stay in the sheet, or in a dialog raised over it.
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as HTMLElement | null;
      if (!frame.current || !target || frame.current.contains(target)) return;
      if (target.closest('[role="alertdialog"]')) return;
      frame.current.focus();
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
      if (previous && document.contains(previous)) previous.focus();
    };
  }, [visible]);

  if (!visible || typeof document === 'undefined') return null;
  return createPortal(
    <View
      ref={(node) => {
        frame.current = node as unknown as HTMLElement | null;
      }}
      role="dialog"
      aria-modal
      aria-label={label}
      tabIndex={-1}
      style={styles.frame}
    >
      {children as ReactNode}
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  frame: { ...fixed, top: 0, right: 0, bottom: 0, left: 0, zIndex: SHEET_LAYER, outlineWidth: 0 },
});
