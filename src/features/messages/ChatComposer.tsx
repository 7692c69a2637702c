import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Chip, formatTurkishNumber, IconButton, theme } from '@/ui';

import { isSendKey } from './sendOnEnter';

export const QUICK_QUESTIONS = [
  'Fiyat bilgisi?',
  'Hazır stok var mı?',
  'Asorti paylaşır mısınız?',
] as const;
export const MESSAGE_MAX_LENGTH = 5000;
/** From this length on, the composer counts what is left: pasted text past the limit would be cut unseen. */
export const MESSAGE_COUNTER_FROM = 4500;

/** The count shown near the limit, "4.812 / 5.000", or nothing well below it. */
export function composerCount(length: number): string | undefined {
  if (length < MESSAGE_COUNTER_FROM) return undefined;
  return `${formatTurkishNumber(length)} / ${formatTurkishNumber(MESSAGE_MAX_LENGTH)}`;
}

export type ChatComposerProps = {
  value: string;
  onChangeText: (text: string) => void;
  canSend: boolean;
  onSend: () => void;
};

/** The trade's quick questions and the message field with its send button. */
export function ChatComposer({ value, onChangeText, canSend, onSend }: ChatComposerProps) {
  const input = useRef<TextInput>(null);
  const count = composerCount(value.length);
  const full = value.length >= MESSAGE_MAX_LENGTH;
  const send = () => {
    if (!canSend) return;
    onSend();
    // The next message is typed where the last one was.
    input.current?.focus();
  };
  return (
    <View style={styles.wrap}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.quick}
      >
        {QUICK_QUESTIONS.map((question) => (
          // A question replaces the draft and sends nothing: the user may still add to it.
          <Chip key={question} label={question} onPress={() => onChangeText(question)} />
        ))}
      </ScrollView>
      <View style={styles.row}>
        <TextInput
          ref={input}
          value={value}
          onChangeText={onChangeText}
          placeholder="Mesajını yaz…"
          placeholderTextColor={theme.colors.textSubtle}
          accessibilityLabel="Mesajını yaz…"
          multiline
          // A failed message put back beside newer text may pass the limit; a
          // lower limit would make Android cut the text it already holds.
          maxLength={Math.max(MESSAGE_MAX_LENGTH, value.length)}
          style={styles.input}
          onKeyPress={(event) => {
            if (isSendKey(event)) send();
          }}
        />
        <IconButton
          icon="arrow-up"
          label="Mesajı gönder"
          size={22}
          variant="filled"
          disabled={!canSend}
          onPress={send}
          style={styles.send}
        />
      </View>
      {count ? (
        <Text
          accessibilityLiveRegion="polite"
          accessibilityLabel={
            full ? `Mesaj en fazla ${MESSAGE_MAX_LENGTH} karakter olabilir` : `${count} karakter`
          }
          style={[styles.count, full && styles.countFull]}
        >
          {full
            ? `${count} · Mesaj en fazla ${formatTurkishNumber(MESSAGE_MAX_LENGTH)} karakter olabilir.`
            : count}
        </Text>
      ) : null}
    </View>
  );
}

const SEND_SIZE = 44;

const styles = StyleSheet.create({
  wrap: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
    paddingBottom: theme.spacing.sm,
  },
  quick: {
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.lg,
  },
  input: {
    ...theme.type.body,
    flex: 1,
    minHeight: SEND_SIZE,
    maxHeight: 120,
    paddingHorizontal: theme.spacing.md,
    paddingTop: theme.spacing.md,
    paddingBottom: theme.spacing.md,
    borderRadius: theme.radii.lg,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.background,
    color: theme.colors.text,
  },
  count: {
    ...theme.type.caption,
    color: theme.colors.textMuted,
    textAlign: 'right',
    paddingHorizontal: theme.spacing.lg,
    paddingTop: theme.spacing.xs,
  },
  countFull: { color: theme.colors.danger },
  send: {
    width: SEND_SIZE,
    height: SEND_SIZE,
  },
});
