import {
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { selectedState } from './selectedState';
import { Text } from './Text';
import { theme } from './theme';

export type ChipProps = {
  label: string;
  selected?: boolean;
  /** Without it the chip is for display only. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Where the chip was laid out, for a row that brings its chosen chip into view. */
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Shown as it is but refusing presses, as a form does while it sends. */
  disabled?: boolean;
};

/** A pill for filters and choices; drawn dark while selected. */
export function Chip({
  label,
  selected = false,
  onPress,
  style,
  onLayout,
  disabled = false,
}: ChipProps) {
  const text = (
    <Text variant="label" color={selected ? 'white' : 'text'}>
      {label}
    </Text>
  );
  if (!onPress) {
    return (
      <View style={[styles.pill, selected && styles.pillSelected, style]} onLayout={onLayout}>
        {text}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedState(selected)}
      disabled={disabled}
      onPress={onPress}
      onLayout={onLayout}
      style={({ pressed }) => [
        styles.pill,
        selected && styles.pillSelected,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      {text}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 34,
    paddingHorizontal: theme.spacing.md + theme.spacing.xxs,
    borderRadius: theme.radii.pill,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
  },
  pillSelected: { backgroundColor: theme.colors.dark, borderColor: theme.colors.dark },
  pressed: { opacity: 0.75 },
  disabled: { opacity: 0.6 },
});
