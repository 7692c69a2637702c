import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import type { SheetWindowProps } from './types';

export type { SheetWindowProps } from './types';

/** The window a sheet lies in: over the whole screen, under the status bar too, with no animation of its own. */
export function SheetWindow({ visible, label, onBack, children }: SheetWindowProps): ReactNode {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onBack}
      accessibilityLabel={label}
    >
      {children}
    </Modal>
  );
}
