/*
 * Shows a heading with a count and, below it, either an invitation to ask first or one row per
 * comment. The parent owns the comments and the reporting; the box only decides which rows may be
 * reported, by comparing each author with the signed-in company. A reportable row gets a
 * transparent cover that turns a long press, a keyboard press or an accessibility action into the
 * same callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Comment } from '@/api';
import { Avatar, formatRelativeTime, longPressKeyHandlers, theme } from '@/ui';

import { COMMENT_LONG_PRESS_MS } from './comments';

export type CommentsBoxProps = {
  /**
   * Shown in the order given; each id serves as the row's key, so ids must not repeat.
   */
  comments: readonly Comment[];
  /** The listing's comment count where the service gave one; else those loaded. */
  total?: number | null;
  /** The signed-in company: its own comments cannot be reported. */
  myId: string | null | undefined;
  /**
   * Receives the whole comment; the parent does the asking and the sending.
   */
  onReport: (comment: Comment) => void;
};

/** The questions and comments under a listing. */
export function CommentsBox({ comments, total, myId, onReport }: CommentsBoxProps) {
  // The badge takes the larger of the two counts, so it never shows fewer than the rows below it.
  // A total of 12 with 10 loaded gives 12, a total of 4 with 5 loaded gives 5, and no total with 3
  // loaded gives 3.
  return (
    <View style={styles.box}>
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          Sorular ve yorumlar
        </Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{Math.max(total ?? 0, comments.length)}</Text>
        </View>
      </View>
      {comments.length === 0 ? (
        <Text style={styles.empty}>Bu ilana ilk soruyu sen sorabilirsin.</Text>
      ) : (
        comments.map((comment) => (
          <CommentRow
            key={comment.id}
            comment={comment}
            onReport={comment.author.id === myId ? undefined : () => onReport(comment)}
          />
        ))
      )}
    </View>
  );
}

/**
 * A missing onReport is what marks a row as not reportable: the cover is then left out altogether,
 * and the row reacts to nothing.
 */
function CommentRow({ comment, onReport }: { comment: Comment; onReport?: () => void }) {
  const { author } = comment;
  // Kept apart from the cover, so the same content is drawn whether or not the row can be
  // reported.
  const content = (
    <>
      <Avatar
        name={author.companyName}
        uri={author.avatarUrl}
        verified={author.verified}
        size={36}
      />
      <View style={styles.rowText}>
        <View style={styles.rowHead}>
          <Text style={styles.author} numberOfLines={1}>
            {author.companyName}
          </Text>
          <Text style={styles.time}>{formatRelativeTime(comment.createdAt)}</Text>
        </View>
        <Text style={styles.body}>{comment.body}</Text>
      </View>
    </>
  );
  // The cover comes after the content because a later sibling lies on top and so receives the
  // touches.
  return (
    <View style={styles.row} testID={`comment-${comment.id}`}>
      {content}
      {onReport ? (
        // Over the row rather than around it, so the row's text stays its own.
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${author.companyName} yorumu`}
          accessibilityHint="Yorumu şikâyet etmek için uzun bas"
          accessibilityActions={[{ name: 'longpress', label: 'Yorumu şikâyet et' }]}
          onAccessibilityAction={(event) => {
            // The name has to match the one declared in accessibilityActions above, or the action
            // would do nothing.
            if (event.nativeEvent.actionName === 'longpress') onReport();
          }}
          delayLongPress={COMMENT_LONG_PRESS_MS}
          onLongPress={onReport}
          {...longPressKeyHandlers(onReport)}
          style={({ pressed }) => [
            StyleSheet.absoluteFill,
            styles.cover,
            pressed && styles.pressed,
          ]}
        />
      ) : null}
    </View>
  );
}

/**
 * The cover repeats the row's corner radius so the pressed tint follows its shape, and its half
 * opacity leaves the text readable underneath. In the row head only the author's name may shrink,
 * so a long name is cut before the time is pushed out.
 */
const styles = StyleSheet.create({
  box: {
    gap: theme.spacing.md,
    padding: theme.spacing.lg,
    borderRadius: theme.radii.lg,
    backgroundColor: theme.colors.surface,
    ...theme.shadows.card,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
  title: { ...theme.type.subheading, color: theme.colors.text },
  badge: {
    minWidth: 24,
    paddingHorizontal: theme.spacing.sm,
    paddingVertical: theme.spacing.xxs,
    borderRadius: theme.radii.pill,
    alignItems: 'center',
    backgroundColor: theme.colors.primarySoft,
  },
  badgeText: { ...theme.type.label, color: theme.colors.primaryPressed },
  empty: { ...theme.type.body, color: theme.colors.textMuted },
  row: {
    flexDirection: 'row',
    gap: theme.spacing.md,
    paddingVertical: theme.spacing.xs,
    borderRadius: theme.radii.sm,
  },
  cover: { borderRadius: theme.radii.sm },
  pressed: { backgroundColor: theme.colors.surfaceMuted, opacity: 0.5 },
  rowText: { flex: 1, minWidth: 0, gap: theme.spacing.xxs },
  rowHead: { flexDirection: 'row', alignItems: 'baseline', gap: theme.spacing.sm },
  author: { ...theme.type.bodyStrong, color: theme.colors.text, flexShrink: 1 },
  time: { ...theme.type.caption, color: theme.colors.textMuted },
  body: { ...theme.type.body, color: theme.colors.text },
});
