/*
 * Turns a label, an icon and an action into a pressable settings row, leaving the layout to
 * `RowBase` and choosing the trailing icon and the announced role itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { type IconName, theme } from '@/ui';

import { RowBase } from './RowBase';

export type LinkRowProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** Opens outside the app: announced as a link and marked with an outside-link icon. */
  external?: boolean;
  /**
   * Colours the row and its chevron as dangerous; it asks for no confirmation, which is up to
   * `onPress`.
   */
  destructive?: boolean;
};

/** A settings row that is one pressable control. */
export function LinkRow({
  icon,
  label,
  onPress,
  external = false,
  destructive = false,
}: LinkRowProps) {
  // `external` is checked first, so a row that is both external and destructive keeps the muted
  // outside-link icon.
  const trailing = external ? (
    <Ionicons name="open-outline" size={18} color={theme.colors.textMuted} />
  ) : (
    <Ionicons
      name="chevron-forward"
      size={18}
      color={destructive ? theme.colors.danger : theme.colors.textMuted}
    />
  );
  return (
    <Pressable
      accessibilityRole={external ? 'link' : 'button'}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <RowBase icon={icon} label={label} trailing={trailing} destructive={destructive} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { backgroundColor: theme.colors.surfaceMuted },
});
