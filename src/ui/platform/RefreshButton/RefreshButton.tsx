import type { ReactNode } from 'react';

import type { RefreshButtonProps } from './types';

export type { RefreshButtonProps } from './types';

/** The visible refresh of a pull-to-refresh list where there is no pull; a phone pulls. */
export function RefreshButton(props: RefreshButtonProps): ReactNode {
  void props;
  return null;
}
