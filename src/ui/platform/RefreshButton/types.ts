import type { StyleProp, ViewStyle } from 'react-native';

import type { IconButtonVariant } from '../../IconButton';

export type RefreshButtonProps = {
  /** The list's own refresh, as its pull runs it. */
  onRefresh: () => void;
  refreshing: boolean;
  variant?: IconButtonVariant;
  size?: number;
  style?: StyleProp<ViewStyle>;
};
