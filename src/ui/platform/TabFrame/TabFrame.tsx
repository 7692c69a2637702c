import type { ReactNode } from 'react';

import type { TabSceneProps } from './types';

export type { TabSceneProps } from './types';

/**
 * The frame of one tab's screen. On a device the navigator already detaches
 * the screens of the tabs not shown, so neither focus nor a screen reader
 * reaches them; nothing is added.
 */
export function TabScene({ children }: TabSceneProps): ReactNode {
  return children;
}

/** A keyboard's short way to the tab bar; a device's keyboard and readers have their own. */
export function SkipToTabBar(): ReactNode {
  return null;
}
