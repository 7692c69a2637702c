import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/session';
import { AppButton, CityPicker, FormField, HeaderIcon, InlineError, roleLabels, Screen } from '@/ui';
import {
  checkRegistration,
  isEmailContact,
  normaliseEmail,
  registrationRole,
  stripWhiteSpace,
} from '@/ui/account/formChecks';
import { PasswordStrength } from '@/ui/account/PasswordStrength';
import { PhoneCodeSheet } from '@/ui/account/PhoneCodeSheet';
import { TermsRow } from '@/ui/account/TermsRow';
import { theme } from '@/ui/theme';

export default function RegisterScreen() {
  const router = useRouter();
  const goBack = () => {
    if (router.canGoBack()) router.back();
  };
  const params = useLocalSearchParams<{ role?: string }>();
  const role = registrationRole(params.role);
  const { register, error, clearError } = useAuth();

  const [pendingPhone, setPendingPhone] = useState<string | null>(null);
  const [companyName, setCompanyName] = useState('');
  const [city, setCity] = useState('');
  const [contact, setContact] = useState('');
  const [password, setPassword] = useState('');
  const [passwordRepeat, setPasswordRepeat] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [localMessage, setLocalMessage] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);

  const submit = async (phoneVerified = false) => {
    if (loading) return;
    const problem = checkRegistration({
      companyName,
      city,
      contact,
      password,
      passwordRepeat,
      termsAccepted,
    });
    if (problem) {
      setLocalMessage(problem);
      return;
    }
    const email = isEmailContact(contact);
    setLocalMessage(null);

    if (!email && !phoneVerified) {
      setPendingPhone(stripWhiteSpace(contact));
      return;
    }

    setLoading(true);
    try {
      await register({
        companyName: companyName.trim(),
        city: city.trim(),
        role,
        password,
        ...(email ? { email: normaliseEmail(contact) } : { phone: stripWhiteSpace(contact) }),
      });
      router.replace('/(tabs)');
    } catch {
      // register has put the failure's text into error, which the line shows.
    } finally {
      setLoading(false);
    }
  };

  if (pendingPhone) {
    return (
      <Screen scroll backgroundColor={theme.colors.warm}>
        <PhoneCodeSheet
          phone={pendingPhone}
          onVerified={() => {
            setPendingPhone(null);
            void submit(true);
          }}
          onCancel={() => setPendingPhone(null)}
        />
      </Screen>
    );
  }

  const shownError = localMessage ?? error;

  return (
    <Screen scroll backgroundColor={theme.colors.warm}>
      <View style={styles.topRow}>
        <HeaderIcon icon="chevron-back" label="Geri" onPress={goBack} />
        <Text style={styles.step}>ÜCRETSİZ FİRMA HESABI</Text>
        <View style={styles.topSpacer} />
      </View>

      <View style={styles.heading}>
        <View style={styles.badge}>
          <Ionicons name="briefcase-outline" size={14} color={theme.colors.primary} />
          <Text style={styles.badgeText}>{roleLabels[role]}</Text>
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Firmanı sektörle buluştur.
        </Text>
        <Text style={styles.subtitle}>Profilini birkaç bilgiyle oluşturalım.</Text>
      </View>

      <View style={styles.card}>
        <FormField
          label="Firma adı"
          icon="storefront-outline"
          placeholder="Örn. Mira Spor"
          autoCapitalize="words"
          value={companyName}
          onChangeText={(text: string) => {
            setCompanyName(text);
            clearError();
          }}
        />
        <CityPicker value={city} onChange={setCity} />
        <FormField
          label="Telefon veya e-posta"
          icon="call-outline"
          placeholder="05xx xxx xx xx veya e-posta"
          autoCapitalize="none"
          keyboardType="email-address"
          value={contact}
          onChangeText={(text: string) => {
            setContact(text);
            clearError();
          }}
        />
        <FormField
          label="Parola"
          icon="lock-closed-outline"
          placeholder="En az 8 karakter"
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          textContentType="newPassword"
          value={password}
          onChangeText={setPassword}
        />
        {password ? <PasswordStrength password={password} /> : null}
        <FormField
          label="Parola tekrarı"
          icon="shield-checkmark-outline"
          placeholder="Parolanı yeniden yaz"
          secureTextEntry
          autoCapitalize="none"
          value={passwordRepeat}
          onChangeText={setPasswordRepeat}
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
        />
        <TermsRow accepted={termsAccepted} onToggle={() => setTermsAccepted((value) => !value)} />
        {shownError ? <InlineError message={shownError} /> : null}
        <AppButton
          label="Hesabımı oluştur"
          icon="arrow-forward"
          loading={loading}
          onPress={() => void submit()}
        />
      </View>

      <View style={styles.foot}>
        <Text style={styles.footText}>Zaten hesabın var mı? </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Giriş yap"
          onPress={() => router.replace('/(auth)/login')}
        >
          <Text style={styles.link}>Giriş yap</Text>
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
  step: { ...theme.type.eyebrow, color: theme.colors.textMuted },
  heading: { gap: theme.spacing.sm, paddingHorizontal: theme.spacing.lg, paddingTop: theme.spacing.md },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: theme.spacing.xs,
    paddingHorizontal: theme.spacing.sm,
    paddingVertical: theme.spacing.xs,
    borderRadius: theme.radii.pill,
    backgroundColor: theme.colors.surface,
  },
  badgeText: { ...theme.type.caption, color: theme.colors.primary },
  title: { ...theme.type.display, color: theme.colors.text },
  subtitle: { ...theme.type.body, color: theme.colors.textMuted },
  card: {
    gap: theme.spacing.md,
    margin: theme.spacing.lg,
    padding: theme.spacing.lg,
    borderRadius: theme.radii.lg,
    backgroundColor: theme.colors.surface,
  },
  foot: { flexDirection: 'row', justifyContent: 'center', paddingBottom: theme.spacing.lg },
  footText: { ...theme.type.body, color: theme.colors.textMuted },
  link: { ...theme.type.bodyStrong, color: theme.colors.primary },
});
