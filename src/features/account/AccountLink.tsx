import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { linkKeyHandlers, theme } from '@/ui';

type Props = {
  /** Shown, and said by a screen reader. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A text link to another account page. */
export function AccountLink({ label, onPress, style }: Props) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      {...linkKeyHandlers(onPress)}
      style={style}
    >
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { ...theme.type.bodyStrong, color: theme.colors.primary },
});
