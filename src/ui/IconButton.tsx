import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type AccessibilityState,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { IconName } from './icons';
import { selectedState } from './selectedState';
import { hitSlop as smallHitSlop, theme, type ColorName } from './theme';

/**
 * `plain`: the bare icon. `filled`: a disc of the main colour (send, change
 * photo). `plate`: a dark see-through disc for controls over photos, video
 * and the camera. `shadowed`: the bare icon with a drop shadow, for the
 * feed's pages, whose pictures can be light anywhere.
 */
export type IconButtonVariant = 'plain' | 'filled' | 'plate' | 'shadowed';

export type IconButtonProps = {
  /** What a screen reader says and what speech input calls it; there is no visible text to fall back on. */
  label: string;
  icon: IconName;
  /** The icon's size in points; the button's own size and place come from `style`. */
  size?: number;
  /** `text` on plain buttons, `white` on the others. */
  color?: ColorName;
  variant?: IconButtonVariant;
  /** The touch area beyond what is drawn; the theme's 10 points unless told. */
  hitSlop?: Insets;
  disabled?: boolean;
  /** An answer is awaited: a spinner stands in for the icon and presses are refused. */
  busy?: boolean;
  /** For a switch (like, save, follow): when given, the button reads as chosen or not. */
  selected?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the icon, such as a count badge. */
  children?: ReactNode;
};

const DEFAULT_COLOR: Record<IconButtonVariant, ColorName> = {
  plain: 'text',
  filled: 'white',
  plate: 'white',
  shadowed: 'white',
};

/** A button that shows only an icon; on the web a focusable element with the role of a button, as any Pressable. */
export function IconButton({
  label,
  icon,
  size = 24,
  color,
  variant = 'plain',
  hitSlop = smallHitSlop,
  disabled = false,
  busy = false,
  selected,
  onPress,
  onLongPress,
  testID,
  style,
  children,
}: IconButtonProps) {
  const tint = theme.colors[color ?? DEFAULT_COLOR[variant]];
  const refused = disabled || busy;
  const chosen = selected === undefined ? undefined : selectedState(selected);
  const state: AccessibilityState = { ...chosen?.accessibilityState };
  if (disabled) state.disabled = true;
  if (busy) state.busy = true;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...chosen}
      accessibilityState={Object.keys(state).length > 0 ? state : undefined}
      // React Native's types do not list aria-busy; react-native-web passes it to the page.
      {...(busy ? { 'aria-busy': true } : undefined)}
      disabled={refused}
      hitSlop={hitSlop}
      onPress={onPress}
      onLongPress={onLongPress}
      testID={testID}
      style={({ pressed }) => [
        looks[variant],
        style,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={tint} />
      ) : (
        <Ionicons
          name={icon}
          size={size}
          color={tint}
          style={variant === 'shadowed' ? styles.iconShadow : undefined}
        />
      )}
      {children}
    </Pressable>
  );
}

const round: ViewStyle = {
  borderRadius: theme.radii.pill,
  alignItems: 'center',
  justifyContent: 'center',
};

const looks = StyleSheet.create({
  plain: { alignItems: 'center', justifyContent: 'center' },
  filled: { ...round, backgroundColor: theme.colors.primary },
  plate: { ...round, backgroundColor: theme.colors.backdrop },
  shadowed: { alignItems: 'center', justifyContent: 'center' },
});

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.4 },
  iconShadow: {
    textShadowColor: theme.colors.backdrop,
    textShadowRadius: 6,
    textShadowOffset: { width: 0, height: 1 },
  },
});
