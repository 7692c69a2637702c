import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Brand } from './Brand';
import { HEADER_ICON_SIZE, HeaderIcon } from './HeaderIcon';
import { Text } from './Text';
import { theme } from './theme';

export type AppHeaderProps = {
  title?: string;
  subtitle?: string;
  /** Shows the compact wordmark in place of the title. */
  brand?: boolean;
  onBack?: () => void;
  /** Widgets at the end of the row, usually HeaderIcons. */
  right?: ReactNode;
};

/** A page's header row: back button, title or wordmark, and actions. */
export function AppHeader({ title, subtitle, brand = false, onBack, right }: AppHeaderProps) {
  const hasRight = right != null && right !== false;
  return (
    <View style={styles.row}>
      {onBack ? <HeaderIcon icon="chevron-back" label="Geri" onPress={onBack} /> : null}
      <View style={[styles.titleArea, brand && styles.titleAreaBrand]}>
        {brand ? (
          <Brand compact />
        ) : (
          <Text variant="heading" numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
            {title}
          </Text>
        )}
        {subtitle ? (
          <Text
            variant="caption"
            color="textMuted"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.subtitle}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {hasRight ? (
        <View style={styles.right}>{right}</View>
      ) : onBack ? (
        // Balances the back button so a centred title stays centred.
        <View style={styles.spacer} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    minHeight: 56,
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.sm,
  },
  titleArea: { flex: 1, minWidth: 0 },
  titleAreaBrand: { alignItems: 'center' },
  subtitle: { marginTop: theme.spacing.xxs },
  right: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
  spacer: { width: HEADER_ICON_SIZE, height: HEADER_ICON_SIZE },
});
