/*
 * Draws a pressable button whose colours come from a table keyed by variant and whose height, icon
 * and label size follow `compact`. `disabled` and `loading` fold into one inactive flag, which
 * blocks presses, dims the button and is reported to assistive technology; `loading` alone also
 * swaps icon and label for a spinner. The button holds no state, so the caller must switch
 * `loading` on and off around its own work.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { IconName } from './icons';
import { theme } from './theme';

export type AppButtonVariant = 'primary' | 'secondary' | 'ghost' | 'dark' | 'danger';

export type AppButtonProps = {
  /**
   * Also serves as the accessibility label, so the button keeps its name while the spinner stands
   * in for the text.
   */
  label: string;
  onPress: () => void;
  variant?: AppButtonVariant;
  icon?: IconName;
  /** Shows a busy indicator instead of icon and label, and refuses presses. */
  loading?: boolean;
  disabled?: boolean;
  /** A lower button with a smaller label, for rows and placeholders. */
  compact?: boolean;
  /**
   * Applied last, so it can override anything the button sets itself, the dimming of an inactive
   * button included.
   */
  style?: StyleProp<ViewStyle>;
  accessibilityHint?: string;
};

/**
 * The Record type demands an entry for each variant, so a new one cannot compile without its
 * colours. `content` paints icon, label and spinner alike. Where no outline should show, `border`
 * repeats `ground`: the border keeps its width and the variants keep one size.
 */
const palette: Record<AppButtonVariant, { ground: string; border: string; content: string }> = {
  primary: {
    ground: theme.colors.primary,
    border: theme.colors.primary,
    content: theme.colors.white,
  },
  secondary: {
    ground: theme.colors.surface,
    border: theme.colors.borderStrong,
    content: theme.colors.navy,
  },
  ghost: {
    ground: theme.colors.primarySoft,
    border: theme.colors.primarySoft,
    content: theme.colors.navy,
  },
  dark: { ground: theme.colors.dark, border: theme.colors.dark, content: theme.colors.white },
  danger: { ground: theme.colors.danger, border: theme.colors.danger, content: theme.colors.white },
};

/** The app's button: one of five looks, with loading and disabled states. */
export function AppButton({
  label,
  onPress,
  variant = 'primary',
  icon,
  loading = false,
  disabled = false,
  compact = false,
  style,
  accessibilityHint,
}: AppButtonProps) {
  const colors = palette[variant];
  // With `loading` true and `disabled` false this is true, so work under way cannot be started
  // twice by a second press once the caller has set `loading`.
  const inactive = disabled || loading;
  const iconSize = compact ? 16 : 20;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: inactive, busy: loading }}
      // react-native-web maps no accessibilityState: the page hears of the work through aria-busy.
      aria-busy={loading}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [
        styles.base,
        compact ? styles.compact : styles.regular,
        { backgroundColor: colors.ground, borderColor: colors.border },
        pressed && !inactive && styles.pressed,
        inactive && styles.inactive,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          size="small"
          color={colors.content}
          accessibilityLabel="İşlem sürüyor"
          testID="app-button-busy"
        />
      ) : (
        <View style={styles.content}>
          {icon ? <Ionicons name={icon} size={iconSize} color={colors.content} /> : null}
          <Text
            numberOfLines={1}
            style={[
              compact ? theme.type.buttonCompact : theme.type.button,
              { color: colors.content },
            ]}
          >
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Heights are minimums, so a larger system font can stretch the button instead of being cut off.
 */
const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: theme.radii.md,
  },
  regular: { minHeight: 52, paddingHorizontal: theme.spacing.xl },
  compact: { minHeight: 38, paddingHorizontal: theme.spacing.lg },
  content: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
  pressed: { opacity: 0.85 },
  inactive: { opacity: 0.5 },
});
