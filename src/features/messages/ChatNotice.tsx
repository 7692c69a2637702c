/*
 * Draws a fixed strip with an icon and one sentence of advice; it takes no props and holds no
 * state, and ChatScreen renders it outside its blocked, loading, error and list branches, so it
 * stays through all of them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/ui';

/** The standing reminder above every chat to settle terms and payment carefully. */
export function ChatNotice() {
  return (
    <View style={styles.strip}>
      <Ionicons name="shield-checkmark-outline" size={18} color={theme.colors.primary} />
      <Text style={styles.text}>
        Fiyat, stok ve sevkiyat detaylarını netleştir; ödemeyi uygulama dışında güvenle mutabık kal.
      </Text>
    </View>
  );
}

/**
 * The text's flex: 1 limits it to the width beside the icon, so the sentence wraps.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    marginHorizontal: theme.spacing.lg,
    marginBottom: theme.spacing.sm,
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.sm,
    borderRadius: theme.radii.md,
    backgroundColor: theme.colors.accentSoft,
  },
  text: { ...theme.type.caption, color: theme.colors.text, flex: 1 },
});
