import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Chip, IconButton, theme } from '@/ui';

export const QUICK_QUESTIONS = ['Fiyat bilgisi?', 'Hazır stok var mı?', 'Asorti paylaşır mısınız?'] as const;
export const MESSAGE_MAX_LENGTH = 5000;

export type ChatComposerProps = {
  value: string;
  onChangeText: (text: string) => void;
  canSend: boolean;
  onSend: () => void;
};

/** The trade's quick questions and the message field with its send button. */
export function ChatComposer({ value, onChangeText, canSend, onSend }: ChatComposerProps) {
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
        />
        <IconButton
          icon="arrow-up"
          label="Mesajı gönder"
          size={22}
          variant="filled"
          disabled={!canSend}
          onPress={onSend}
          style={styles.send}
        />
      </View>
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
  quick: { gap: theme.spacing.sm, paddingHorizontal: theme.spacing.lg, paddingVertical: theme.spacing.sm },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: theme.spacing.sm, paddingHorizontal: theme.spacing.lg },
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
  send: {
    width: SEND_SIZE,
    height: SEND_SIZE,
  },
});
