import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { theme } from './theme';

/**
 * A form's error line: an alert icon and the message on a light red ground.
 * It appears as the answer to a press, so it is an alert: a screen reader
 * reads it out as it appears, where a polite region that comes into being
 * with its text is often passed over.
 */
export function InlineError({ message }: { message: string }) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
    >
      <Ionicons name="alert-circle" size={18} color={theme.colors.danger} />
      <Text variant="label" color="danger" style={styles.text}>
        {message}
      </Text>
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
  text: { flex: 1 },
});
