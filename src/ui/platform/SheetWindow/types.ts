import type { ReactNode } from 'react';

export type SheetWindowProps = {
  visible: boolean;
  /** Names the window for assistive technology. */
  label: string;
  /** The system back action (Escape on the web). */
  onBack: () => void;
  children: ReactNode;
};
