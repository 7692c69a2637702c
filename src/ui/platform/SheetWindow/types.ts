import type { ReactNode } from 'react';

export type SheetWindowProps = {
  visible: boolean;
  /** Names the window for assistive technology. */
  label: string;
  /** The system back action; on the web, Escape and the browser's back. */
  onBack: () => void;
  children: ReactNode;
};
