import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export type SheetWindowProps = {
  visible: boolean;
  /** Names the window for assistive technology. */
  label: string;
  /** The system back action (Escape on the web). */
  onBack: () => void;
  children: ReactNode;
};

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
