import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/session';
import { AppButton, Brand, FormField, HeaderIcon, InlineError, Screen } from '@/ui';
import { checkLogin } from '@/ui/account/formChecks';
import { theme } from '@/ui/theme';

export default function LoginScreen() {
  const router = useRouter();
  const goBack = () => {
    if (router.canGoBack()) router.back();
  };
  const { login, error, clearError } = useAuth();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [localMessage, setLocalMessage] = useState<string | null>(null);

  const submit = async () => {
    if (loading) return;
    const problem = checkLogin(identifier, password);
    if (problem) {
      setLocalMessage(problem);
      return;
    }
    setLocalMessage(null);
    setLoading(true);
    try {
      // The service tells a phone number from an e-mail address; the text
      // goes as typed but for the blanks at its ends.
      await login({ identifier: identifier.trim(), password });
      router.replace('/(tabs)');
    } catch {
      // login has put the failure's text into error, which the line shows.
    } finally {
      setLoading(false);
    }
  };

  const shownError = localMessage ?? error;

  return (
    <Screen scroll backgroundColor={theme.colors.warm}>
      <View style={styles.topRow}>
        <HeaderIcon icon="chevron-back" label="Geri" onPress={goBack} />
        <Brand compact />
        <View style={styles.topSpacer} />
      </View>

      <View style={styles.heading}>
        <View style={styles.eyebrowRow}>
          <Ionicons name="sparkles" size={16} color={theme.colors.primary} />
          <Text style={styles.eyebrow}>TEKRAR HOŞ GELDİN</Text>
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Ticaret ağına giriş yap.
        </Text>
        <Text style={styles.subtitle}>Yeni modeller, firmalar ve mesajların seni bekliyor.</Text>
      </View>

      <View style={styles.card}>
        <FormField
          label="Telefon veya e-posta"
          icon="person-outline"
          placeholder="05xx xxx xx xx veya e-posta"
          value={identifier}
          onChangeText={(text: string) => {
            setIdentifier(text);
            clearError();
          }}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="username"
          textContentType="username"
        />
        <FormField
          label="Parola"
          icon="lock-closed-outline"
          placeholder="Parolan"
          value={password}
          onChangeText={(text: string) => {
            setPassword(text);
            clearError();
          }}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
        />
        {shownError ? <InlineError message={shownError} /> : null}
        <AppButton
          label="Giriş yap"
          icon="arrow-forward"
          loading={loading}
          onPress={() => void submit()}
        />
      </View>

      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Parolamı unuttum"
        onPress={() => router.push('/(auth)/password-reset')}
        style={styles.forgot}
      >
        <Text style={styles.link}>Parolamı unuttum</Text>
      </Pressable>

      <View style={styles.foot}>
        <Text style={styles.footText}>Henüz hesabın yok mu?</Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Ücretsiz hesap oluştur"
          onPress={() => router.push('/(auth)/role')}
        >
          <Text style={styles.link}>Ücretsiz hesap oluştur</Text>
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
  forgot: { alignSelf: 'center', paddingVertical: theme.spacing.sm },
  link: { ...theme.type.bodyStrong, color: theme.colors.primary },
  foot: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: theme.spacing.xs,
    paddingVertical: theme.spacing.lg,
  },
  footText: { ...theme.type.body, color: theme.colors.textMuted },
});
