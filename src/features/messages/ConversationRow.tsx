/*
 * Draws one pressable list row from a conversation and hands that same conversation back when
 * pressed. The unread flag and the preview text are worked out once and feed both the spoken label
 * and the visible texts, so the two agree. The row keeps no state: what it shows follows from its
 * props, and memo skips a redraw while both props keep their identity.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Conversation } from '@/api';
import { Avatar, formatRelativeTime, theme } from '@/ui';

/**
 * Shared by the avatar and the exported inset, so separators stay aligned with the texts when the
 * size changes.
 */
const AVATAR_SIZE = 52;

/** Where a row's texts begin, for separators that leave the avatars clear. */
export const CONVERSATION_TEXT_INSET = theme.spacing.lg + AVATAR_SIZE + theme.spacing.md;

export type ConversationRowProps = {
  /**
   * Compared by reference under memo: a changed conversation must arrive as a new object, since
   * one mutated in place would not redraw the row.
   */
  conversation: Conversation;
  /**
   * Receives the conversation, so a list can pass one stable function to its rows; a new function
   * on each render would defeat memo.
   */
  onPress: (conversation: Conversation) => void;
};

/** One conversation of the list: the company, the last message, and what waits unread. */
export const ConversationRow = memo(function ConversationRow({
  conversation,
  onPress,
}: ConversationRowProps) {
  const { participant, lastMessage, lastMessageAt, unreadCount } = conversation;
  const unread = unreadCount > 0;
  // Only null or undefined brings the fallback; an empty string stays as it is.
  const preview = lastMessage ?? 'Yeni bir görüşme başlat';
  // With company "A", message "Merhaba" and 3 unread this reads "A: Merhaba, 3 okunmamış mesaj";
  // with 0 unread it ends after the message.
  const label = `${participant.companyName}: ${preview}${unread ? `, ${unreadCount} okunmamış mesaj` : ''}`;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(conversation)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Avatar
        name={participant.companyName}
        uri={participant.avatarUrl}
        verified={participant.verified}
        size={AVATAR_SIZE}
      />
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.name, unread && styles.nameUnread]}>
            {participant.companyName}
          </Text>
          <Text style={[styles.time, unread && styles.timeUnread]}>
            {formatRelativeTime(lastMessageAt)}
          </Text>
        </View>
        <View style={styles.line}>
          <Text numberOfLines={2} style={[styles.preview, unread && styles.previewUnread]}>
            {preview}
          </Text>
          {unread ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{String(unreadCount)}</Text>
            </View>
          ) : (
            <Ionicons name="checkmark-done" size={16} color={theme.colors.textMuted} />
          )}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Used as both height and minimum width: a single digit sits in a circle, and a longer count
 * widens the badge into a pill.
 */
const BADGE_SIZE = 22;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.md,
    backgroundColor: theme.colors.surface,
  },
  pressed: { backgroundColor: theme.colors.surfaceMuted },
  texts: { flex: 1, minWidth: 0, gap: theme.spacing.xxs },
  line: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
  name: { ...theme.type.bodyStrong, color: theme.colors.text, flex: 1 },
  nameUnread: { fontWeight: '800' },
  time: { ...theme.type.caption, color: theme.colors.textMuted },
  // The primary tone rather than the lighter accent: small text needs the contrast.
  timeUnread: { color: theme.colors.primary, fontWeight: '700' },
  preview: { ...theme.type.body, color: theme.colors.textMuted, flex: 1 },
  previewUnread: { color: theme.colors.text, fontWeight: '600' },
  badge: {
    minWidth: BADGE_SIZE,
    height: BADGE_SIZE,
    paddingHorizontal: theme.spacing.xs + theme.spacing.xxs,
    borderRadius: theme.radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.primary,
  },
  badgeText: { ...theme.type.caption, color: theme.colors.white, fontWeight: '800' },
});
