/*
 * Draws one listing's comments in a sheet, where the signed-in company can send a comment, delete
 * its own or report another's. The pages come from `useCommentPages`, given the post's id and
 * whether the sheet is visible, and its loading and error state decides between a spinner, a
 * failure notice and the list. A send goes to the service first and then adds the returned comment
 * to the loaded pages. Deleting and reporting start from a long press on a row and pass a
 * confirmation. A successful send or delete is passed on through `onCountChange`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { api, type Comment, type Post } from '@/api';
import {
  COMMENT_LONG_PRESS_MS,
  COMMENT_MAX_LENGTH,
  COMMENT_REPORT_QUESTION,
  COMMENT_SEND_FAILED,
  CommentsEnd,
  useCommentPages,
} from '@/features/posts';
import { useAuth } from '@/session';
import {
  AppButton,
  Avatar,
  CANNOT_UNDO,
  confirmThen,
  failureHint,
  fieldFrame,
  formatRelativeTime,
  IconButton,
  LengthCounter,
  longPressKeyHandlers,
  REPORT_ACTION,
  reportThenTell,
  sendOnEnter,
  Sheet,
  showAlert,
  theme,
} from '@/ui';

/**
 * The spinner and the empty text centre themselves in the room they are given, so the content
 * needs a floor to keep that room from shrinking to almost nothing.
 */
const CONTENT_MIN_HEIGHT = 260;
const AVATAR_SIZE = 34;
/**
 * Shared by the send button and the field's minimum height, so the two line up while the draft is
 * one line long.
 */
const SEND_SIZE = 44;
/**
 * The field grows with its lines up to this height, which leaves room for the comments above it.
 */
const INPUT_MAX_HEIGHT = 120;
// The next page is asked for while the reader is within half a screen of the end.
const END_REACHED_THRESHOLD = 0.5;

export type PostCommentsSheetProps = {
  /**
   * Without a post the sheet still renders, but `send` and `remove` return before doing anything.
   */
  post: Post | null | undefined;
  visible: boolean;
  onClose: () => void;
  /** +1 for each comment this sheet added to the listing, −1 for each it deleted. */
  onCountChange: (postId: string, delta: 1 | -1) => void;
};

/**
 * The questions and comments of one listing, in pages as the listing's page
 * shows them. The feed keeps it built and only changes `post`, so the loaded
 * comments and the draft outlive hiding the sheet; the draft outlives
 * switching listings too, and goes only with a successful send.
 */
export function PostCommentsSheet({
  post,
  visible,
  onClose,
  onCountChange,
}: PostCommentsSheetProps) {
  // With no user the id comparison in `renderItem` fails, so a row offers the report and not the
  // deletion.
  const { user } = useAuth();
  const postId = post?.id ?? null;
  const comments = useCommentPages(postId, visible);
  const [draft, setDraft] = useState('');
  const [sending, setSending] = useState(false);
  const [focused, setFocused] = useState(false);
  // Null while the spinner or the failure notice is drawn in the list's place, hence the `?.`
  // where it is scrolled.
  const list = useRef<FlatList<Comment>>(null);
  const field = useRef<TextInput>(null);
  // A comment just sent is brought into view once the list has drawn it.
  const revealSent = useRef(false);

  // Not "no comments yet": a company could ask again what was already answered.
  const failed = postId !== null && comments.error !== null;
  const shown = comments.comments;
  // Checked before `failed` in the render, so the spinner wins over the failure notice when both
  // hold.
  const waiting = visible && postId !== null && comments.loading;

  // Sends the trimmed draft, then updates the list, the owner's count and the field, in that
  // order. Everything after the request depends on its success: a failure leaves the draft as
  // typed, so the company can try again.
  const send = async () => {
    const text = draft.trim();
    // Enter calls `send` without passing the button's disabled state, so blank text, a missing
    // listing and a send already under way are turned away here too.
    if (!text || postId === null || sending) return;
    setSending(true);
    try {
      const comment = await api.posts.comment(postId, text);
      // Set before `add`, so the flag is already up when the list reports its new size. After a
      // failed load there is no list on screen to scroll, so it stays down.
      revealSent.current = !failed;
      comments.add(comment);
      // A list that could not load is loaded again, now with this comment in it.
      if (failed) comments.reload();
      // `postId` is the one from the render that started the send, so the count goes to that
      // listing even if the sheet shows another by now.
      onCountChange(postId, 1);
      // Only what was sent goes: words typed while it was on its way stay.
      setDraft((now) => (now.trim() === text ? '' : now));
      // The next question is typed at once, whether Enter or the button sent this one.
      field.current?.focus();
    } catch (failure) {
      showAlert(COMMENT_SEND_FAILED, failureHint(failure));
    } finally {
      // Runs after a refusal as well; otherwise `sending` would stay true and block every later
      // send.
      setSending(false);
    }
  };

  // Asks first, then deletes. The listing's id is taken when the question opens, so the request
  // and the −1 name the same listing however late the answer comes.
  const remove = (comment: Comment) => {
    if (postId === null) return;
    const id = postId;
    confirmThen({
      title: 'Yorum silinsin mi?',
      message: CANNOT_UNDO,
      confirmText: 'Sil',
      // The request is handed over as a function, so it does not start by itself here. The failure
      // handler is the second argument of `then`, so it answers a refused deletion and not an
      // error thrown by `onCountChange`.
      onConfirm: () =>
        // A refusal puts it back in its place, without undoing what changed in the list meanwhile.
        void comments
          .remove(comment.id, () => api.posts.removeComment(id, comment.id))
          .then(
            () => onCountChange(id, -1),
            (failure: unknown) => showAlert('Yorum silinemedi', failureHint(failure)),
          ),
    });
  };

  // Leaves the list and the count alone: a reported comment stays where it is.
  const report = (comment: Comment) => {
    confirmThen({
      title: COMMENT_REPORT_QUESTION,
      message: 'Yorum moderasyon ekibine iletilecek.',
      confirmText: REPORT_ACTION,
      onConfirm: () =>
        void reportThenTell({
          send: () =>
            api.reports.create({
              targetType: 'comment',
              targetId: comment.id,
              reason: 'Uygunsuz yorum',
            }),
          texts: { sent: 'Yorum inceleme listesine eklendi.' },
        }),
    });
  };

  // Measured on the trimmed draft, while the counter under the field takes the raw length: three
  // spaces count as 3 there and still cannot be sent.
  const canSend = !sending && draft.trim().length > 0;
  // A count of 12 gives "Yorumlar · 12"; at 0 the number is left out.
  const title = comments.count > 0 ? `Yorumlar · ${comments.count}` : 'Yorumlar';

  return (
    <Sheet visible={visible} title={title} onClose={onClose}>
      <View style={styles.content}>
        {waiting ? (
          <View style={styles.center}>
            <ActivityIndicator
              color={theme.colors.primary}
              accessibilityLabel="Yorumlar yükleniyor"
            />
          </View>
        ) : failed ? (
          <View style={styles.empty} accessibilityLiveRegion="polite" aria-live="polite">
            <Ionicons name="cloud-offline-outline" size={30} color={theme.colors.textSubtle} />
            <Text style={styles.emptyText}>Yorumlar yüklenemedi.</Text>
            <AppButton
              label="Tekrar dene"
              icon="refresh"
              compact
              variant="secondary"
              onPress={comments.reload}
            />
          </View>
        ) : (
          <FlatList
            ref={list}
            data={shown}
            onContentSizeChange={() => {
              // The size also changes when a further page arrives. Lowering the flag before
              // scrolling makes one send cause one jump, so a reader loading more comments is not
              // pulled to the end.
              if (!revealSent.current) return;
              revealSent.current = false;
              list.current?.scrollToEnd({ animated: true });
            }}
            keyExtractor={(item) => item.id}
            onEndReached={comments.loadMore}
            onEndReachedThreshold={END_REACHED_THRESHOLD}
            ListFooterComponent={<CommentsEnd pages={comments} />}
            keyboardShouldPersistTaps="handled"
            style={styles.list}
            contentContainerStyle={shown.length === 0 ? styles.emptyList : undefined}
            ListEmptyComponent={
              <View style={styles.empty}>
                <Ionicons
                  name="chatbubble-ellipses-outline"
                  size={30}
                  color={theme.colors.textSubtle}
                />
                <Text style={styles.emptyText}>İlk soruyu sen sor.</Text>
              </View>
            }
            renderItem={({ item }) => (
              <CommentRow
                comment={item}
                own={user?.id === item.author.id}
                onLongPress={user?.id === item.author.id ? remove : report}
              />
            )}
          />
        )}
        <View style={styles.composer}>
          <TextInput
            ref={field}
            value={draft}
            onChangeText={setDraft}
            placeholder="Soru sor veya yorum yaz…"
            placeholderTextColor={theme.colors.textSubtle}
            accessibilityLabel="Yorum"
            multiline
            maxLength={COMMENT_MAX_LENGTH}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onKeyPress={(event) => sendOnEnter(event, () => void send())}
            // Its border shows focus, in place of the browser's rectangle.
            style={[fieldFrame.bareInput, styles.input, focused && styles.inputFocused]}
          />
          <IconButton
            icon="arrow-up"
            label="Yorumu gönder"
            size={20}
            variant="filled"
            disabled={!canSend}
            busy={sending}
            onPress={() => void send()}
            style={styles.send}
          />
        </View>
        <LengthCounter length={draft.length} max={COMMENT_MAX_LENGTH} />
      </View>
    </Sheet>
  );
}

type CommentRowProps = {
  comment: Comment;
  /**
   * Changes only the spoken hint and the action's name. The handler passed as `onLongPress` must
   * match it, or a screen reader announces a deletion and gets a report.
   */
  own: boolean;
  onLongPress: (comment: Comment) => void;
};

/**
 * The whole row is one button whose label joins company, time and text. Touch, the accessibility
 * action and the keyboard handlers all end in the same `longPress`.
 */
function CommentRow({ comment, own, onLongPress }: CommentRowProps) {
  // When this is empty the label drops the comma with it: "Kaya Deri: Fiyat nedir?".
  const time = formatRelativeTime(comment.createdAt);
  const longPress = () => onLongPress(comment);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${comment.author.companyName}${time ? `, ${time}` : ''}: ${comment.body}`}
      accessibilityHint={own ? 'Yorumu silmek için uzun bas' : 'Yorumu şikâyet etmek için uzun bas'}
      accessibilityActions={[
        { name: 'longpress', label: own ? 'Yorumu sil' : 'Yorumu şikâyet et' },
      ]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'longpress') longPress();
      }}
      delayLongPress={COMMENT_LONG_PRESS_MS}
      onLongPress={longPress}
      // The web's keyboard has no long press: Enter or Space stands in for it.
      {...longPressKeyHandlers(longPress)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Avatar name={comment.author.companyName} uri={comment.author.avatarUrl} size={AVATAR_SIZE} />
      <View style={styles.rowText}>
        <View style={styles.rowHead}>
          <Text style={styles.author} numberOfLines={1}>
            {comment.author.companyName}
          </Text>
          <Text style={styles.time}>{time}</Text>
        </View>
        <Text style={styles.body}>{comment.body}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The list takes its content's height and shrinks to scroll when room runs out, while `marginTop:
 * 'auto'` keeps the composer at the bottom under a short list. The field has its 1.5 border in
 * both states and only changes colour, so focusing it does not move the text.
 */
const styles = StyleSheet.create({
  content: { minHeight: CONTENT_MIN_HEIGHT, flexShrink: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 0, flexShrink: 1 },
  emptyList: { flexGrow: 1 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.sm,
    paddingVertical: theme.spacing.xxxl,
  },
  emptyText: { ...theme.type.body, color: theme.colors.textMuted },
  row: {
    flexDirection: 'row',
    gap: theme.spacing.md,
    paddingVertical: theme.spacing.sm,
    borderRadius: theme.radii.sm,
  },
  rowPressed: { backgroundColor: theme.colors.surfaceMuted },
  rowText: { flex: 1, gap: theme.spacing.xxs },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
  author: { ...theme.type.label, color: theme.colors.text, flexShrink: 1 },
  time: { ...theme.type.caption, color: theme.colors.textMuted },
  body: { ...theme.type.body, color: theme.colors.text },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: theme.spacing.sm,
    paddingTop: theme.spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.border,
    marginTop: 'auto',
  },
  input: {
    ...theme.type.body,
    flex: 1,
    maxHeight: INPUT_MAX_HEIGHT,
    minHeight: SEND_SIZE,
    paddingHorizontal: theme.spacing.md,
    paddingTop: theme.spacing.md,
    paddingBottom: theme.spacing.md,
    borderRadius: theme.radii.lg,
    borderWidth: 1.5,
    borderColor: theme.colors.surfaceMuted,
    backgroundColor: theme.colors.surfaceMuted,
    color: theme.colors.text,
  },
  inputFocused: { borderColor: theme.colors.primary, backgroundColor: theme.colors.surface },
  send: {
    width: SEND_SIZE,
    height: SEND_SIZE,
  },
});
