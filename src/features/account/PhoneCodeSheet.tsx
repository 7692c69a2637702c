import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { api, ApiError } from '@/api';
import { fieldFrame, theme, useStillShown } from '@/ui';

import { AccountLink } from './AccountLink';

export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 60;

type Props = {
  /** The number to verify, already without white space. */
  phone: string;
  onVerified: () => void;
  onCancel: () => void;
};

function failureText(error: unknown, fallback: string): string {
  return error instanceof ApiError && error.message ? error.message : fallback;
}

/**
 * The SMS code step of a registration by phone. It stands in place of the
 * form, not over it, so the device's back action leaves the whole
 * registration.
 */
export function PhoneCodeSheet({ phone, onVerified, onCancel }: Props) {
  const [code, setCode] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  // What is in flight: a code being sent or a code being checked.
  const [work, setWork] = useState<'sending' | 'checking' | null>(null);
  const busy = work !== null;
  const [countdown, setCountdown] = useState(0);
  const firstRequestMade = useRef(false);
  const input = useRef<TextInput>(null);
  // The field is locked while a code is asked for or checked, and a locked
  // field on a phone gives up the focus (and the keyboard goes); it is focused
  // again once the request or the failed check has unlocked it.
  const refocus = useRef(false);
  useEffect(() => {
    if (busy || !refocus.current) return;
    refocus.current = false;
    input.current?.focus();
  }, [busy]);
  // "Numarayı değiştir" may be pressed while a check is in flight; a late
  // acceptance must not register a number the user has just abandoned.
  const stillShown = useStillShown();

  const requestCode = async () => {
    setMessage(null);
    setWork('sending');
    try {
      await api.auth.startPhoneVerification(phone);
      setCountdown(RESEND_SECONDS);
    } catch (error) {
      // No countdown after a failure: the user may ask again at once.
      setMessage(failureText(error, 'Kod gönderilemedi.'));
    } finally {
      refocus.current = true;
      setWork(null);
    }
  };

  useEffect(() => {
    // Effects run twice in development; one code per panel is enough.
    if (firstRequestMade.current) return;
    firstRequestMade.current = true;
    void requestCode();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((left) => left - 1), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  const checkCode = async (candidate: string) => {
    setWork('checking');
    setMessage(null);
    try {
      await api.auth.verifyPhone(phone, candidate);
      if (stillShown()) onVerified();
    } catch (error) {
      if (!stillShown()) return;
      setCode('');
      setMessage(failureText(error, 'Kod doğrulanamadı.'));
      refocus.current = true;
    } finally {
      setWork(null);
    }
  };

  const onChangeCode = (text: string) => {
    // Pasted SMS texts carry words and blanks around the digits.
    const digits = text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
    setCode(digits);
    setMessage(null);
    if (digits.length === CODE_LENGTH) void checkCode(digits);
  };

  const resendDisabled = busy || countdown > 0;
  const resendLabel = countdown > 0 ? `Yeni kod ${countdown} sn sonra` : 'Yeni kod gönder';

  return (
    <View style={styles.panel}>
      <Text style={styles.title} accessibilityRole="header">
        Telefonunu doğrula
      </Text>
      <Text style={styles.lead}>
        <Text style={styles.phone}>{phone}</Text> numarasına 6 haneli bir kod gönderdik.
      </Text>

      {/* No maxLength: the platform would cut a pasted SMS text before the
          digits are picked out of it. The filter keeps the field at six. */}
      <TextInput
        ref={input}
        value={code}
        onChangeText={onChangeCode}
        keyboardType="number-pad"
        autoFocus
        textContentType="oneTimeCode"
        // The browsers' word for it; React Native maps it to Android's "sms-otp".
        autoComplete="one-time-code"
        accessibilityLabel="Doğrulama kodu"
        placeholder="------"
        placeholderTextColor={theme.colors.textMuted}
        editable={!busy}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        // The border shows focus (and a refused code) in place of the browser's rectangle.
        style={[
          fieldFrame.bareInput,
          styles.code,
          focused && styles.codeFocused,
          message ? styles.codeError : null,
        ]}
      />

      {work ? (
        <ActivityIndicator
          color={theme.colors.primary}
          accessibilityLabel={work === 'sending' ? 'Kod gönderiliyor' : 'Kod doğrulanıyor'}
        />
      ) : null}

      {message ? (
        <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="assertive">
          {message}
        </Text>
      ) : null}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={resendLabel}
        accessibilityState={{ disabled: resendDisabled }}
        disabled={resendDisabled}
        onPress={() => void requestCode()}
        style={[styles.resend, resendDisabled && styles.resendMuted]}
      >
        <Text style={styles.resendLabel}>{resendLabel}</Text>
      </Pressable>

      <AccountLink label="Numarayı değiştir" onPress={onCancel} style={styles.change} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: theme.spacing.md, padding: theme.spacing.lg },
  title: { ...theme.type.title, color: theme.colors.text },
  lead: { ...theme.type.body, color: theme.colors.textMuted },
  phone: { ...theme.type.bodyStrong, color: theme.colors.text },
  code: {
    fontSize: 30,
    letterSpacing: 12,
    textAlign: 'center',
    paddingVertical: theme.spacing.md,
    borderWidth: 1.5,
    borderColor: theme.colors.border,
    borderRadius: theme.radii.md,
    backgroundColor: theme.colors.surface,
    color: theme.colors.text,
  },
  codeFocused: { borderColor: theme.colors.primary },
  codeError: { borderColor: theme.colors.danger },
  message: { ...theme.type.body, color: theme.colors.danger, textAlign: 'center' },
  resend: {
    alignItems: 'center',
    paddingVertical: theme.spacing.md,
    borderRadius: theme.radii.md,
    backgroundColor: theme.colors.surfaceMuted,
  },
  resendMuted: { opacity: 0.5 },
  resendLabel: { ...theme.type.bodyStrong, color: theme.colors.text },
  change: { alignSelf: 'center', paddingVertical: theme.spacing.sm },
});
