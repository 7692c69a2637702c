import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/session';
import { AppButton, Brand, FormField, HeaderIcon, InlineError, Screen } from '@/ui';
import { checkPasswordReset } from '@/ui/account/formChecks';
import { theme } from '@/ui/theme';

export default function PasswordResetScreen() {
  const router = useRouter();
  const goBack = () => {
    if (router.canGoBack()) router.back();
  };
  const { resetPassword, error, clearError } = useAuth();
  const [identifier, setIdentifier] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [localMessage, setLocalMessage] = useState<string | null>(null);

  const typed = (set: (text: string) => void) => (text: string) => {
    set(text);
    clearError();
  };

  const submit = async () => {
    if (loading) return;
    const problem = checkPasswordReset(identifier, code, newPassword);
    if (problem) {
      setLocalMessage(problem);
      return;
    }
    setLocalMessage(null);
    setLoading(true);
    try {
      // The code keeps its letter case: the service compares it exactly.
      await resetPassword(identifier.trim(), code.trim(), newPassword);
      router.replace('/(tabs)');
    } catch {
      // resetPassword has put the failure's text into error.
    } finally {
      setLoading(false);
    }
  };

  return (
    <Screen scroll backgroundColor={theme.colors.warm}>
      <View style={styles.topRow}>
        <HeaderIcon icon="chevron-back" label="Geri" onPress={goBack} />
        <Brand compact />
        <View style={styles.topSpacer} />
      </View>

      <View style={styles.heading}>
        <View style={styles.eyebrowRow}>
          <Ionicons name="key-outline" size={16} color={theme.colors.primary} />
          <Text style={styles.eyebrow}>HESAP KURTARMA</Text>
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Parolanı yenile
        </Text>
        <Text style={styles.subtitle}>
          Yönetim ekibinden aldığın tek kullanımlık kodu gir. Kod bir saat içinde geçersiz olur ve
          yalnızca bir kez kullanılabilir.
        </Text>
      </View>

      <View style={styles.card}>
        <FormField
          label="E-posta veya telefon"
          placeholder="05xx xxx xx xx veya e-posta"
          autoCapitalize="none"
          keyboardType="email-address"
          value={identifier}
          onChangeText={typed(setIdentifier)}
        />
        <FormField
          label="Sıfırlama kodu"
          placeholder="Yönetim ekibinin verdiği kod"
          autoCapitalize="none"
          autoCorrect={false}
          value={code}
          onChangeText={typed(setCode)}
        />
        <FormField
          label="Yeni parola"
          placeholder="En az 8 karakter"
          secureTextEntry
          autoCapitalize="none"
          value={newPassword}
          onChangeText={typed(setNewPassword)}
        />
        {localMessage ? <InlineError message={localMessage} /> : null}
        {error ? <InlineError message={error} /> : null}
        <AppButton
          label="Parolayı yenile"
          icon="arrow-forward"
          loading={loading}
          onPress={() => void submit()}
        />
      </View>

      <View style={styles.foot}>
        <Text style={styles.footText}>Kodun yok mu?</Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Giriş sayfasına dön"
          onPress={() => router.replace('/(auth)/login')}
        >
          <Text style={styles.link}>Giriş sayfasına dön</Text>
        </Pressable>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.sm,
  },
  topSpacer: { width: 40 },
  heading: { gap: theme.spacing.sm, paddingHorizontal: theme.spacing.lg, paddingTop: theme.spacing.lg },
  eyebrowRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
  eyebrow: { ...theme.type.eyebrow, color: theme.colors.primary },
  title: { ...theme.type.display, color: theme.colors.text },
  subtitle: { ...theme.type.body, color: theme.colors.textMuted },
  card: {
    gap: theme.spacing.md,
    margin: theme.spacing.lg,
    padding: theme.spacing.lg,
    borderRadius: theme.radii.lg,
    backgroundColor: theme.colors.surface,
  },
  foot: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: theme.spacing.xs,
    paddingVertical: theme.spacing.lg,
  },
  footText: { ...theme.type.body, color: theme.colors.textMuted },
  link: { ...theme.type.bodyStrong, color: theme.colors.primary },
});
