import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AppButton, Screen, StateView, theme } from '@/ui';

/**
 * An address that names no page (a mistyped or outdated link on the web). The
 * way out goes through the start route, which sends a signed-in company to
 * the feed and a visitor to the sign-in.
 */
export function NotFoundScreen() {
  const router = useRouter();
  return (
    <Screen>
      <View style={styles.body}>
        <View style={styles.column}>
          <StateView
            kind="empty"
            title="Sayfa bulunamadı"
            message="Açmak istediğin sayfa taşınmış ya da kaldırılmış olabilir."
          />
          <AppButton
            label="Ana sayfaya dön"
            icon="home-outline"
            onPress={() => router.replace('/')}
          />
        </View>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', padding: theme.spacing.lg },
  column: {
    width: '100%',
    maxWidth: theme.layout.formMaxWidth,
    alignSelf: 'center',
    gap: theme.spacing.md,
  },
});
