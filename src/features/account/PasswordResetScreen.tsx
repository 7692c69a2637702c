/*
 * Sets a new password from an identifier and a one-time code, then goes straight to the tabs
 * without a separate sign-in step. submit passes a check and a send step to useAccountSubmit, and
 * the session's resetPassword does the request. The hook's message and the session's error are
 * drawn separately, so both can be visible at once. Both the top bar's fallback and the footer
 * link lead to the login.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useAuth } from '@/session';
import { AppButton, FormField, InlineError, Screen, theme } from '@/ui';

import { AccountCard } from './AccountCard';
import { AccountHeading } from './AccountHeading';
import { AccountTopBar } from './AccountTopBar';
import { FooterLink } from './FooterLink';
import { checkPasswordReset } from './formChecks';
import { NewPasswordFields } from './NewPasswordFields';
import { useAccountSubmit } from './useAccountSubmit';

export function PasswordResetScreen() {
  const router = useRouter();
  // error is the session's shared value, not one private to this form, hence the clearError in
  // typed below.
  const { resetPassword, error, clearError } = useAuth();
  const [identifier, setIdentifier] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const { loading, localMessage, submit: run } = useAccountSubmit();

  // Wraps a state setter into a change handler: typed(setCode) returns a function that stores the
  // text and then clears the session's error. Each of the three fields goes through it, so an edit
  // anywhere removes the previous refusal.
  const typed = (set: (text: string) => void) => (text: string) => {
    set(text);
    clearError();
  };

  const submit = () =>
    run({
      // The check sees the fields as typed, while the send step trims the identifier and the code.
      // The new password goes unchanged, so blanks at its ends count as part of it.
      check: () => checkPasswordReset(identifier, code, newPassword),
      send: async () => {
        // The code keeps its letter case: the service compares it exactly.
        await resetPassword(identifier.trim(), code.trim(), newPassword);
        // Runs only after resetPassword resolves. With replace the used code's form leaves the
        // history, and back cannot reopen it.
        router.replace('/(tabs)');
      },
    });

  // NewPasswordFields gets neither strength nor repeat here, so it draws a single field without a
  // meter and without a submit key; the button is what sends the form.
  return (
    <Screen scroll narrow backgroundColor={theme.colors.warm}>
      <AccountTopBar fallback="/(auth)/login" />
      <AccountHeading
        icon="key-outline"
        kicker="HESAP KURTARMA"
        title="Parolanı yenile"
        subtitle="Yönetim ekibinden aldığın tek kullanımlık kodu gir. Kod bir saat içinde geçersiz olur ve yalnızca bir kez kullanılabilir."
      />

      <AccountCard>
        <FormField
          label="E-posta veya telefon"
          placeholder="05xx xxx xx xx veya e-posta"
          autoCapitalize="none"
          keyboardType="email-address"
          // The hints let a password manager file the new password under this account.
          autoComplete="username"
          textContentType="username"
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
        <NewPasswordFields
          label="Yeni parola"
          placeholder="En az 8 karakter"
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
      </AccountCard>

      <FooterLink
        question="Kodun yok mu?"
        label="Giriş sayfasına dön"
        onPress={() => router.replace('/(auth)/login')}
      />
    </Screen>
  );
}
