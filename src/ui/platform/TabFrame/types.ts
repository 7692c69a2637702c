import type { ReactNode } from 'react';

export type TabSceneProps = {
  /** Whether this tab's screen is the one shown. */
  focused: boolean;
  children: ReactNode;
};
