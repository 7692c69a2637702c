import { StyleSheet, View } from 'react-native';

import { StateView, theme } from '@/ui';

export const ERROR_PAGE_TITLE = 'Bir şeyler ters gitti';
export const ERROR_PAGE_MESSAGE =
  'Bu bölüm beklenmedik bir hata yüzünden gösterilemedi. Tekrar denediğinde baştan yüklenir.';

/** What a part of the app shows in place of what failed to draw. */
export function ErrorPage({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page}>
      <StateView
        kind="error"
        icon="alert-circle-outline"
        title={ERROR_PAGE_TITLE}
        message={ERROR_PAGE_MESSAGE}
        onRetry={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
});
