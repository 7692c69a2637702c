/*
 * Collects a company's name, city, contact and password and opens an account for it. The button
 * and the keyboard's submit key on the password repeat both end in one submit function, which
 * hands its check, proceed and send steps to the shared submit hook. An e-mail contact goes
 * straight on to registration, while a phone number first swaps the form for the code sheet and
 * submits again once verified. The field values live in this component, so they outlast that swap.
 * Messages come from two places, the hook's local one and the session's error.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useAuth } from '@/session';
import { AppButton, CityPicker, FormField, InlineError, roleLabels, Screen, theme } from '@/ui';

import { AccountCard } from './AccountCard';
import { AccountHeading } from './AccountHeading';
import { AccountTopBar } from './AccountTopBar';
import { FooterLink } from './FooterLink';
import {
  checkRegistration,
  isEmailContact,
  normaliseEmail,
  registrationRole,
  stripWhiteSpace,
} from './formChecks';
import { NewPasswordFields } from './NewPasswordFields';
import { PhoneCodeSheet } from './PhoneCodeSheet';
import { TermsRow } from './TermsRow';
import { useAccountSubmit } from './useAccountSubmit';

/** `role`: as the address gave it; anything but a role one may register as is a retailer. */
export function RegisterScreen({ role: asked }: { role?: string }) {
  const router = useRouter();
  const role = registrationRole(asked);
  const { register, error, clearError } = useAuth();

  // While this holds a number, the code sheet stands in for the whole form; null means no code is
  // awaited.
  const [pendingPhone, setPendingPhone] = useState<string | null>(null);
  const [companyName, setCompanyName] = useState('');
  const [city, setCity] = useState('');
  const [contact, setContact] = useState('');
  const [password, setPassword] = useState('');
  const [passwordRepeat, setPasswordRepeat] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const { loading, localMessage, submit: run } = useAccountSubmit();
  // The keyboard's next key goes on from the contact to the password and its repeat.
  const passwordField = useRef<TextInput>(null);

  // Runs up to twice for a phone contact: first without the flag, which opens the code sheet, then
  // with true from the sheet's onVerified. The flag is an argument and not state, so the second
  // run sees it at once without waiting for a render.
  const submit = (phoneVerified = false) => {
    const email = isEmailContact(contact);
    return run({
      check: () =>
        checkRegistration({
          companyName,
          city,
          contact,
          password,
          passwordRepeat,
          termsAccepted,
        }),
      // A phone number is confirmed by a texted code before the account is made.
      proceed: () => {
        // An e-mail contact skips the code step, and so does a phone that has just passed it.
        // Without phoneVerified the second run would open the sheet again, without end.
        if (email || phoneVerified) return true;
        // The same stripped form is sent to register below, so the number that was verified is the
        // number registered.
        setPendingPhone(stripWhiteSpace(contact));
        return false;
      },
      send: async () => {
        // Exactly one of email and phone is in the request. The names are trimmed but the password
        // goes as typed, and the repeat and the terms flag stay in the form.
        await register({
          companyName: companyName.trim(),
          city: city.trim(),
          role,
          password,
          ...(email ? { email: normaliseEmail(contact) } : { phone: stripWhiteSpace(contact) }),
        });
        // Reached only when register resolves; a rejection leaves the user on the form. Replacing
        // the route keeps the finished form out of the back history.
        router.replace('/(tabs)');
      },
    });
  };

  if (pendingPhone) {
    return (
      <Screen scroll narrow backgroundColor={theme.colors.warm}>
        <PhoneCodeSheet
          phone={pendingPhone}
          onVerified={() => {
            // Closing the sheet brings the form back, so a failure of the second run has a place
            // to show. The contact field is not on screen with the sheet, so the contact cannot
            // have been edited since the code was asked for.
            setPendingPhone(null);
            void submit(true);
          }}
          onCancel={() => setPendingPhone(null)}
        />
      </Screen>
    );
  }

  // The local message wins over the session's error; ?? passes on to the latter only for null or
  // undefined.
  const shownError = localMessage ?? error;

  return (
    <Screen scroll narrow backgroundColor={theme.colors.warm}>
      <AccountTopBar label="ÜCRETSİZ FİRMA HESABI" fallback="/(auth)/role" />
      <AccountHeading
        variant="badge"
        icon="briefcase-outline"
        kicker={roleLabels[role]}
        title="Firmanı sektörle buluştur."
        subtitle="Profilini birkaç bilgiyle oluşturalım."
      />

      <AccountCard>
        <FormField
          label="Firma adı"
          icon="storefront-outline"
          placeholder="Örn. Mira Spor"
          autoCapitalize="words"
          value={companyName}
          onChangeText={(text: string) => {
            // Editing the name or the contact also drops the session's error, while the city and
            // password setters leave it standing.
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
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          value={contact}
          onChangeText={(text: string) => {
            setContact(text);
            clearError();
          }}
        />
        <NewPasswordFields
          ref={passwordField}
          label="Parola"
          icon="lock-closed-outline"
          placeholder="En az 8 karakter"
          value={password}
          onChangeText={setPassword}
          strength
          repeat={{
            label: 'Parola tekrarı',
            placeholder: 'Parolanı yeniden yaz',
            value: passwordRepeat,
            onChangeText: setPasswordRepeat,
            // The wrapper calls submit with no argument. Passed directly, submit would take
            // whatever the callback is given, such as a press event, as phoneVerified, and a
            // truthy value skips the phone code.
            onSubmit: () => void submit(),
          }}
        />
        <TermsRow accepted={termsAccepted} onToggle={() => setTermsAccepted((value) => !value)} />
        {shownError ? <InlineError message={shownError} /> : null}
        <AppButton
          label="Hesabımı oluştur"
          icon="arrow-forward"
          loading={loading}
          onPress={() => void submit()}
        />
      </AccountCard>

      <FooterLink
        variant="tight"
        question="Zaten hesabın var mı? "
        label="Giriş yap"
        onPress={() => router.replace('/(auth)/login')}
      />
    </Screen>
  );
}
