import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from './theme';

/** A form's error line: an alert icon and the message on a light red ground. */
export function InlineError({ message }: { message: string }) {
  return (
    <View style={styles.row} accessibilityLiveRegion="polite" aria-live="polite">
      <Ionicons name="alert-circle" size={18} color={theme.colors.danger} />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: theme.spacing.sm,
    paddingVertical: theme.spacing.sm,
    paddingHorizontal: theme.spacing.md,
    borderRadius: theme.radii.md,
    backgroundColor: theme.colors.dangerSoft,
  },
  text: { ...theme.type.label, flex: 1, color: theme.colors.danger },
});
