/*
 * Draws the confirmation step of deleting an account: a warning, a password field, an error line
 * when there is one, and the buttons to go ahead or back out. Nothing is decided here: the
 * password, the message and the visibility arrive in `state`, and what the user types or presses
 * goes back through that object's functions. While `loading` is set, the field and the cancel
 * button are locked and the delete button is told about it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppButton, fieldFrame, InlineError, theme } from '@/ui';

import type { DeleteAccountState } from './useDeleteAccount';

/**
 * Used three times, as the modal's label, the card's label and the visible heading, so what a
 * screen reader announces stays the same as what is shown.
 */
const TITLE = 'Hesabını kalıcı olarak sil';

/**
 * The password-confirmed account deletion, over the settings on a dimmed
 * backdrop. React Native's Modal is a real modal dialog on the web too: it
 * traps the focus, closes on Escape through `onRequestClose` and hands the
 * focus back when it goes.
 */
export function DeleteAccountDialog({ state }: { state: DeleteAccountState }) {
  // The field is controlled by `password`: a keystroke stays only if `changePassword` leads to a
  // new value here. An empty `message` draws no error line.
  const { shown, password, message, loading, close, changePassword, submit } = state;
  // Kept here because it only affects the look: the border belongs to the box around the input,
  // which does not learn of the input's focus by itself.
  const [focused, setFocused] = useState(false);

  // The keyboard's done key and the delete button both run `submit`, so either way of confirming
  // takes the same path. With taps persisted as "handled", a press on a button while the keyboard
  // is open reaches that button instead of only closing the keyboard.
  return (
    <Modal
      visible={shown}
      transparent
      animationType="fade"
      onRequestClose={close}
      statusBarTranslucent
      aria-label={TITLE}
    >
      <ScrollView
        style={styles.backdrop}
        contentContainerStyle={styles.center}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.card} accessibilityViewIsModal accessibilityLabel={TITLE}>
          <View style={styles.tile}>
            <Ionicons name="trash-outline" size={26} color={theme.colors.danger} />
          </View>
          <Text accessibilityRole="header" style={styles.title}>
            {TITLE}
          </Text>
          <Text style={styles.body}>
            Profilin, ilanların, yorumların ve sosyal bağlantıların kaldırılır. Bu işlem geri
            alınamaz. Onaylamak için parolanı gir.
          </Text>
          <View style={[fieldFrame.box, focused && styles.boxFocused]}>
            <TextInput
              value={password}
              onChangeText={changePassword}
              onSubmitEditing={() => void submit()}
              placeholder="Parolan"
              placeholderTextColor={theme.colors.textSubtle}
              accessibilityLabel="Hesap parolası"
              secureTextEntry
              autoComplete="current-password"
              textContentType="password"
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              editable={!loading}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              style={[fieldFrame.bareInput, styles.input]}
            />
          </View>
          {message ? <InlineError message={message} /> : null}
          <AppButton
            label="Hesabımı kalıcı olarak sil"
            icon="trash-outline"
            variant="danger"
            loading={loading}
            onPress={() => void submit()}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Vazgeç"
            accessibilityState={{ disabled: loading }}
            disabled={loading}
            onPress={close}
            style={({ pressed }) => [
              styles.cancel,
              pressed && styles.pressed,
              loading && styles.dimmed,
            ]}
          >
            <Text style={styles.cancelText}>Vazgeç</Text>
          </Pressable>
        </View>
      </ScrollView>
    </Modal>
  );
}

/**
 * `flexGrow: 1` lets the content fill the screen, so a short card sits in the middle, while one
 * taller than the screen can still be scrolled. `boxFocused` comes after `fieldFrame.box` in the
 * style list, so its border colour wins.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: theme.colors.backdrop },
  center: { flexGrow: 1, justifyContent: 'center', padding: theme.spacing.xxl },
  card: {
    width: '100%',
    maxWidth: 400,
    alignSelf: 'center',
    gap: theme.spacing.md,
    padding: theme.spacing.xl,
    borderRadius: theme.radii.lg,
    backgroundColor: theme.colors.surface,
    ...theme.shadows.raised,
  },
  tile: {
    width: 52,
    height: 52,
    borderRadius: theme.radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.dangerSoft,
  },
  title: { ...theme.type.heading, color: theme.colors.text },
  body: { ...theme.type.body, color: theme.colors.textMuted },
  boxFocused: { borderColor: theme.colors.primary },
  input: {
    ...theme.type.body,
    flex: 1,
    minHeight: 48,
    paddingVertical: theme.spacing.sm,
    color: theme.colors.text,
  },
  cancel: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: theme.radii.md,
  },
  cancelText: { ...theme.type.bodyStrong, color: theme.colors.textMuted },
  pressed: { opacity: 0.7 },
  dimmed: { opacity: 0.5 },
});
