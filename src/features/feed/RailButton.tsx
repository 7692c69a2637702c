import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hitSlop, type IconName, selectedState, theme } from '@/ui';

import { compactCount } from './pageText';

export type RailButtonProps = {
  icon: IconName;
  /** Also what a screen reader says. */
  label: string;
  count?: number;
  /** When given, the button reads as selected or not. */
  active?: boolean;
  tint?: string;
  onPress: () => void;
};

/** One action of the feed page's right-hand column: an icon over its count. */
export function RailButton({
  icon,
  label,
  count,
  active,
  tint = theme.colors.white,
  onPress,
}: RailButtonProps) {
  // The count stands under the button, not inside it: the button's name is its
  // label alone, and a name that leaves out text drawn inside it misleads
  // people who steer by voice.
  return (
    <View style={styles.item}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        {...(active === undefined ? undefined : selectedState(active))}
        hitSlop={hitSlop}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Ionicons name={icon} size={30} color={tint} style={styles.icon} />
      </Pressable>
      {count === undefined ? null : <Text style={styles.count}>{compactCount(count)}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center', minWidth: 48 },
  button: { alignItems: 'center', justifyContent: 'center', minWidth: 44, minHeight: 36 },
  pressed: { opacity: 0.7 },
  icon: {
    textShadowColor: theme.colors.backdrop,
    textShadowRadius: 6,
    textShadowOffset: { width: 0, height: 1 },
  },
  count: {
    ...theme.type.label,
    color: theme.colors.white,
    marginTop: theme.spacing.xxs,
    textShadowColor: theme.colors.backdrop,
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 1 },
  },
});
