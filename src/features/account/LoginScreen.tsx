/*
 * Signs a user in with one identifier and a password, then swaps the form for the tabs. The button
 * and the password field's go key run the same submit, which passes a check and a send step to
 * useAccountSubmit. Messages come from that hook or from the session, and the card shows one of
 * them at a time. The links below lead to the password reset and to the role selection, both
 * pushed so that back returns here.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { useAuth } from '@/session';
import { AppButton, FormField, InlineError, Screen, theme } from '@/ui';

import { AccountCard } from './AccountCard';
import { AccountHeading } from './AccountHeading';
import { AccountLink } from './AccountLink';
import { AccountTopBar } from './AccountTopBar';
import { FooterLink } from './FooterLink';
import { checkLogin } from './formChecks';
import { useAccountSubmit } from './useAccountSubmit';

export function LoginScreen() {
  const router = useRouter();
  // login reports through the session's error, which other account screens read as well; typing in
  // either field clears it so that an old refusal does not sit beside new input.
  const { login, error, clearError } = useAuth();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const { loading, localMessage, submit: run } = useAccountSubmit();
  // Lets the identifier field's next key move the focus; the optional call there does nothing
  // while the field is not mounted.
  const passwordField = useRef<TextInput>(null);

  const submit = () =>
    run({
      // The check gets the identifier as typed, blanks included; trimming happens only in the send
      // step. The password is never trimmed, since a blank at its end may be part of it.
      check: () => checkLogin(identifier, password),
      send: async () => {
        // The service tells a phone number from an e-mail address; the text
        // goes as typed but for the blanks at its ends.
        await login({ identifier: identifier.trim(), password });
        // Reached only when login resolves, as a rejection leaves the function at the await.
        // replace takes the form out of the history, so back from the tabs does not return to it.
        router.replace('/(tabs)');
      },
    });

  // A local message hides the session's error while it is set; the ?? passes on only null or
  // undefined.
  const shownError = localMessage ?? error;

  return (
    <Screen scroll narrow backgroundColor={theme.colors.warm}>
      <AccountTopBar />
      <AccountHeading
        icon="sparkles"
        kicker="TEKRAR HOŞ GELDİN"
        title="Ticaret ağına giriş yap."
        subtitle="Yeni modeller, firmalar ve mesajların seni bekliyor."
      />

      <AccountCard>
        <FormField
          label="Telefon veya e-posta"
          icon="person-outline"
          placeholder="05xx xxx xx xx veya e-posta"
          value={identifier}
          onChangeText={(text: string) => {
            setIdentifier(text);
            // Clears the session's error only; localMessage belongs to the submit hook and is not
            // touched from here.
            clearError();
          }}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="username"
          textContentType="username"
          // The keyboard's next key goes on to the password.
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <FormField
          ref={passwordField}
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
      </AccountCard>

      <AccountLink
        label="Parolamı unuttum"
        onPress={() => router.push('/(auth)/password-reset')}
        style={styles.forgot}
      />
      <FooterLink
        question="Henüz hesabın yok mu?"
        label="Ücretsiz hesap oluştur"
        onPress={() => router.push('/(auth)/role')}
      />
    </Screen>
  );
}

/**
 * alignSelf keeps the link as wide as its text and centred, instead of stretched over the column.
 */
const styles = StyleSheet.create({
  forgot: { alignSelf: 'center', paddingVertical: theme.spacing.sm },
});
