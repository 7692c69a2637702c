import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppButton } from './AppButton';
import { Text } from './Text';
import { theme } from './theme';

export const MORE_LOADING = 'Devamı yükleniyor';
export const MORE_FAILED = 'Devamı yüklenemedi.';

export type ListEndProps = {
  /** The next page is on its way. */
  loading: boolean;
  /** The next page failed: what is shown stays, and the end offers "Tekrar dene". */
  error: string | null;
  /** The last page is in. */
  done: boolean;
  /** The quiet words at the end ("Hepsi bu kadar"). */
  endText: string;
  onRetry: () => void;
  /** Light texts for dark grounds such as the feed. */
  onDark?: boolean;
};

/** What stands under the last item of a paged list: more coming, a retry, or its end. Nothing while neither. */
export function ListEnd({ loading, error, done, endText, onRetry, onDark = false }: ListEndProps) {
  const color = onDark ? 'white' : 'textMuted';
  if (error) {
    return (
      <View style={styles.wrap} accessibilityLiveRegion="polite" aria-live="polite">
        <Text variant="body" color={color} style={styles.center}>
          {error}
        </Text>
        <AppButton
          label="Tekrar dene"
          icon="refresh"
          compact
          variant="secondary"
          onPress={onRetry}
        />
      </View>
    );
  }
  if (loading) {
    return (
      <View style={styles.wrap}>
        <ActivityIndicator
          color={onDark ? theme.colors.white : theme.colors.primary}
          accessibilityLabel={MORE_LOADING}
        />
      </View>
    );
  }
  if (!done) return null;
  return (
    <View style={styles.wrap}>
      <Text variant="caption" color={color} style={styles.center}>
        {endText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.sm,
    paddingVertical: theme.spacing.xl,
    paddingHorizontal: theme.spacing.xl,
  },
  center: { textAlign: 'center' },
});
