/*
 * Renders a single chat message as a pressable bubble, with an optional time divider above it and
 * an optional failure text below. The delivery state is worked out from the message and the
 * failure text rather than stored, and it feeds the icon, the icon's colour and the spoken label.
 * A long press, its keyboard counterpart and the screen reader action all end in the caller's
 * onLongPress with the message itself, so the row decides nothing about deleting or reporting. The
 * component is memoised: a parent that passes a new onLongPress on each render makes the row
 * render again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Message } from '@/api';
import { formatRelativeTime, longPressKeyHandlers, theme } from '@/ui';

import { formatMessageTime, isLocalMessage } from './messageTimeline';

/**
 * Milliseconds a press must be held before it counts as long, a little under React Native's
 * default of 500.
 */
export const LONG_PRESS_MS = 450;

export type MessageRowProps = {
  message: Message;
  mine: boolean;
  /** Draws the time divider above the bubble. */
  divider: boolean;
  /** Why a message of mine was not sent; it stays where it was, saying so. */
  failure?: string;
  onLongPress: (message: Message) => void;
};

type Delivery = 'sending' | 'failed' | 'sent' | 'read';

/**
 * The Record type makes the compiler demand an entry for a newly added Delivery state. The entries
 * are also compared by identity when the icon is coloured, so they must be used as they are and
 * not copied.
 */
const DELIVERY: Record<
  Delivery,
  { icon: 'time-outline' | 'alert-circle' | 'checkmark' | 'checkmark-done'; label: string }
> = {
  sending: { icon: 'time-outline', label: 'gönderiliyor' },
  failed: { icon: 'alert-circle', label: 'gönderilemedi' },
  sent: { icon: 'checkmark', label: 'iletildi' },
  read: { icon: 'checkmark-done', label: 'okundu' },
};

/**
 * The order of the checks matters: a failure wins over the local check, so a local message whose
 * send failed reads as failed and not as still sending. An empty failure string counts as no
 * failure.
 */
function deliveryOf(message: Message, failure: string | undefined): Delivery {
  if (failure) return 'failed';
  if (isLocalMessage(message)) return 'sending';
  return message.readAt ? 'read' : 'sent';
}

/** One message: an optional time divider, then its bubble, mine on the right. */
export const MessageRow = memo(function MessageRow({
  message,
  mine,
  divider,
  failure,
  onLongPress,
}: MessageRowProps) {
  const time = formatMessageTime(message.createdAt);
  // One closure serves touch, keyboard and screen reader, so the three ways in cannot drift apart.
  const longPress = () => onLongPress(message);
  // Null for the other side's messages, which drops both the icon and the last part of the label.
  const delivery = mine ? DELIVERY[deliveryOf(message, failure)] : null;
  // Read out in place of the bubble's inner texts. A message of mine gives "Çifti 850 TL, kargo
  // bizden., 09:01, iletildi"; one of theirs ends after the time.
  const label = `${message.body}, ${time}${delivery ? `, ${delivery.label}` : ''}`;
  return (
    <View style={styles.row}>
      {divider ? (
        <View style={styles.divider}>
          <Text style={styles.dividerText}>{formatRelativeTime(message.createdAt)}</Text>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={
          mine ? 'Mesajı silmek için uzun bas' : 'Mesajı şikâyet etmek için uzun bas'
        }
        accessibilityActions={[
          { name: 'longpress', label: mine ? 'Mesajı sil' : 'Mesajı şikâyet et' },
        ]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'longpress') longPress();
        }}
        delayLongPress={LONG_PRESS_MS}
        onLongPress={longPress}
        {...longPressKeyHandlers(longPress)}
        style={({ pressed }) => [
          styles.bubble,
          mine ? styles.bubbleMine : styles.bubbleTheirs,
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.body, mine && styles.bodyMine]}>{message.body}</Text>
        <View style={styles.meta}>
          <Text style={[styles.time, mine && styles.timeMine]}>{time}</Text>
          {delivery ? (
            <Ionicons
              name={delivery.icon}
              size={14}
              color={
                delivery === DELIVERY.read ? theme.colors.textInverse : theme.colors.textOnDarkMuted
              }
            />
          ) : null}
        </View>
      </Pressable>
      {failure ? (
        <Text accessibilityRole="alert" style={styles.failure}>
          {failure}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * The mine and theirs entries come after the base ones in the style arrays, so their colours
 * override. The smaller radius at the bottom corner on the sender's side gives the bubble its
 * direction.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: theme.spacing.lg, paddingVertical: theme.spacing.xs },
  divider: { alignItems: 'center', marginVertical: theme.spacing.sm },
  dividerText: {
    ...theme.type.caption,
    color: theme.colors.textMuted,
    backgroundColor: theme.colors.surfaceMuted,
    borderRadius: theme.radii.pill,
    overflow: 'hidden',
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.xxs,
  },
  bubble: {
    maxWidth: '80%',
    borderRadius: theme.radii.lg,
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.sm,
    gap: theme.spacing.xxs,
  },
  bubbleMine: {
    alignSelf: 'flex-end',
    backgroundColor: theme.colors.dark,
    borderBottomRightRadius: theme.radii.xs,
  },
  bubbleTheirs: {
    alignSelf: 'flex-start',
    backgroundColor: theme.colors.surface,
    borderWidth: 1,
    borderColor: theme.colors.border,
    borderBottomLeftRadius: theme.radii.xs,
  },
  pressed: { opacity: 0.8 },
  body: { ...theme.type.body, color: theme.colors.text },
  bodyMine: { color: theme.colors.textInverse },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: theme.spacing.xs,
  },
  time: { ...theme.type.caption, color: theme.colors.textMuted },
  timeMine: { color: theme.colors.textOnDarkMuted },
  failure: {
    ...theme.type.caption,
    color: theme.colors.danger,
    alignSelf: 'flex-end',
    marginTop: theme.spacing.xxs,
  },
});
