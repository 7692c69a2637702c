/*
 * Collects the current password and a new one typed twice, then changes the password through the
 * session. submit hands useAccountSubmit a check over the three fields and a send step, and the
 * button and the repeat field's go key both run that same submit. A failure can reach the page
 * from two places, the hook's localMessage and the session's error, and one line under the fields
 * shows whichever shownError picks.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';

import { useAuth } from '@/session';
import {
  AppButton,
  AppHeader,
  FormField,
  InlineError,
  Screen,
  showAlert,
  theme,
  useStillShown,
} from '@/ui';

import { AccountCard } from './AccountCard';
import { checkPasswordChange, MIN_PASSWORD_LENGTH } from './formChecks';
import { NewPasswordFields } from './NewPasswordFields';
import { useAccountSubmit } from './useAccountSubmit';

export function ChangePasswordScreen() {
  const router = useRouter();
  // A deep link opens the page without history; back then goes where it
  // would normally have been opened from.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/settings'));
  // error lives in the session, not in this screen: the sign-in and reset screens read the same
  // value, so it has to be cleared through clearError rather than by local state.
  const { changePassword, error, clearError } = useAuth();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const { loading, localMessage, setLocalMessage, submit: run } = useAccountSubmit();
  const stillShown = useStillShown();
  // The keyboard's next key goes on from field to field.
  const nextField = useRef<TextInput>(null);

  // The hook's submit is renamed run above so that this wrapper can take the name submit; the
  // closures read the field values of the render in which the user pressed.
  const submit = () =>
    run({
      check: () => checkPasswordChange(current, next, repeat),
      send: async () => {
        // Everything below waits for this call: if it rejects, neither the success alert nor the
        // step back happens.
        await changePassword(current, next);
        // Shown before the stillShown test, so a user who has already left the page still learns
        // that the other devices were signed out.
        showAlert(
          'Parolan güncellendi',
          'Diğer tüm cihazlardaki oturumların kapatıldı. Bu cihazda açık kalmaya devam ediyorsun.',
        );
        // Left while the change ran: the user is already elsewhere, and a
        // second back would leave that page too.
        if (stillShown()) goBack();
      },
    });

  // The local message wins over the session's. Only null or undefined falls through to error, so
  // an empty localMessage would hide it and show no line at all.
  const shownError = localMessage ?? error;

  return (
    <Screen scroll narrow>
      <AppHeader title="Parolayı değiştir" onBack={goBack} />
      <Text style={styles.lead}>
        Parolanı değiştirdiğinde diğer tüm cihazlardaki oturumlar kapatılır. Bu cihazda açık kalmaya
        devam edersin.
      </Text>
      <AccountCard>
        <FormField
          label="Mevcut parola"
          icon="lock-closed-outline"
          placeholder="Mevcut parolan"
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => nextField.current?.focus()}
          value={current}
          onChangeText={(text: string) => {
            setCurrent(text);
            // Both sources are emptied: clearing only the local message would let an older session
            // error surface through shownError.
            setLocalMessage(null);
            clearError();
          }}
        />
        <NewPasswordFields
          ref={nextField}
          label="Yeni parola"
          icon="key-outline"
          placeholder={`En az ${MIN_PASSWORD_LENGTH} karakter`}
          value={next}
          onChangeText={setNext}
          strength
          repeat={{
            label: 'Yeni parola tekrarı',
            placeholder: 'Yeni parolanı yeniden yaz',
            value: repeat,
            onChangeText: setRepeat,
            onSubmit: () => void submit(),
          }}
        />
        {shownError ? <InlineError message={shownError} /> : null}
        <AppButton
          label="Parolamı güncelle"
          icon="checkmark"
          loading={loading}
          onPress={() => void submit()}
        />
      </AccountCard>
    </Screen>
  );
}

const styles = StyleSheet.create({
  lead: {
    ...theme.type.body,
    color: theme.colors.textMuted,
    paddingHorizontal: theme.spacing.lg,
    paddingTop: theme.spacing.md,
  },
});
