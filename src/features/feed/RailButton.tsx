import { StyleSheet, View } from 'react-native';

import { type ColorName, IconButton, type IconName, Text, theme } from '@/ui';

import { compactCount } from './pageText';

export type RailButtonProps = {
  icon: IconName;
  /** Also what a screen reader says. */
  label: string;
  count?: number;
  /** When given, the button reads as selected or not. */
  active?: boolean;
  tint?: ColorName;
  onPress: () => void;
};

/** One action of the feed page's right-hand column: an icon over its count. */
export function RailButton({
  icon,
  label,
  count,
  active,
  tint = 'white',
  onPress,
}: RailButtonProps) {
  // The count stands under the button, not inside it: the button's name is its
  // label alone, and a name that leaves out text drawn inside it misleads
  // people who steer by voice.
  return (
    <View style={styles.item}>
      <IconButton
        icon={icon}
        label={label}
        size={30}
        color={tint}
        variant="shadowed"
        selected={active}
        onPress={onPress}
        style={styles.button}
      />
      {count === undefined ? null : (
        <Text variant="label" color="white" style={styles.count}>
          {compactCount(count)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center', minWidth: 48 },
  button: { minWidth: 44, minHeight: 36 },
  count: {
    marginTop: theme.spacing.xxs,
    textShadowColor: theme.colors.backdrop,
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 1 },
  },
});
