import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { RefreshButtonProps } from './types';
import { HEADER_ICON_SIZE } from '../../HeaderIcon';
import { IconButton } from '../../IconButton';

export type { RefreshButtonProps } from './types';

const REFRESH_LABEL = 'Yenile';

/**
 * A browser has no pull-to-refresh, and reloading the page would also empty
 * what was typed elsewhere (the create form): the list's refresh gets a button.
 */
export function RefreshButton({
  onRefresh,
  refreshing,
  variant,
  size = 22,
  style,
}: RefreshButtonProps): ReactNode {
  return (
    <IconButton
      icon="refresh"
      label={REFRESH_LABEL}
      size={size}
      variant={variant}
      busy={refreshing}
      onPress={onRefresh}
      style={[styles.button, style]}
    />
  );
}

const styles = StyleSheet.create({
  button: { width: HEADER_ICON_SIZE, height: HEADER_ICON_SIZE },
});
