/*
 * Draws a comment field that keeps nothing of its own: the text, the sending flag and the user all
 * come from the parent. What is typed goes out through onChangeText and comes back as value, which
 * also feeds the length counter. The keyboard's send key and the round button both end in onSend.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import type { User } from '@/api';
import { Avatar, IconButton, LengthCounter, theme } from '@/ui';

import { COMMENT_MAX_LENGTH } from './comments';

export type CommentComposerProps = {
  user: User | null;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Disables the button and marks it busy, while the text field itself stays editable.
   */
  sending: boolean;
  /**
   * Called without the text, so the parent sends the value it holds. The keyboard's send key calls
   * it without looking at `disabled`, so the parent has to ignore empty text and a send already
   * running.
   */
  onSend: () => void;
};

/** The one-line comment field fixed under a listing's page. */
export function CommentComposer({
  user,
  value,
  onChangeText,
  sending,
  onSend,
}: CommentComposerProps) {
  // Spaces alone count as nothing to send: "   " shows as 3 in the length counter but trims to 0,
  // so the button stays off.
  const disabled = sending || value.trim().length === 0;
  return (
    <View style={styles.bar}>
      <LengthCounter length={value.length} max={COMMENT_MAX_LENGTH} />
      <View style={styles.row}>
        <Avatar name={user?.companyName ?? 'Firma'} uri={user?.avatarUrl} size={36} />
        <TextInput
          accessibilityLabel="Yorum"
          placeholder="Ürün hakkında sor…"
          placeholderTextColor={theme.colors.textSubtle}
          value={value}
          onChangeText={onChangeText}
          // The service takes no longer comment; a longer one would be refused only after typing it.
          maxLength={COMMENT_MAX_LENGTH}
          returnKeyType="send"
          onSubmitEditing={onSend}
          submitBehavior="submit"
          style={styles.input}
        />
        <IconButton
          icon="arrow-up"
          label="Yorumu gönder"
          size={20}
          variant="filled"
          disabled={disabled}
          busy={sending}
          onPress={onSend}
          style={styles.send}
        />
      </View>
    </View>
  );
}

/**
 * Shared by the field's least height and both sides of the button, so the two line up while the
 * text takes one line.
 */
const SEND_SIZE = 40;

const styles = StyleSheet.create({
  bar: {
    gap: theme.spacing.xs,
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.sm,
    borderTopWidth: 1,
    borderTopColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
  input: {
    ...theme.type.body,
    flex: 1,
    minHeight: SEND_SIZE,
    paddingHorizontal: theme.spacing.md,
    borderRadius: theme.radii.pill,
    backgroundColor: theme.colors.surfaceMuted,
    color: theme.colors.text,
  },
  send: {
    width: SEND_SIZE,
    height: SEND_SIZE,
  },
});
