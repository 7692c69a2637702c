import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { IconButton } from './IconButton';
import type { IconName } from './icons';
import { Text } from './Text';
import { theme, type ColorName } from './theme';

export type HeaderIconProps = {
  icon: IconName;
  onPress: () => void;
  /** What a screen reader says for the button. */
  label: string;
  /** A count shown at the upper right; nothing for 0. */
  badge?: number;
  color?: ColorName;
  style?: StyleProp<ViewStyle>;
};

export const HEADER_ICON_SIZE = 40;

/** The badge text, or null when there is nothing to count. */
export function badgeText(badge: number | undefined): string | null {
  if (badge == null || !Number.isFinite(badge) || badge <= 0) return null;
  return badge > 9 ? '9+' : String(Math.floor(badge));
}

/** A square icon button for headers, with an enlarged touch area. */
export function HeaderIcon({
  icon,
  onPress,
  label,
  badge,
  color = 'text',
  style,
}: HeaderIconProps) {
  const count = badgeText(badge);
  return (
    <IconButton
      icon={icon}
      label={label}
      color={color}
      onPress={onPress}
      style={[styles.button, style]}
    >
      {count ? (
        <View style={styles.badge}>
          <Text color="white" style={styles.badgeText}>
            {count}
          </Text>
        </View>
      ) : null}
    </IconButton>
  );
}

const styles = StyleSheet.create({
  button: {
    width: HEADER_ICON_SIZE,
    height: HEADER_ICON_SIZE,
    borderRadius: theme.radii.md,
  },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    height: 18,
    paddingHorizontal: theme.spacing.xs,
    borderRadius: theme.radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.danger,
    borderWidth: 1.5,
    borderColor: theme.colors.white,
  },
  badgeText: { fontSize: 10, lineHeight: 12, fontWeight: '800' },
});
