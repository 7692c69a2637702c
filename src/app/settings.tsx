import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/session';
import { AppHeader, Screen } from '@/ui';
import { showAlert } from '@/ui/dialog';
import { theme } from '@/ui/theme';

// The full settings page comes later; for now it carries the password change
// and the sign-out so that both can be reached.
export default function SettingsScreen() {
  const router = useRouter();
  // A deep link opens the page without history; back then goes where it
  // would normally have been opened from.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)/profile'));
  const { logout } = useAuth();

  const confirmLogout = () =>
    showAlert('Çıkış yapılsın mı?', 'Bu cihazdaki güvenli oturum bilgileri silinecek.', [
      { text: 'Vazgeç', style: 'cancel' },
      {
        text: 'Çıkış yap',
        style: 'destructive',
        onPress: async () => {
          await logout();
          router.replace('/(auth)/login');
        },
      },
    ]);

  return (
    <Screen scroll>
      <AppHeader title="Ayarlar" onBack={goBack} />
      <View style={styles.group}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Parolayı değiştir"
          onPress={() => router.push('/change-password')}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Ionicons name="key-outline" size={20} color={theme.colors.text} />
          <Text style={styles.rowLabel}>Parolayı değiştir</Text>
          <Ionicons name="chevron-forward" size={18} color={theme.colors.textMuted} />
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Hesaptan çıkış yap"
        onPress={confirmLogout}
        style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
      >
        <Ionicons name="log-out-outline" size={20} color={theme.colors.danger} />
        <Text style={styles.logoutLabel}>Hesaptan çıkış yap</Text>
      </Pressable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  group: {
    margin: theme.spacing.lg,
    borderRadius: theme.radii.lg,
    backgroundColor: theme.colors.surface,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
    padding: theme.spacing.md,
  },
  pressed: { opacity: 0.7 },
  rowLabel: { ...theme.type.body, flex: 1, color: theme.colors.text },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.sm,
    marginHorizontal: theme.spacing.lg,
    padding: theme.spacing.md,
  },
  logoutLabel: { ...theme.type.bodyStrong, color: theme.colors.danger },
});
