import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from './icons';
import { hitSlop, theme } from './theme';

export type HeaderIconProps = {
  icon: IconName;
  onPress: () => void;
  /** What a screen reader says for the button. */
  label: string;
  /** A count shown at the upper right; nothing for 0. */
  badge?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

export const HEADER_ICON_SIZE = 40;

/** The badge text, or null when there is nothing to count. */
export function badgeText(badge: number | undefined): string | null {
  if (badge == null || !Number.isFinite(badge) || badge <= 0) return null;
  return badge > 9 ? '9+' : String(Math.floor(badge));
}

/** A square icon button for headers, with an enlarged touch area. */
export function HeaderIcon({ icon, onPress, label, badge, color = theme.colors.text, style }: HeaderIconProps) {
  const count = badgeText(badge);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Ionicons name={icon} size={24} color={color} />
      {count ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: HEADER_ICON_SIZE,
    height: HEADER_ICON_SIZE,
    borderRadius: theme.radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.55 },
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
  badgeText: { fontSize: 10, lineHeight: 12, fontWeight: '800', color: theme.colors.white },
});
