/*
 * Shows one listing with its comments and a field to write a new one. The listing and its first
 * comments load separately, and the body then shows a loading, error, missing or blocked state, or
 * the full page. The post drawn is the shared held record seeded from the loaded one, so changes
 * are made by patching that record rather than local state. Sending, reporting and deleting live
 * here, and the card, the comment box and the composer only call back.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import { api, type Comment, nullWhenNotFound, postWebUrl } from '@/api';
import { useStartConversation } from '@/features/messages';
import {
  emitPostChange,
  patchHeldPost,
  useAuth,
  useCompanyBlocked,
  useHeldPost,
  useResource,
} from '@/session';
import {
  AppHeader,
  confirmThen,
  CONVERSATION_FAILED,
  failureHint,
  HeaderIcon,
  REPORT_ACTION,
  reportThenTell,
  Screen,
  showAlert,
  StateView,
  theme,
  useStillShown,
} from '@/ui';

import { CommentComposer } from './CommentComposer';
import { COMMENT_REPORT_QUESTION, COMMENT_SEND_FAILED } from './comments';
import { CommentsBox } from './CommentsBox';
import { CommentsEnd } from './CommentsEnd';
import { KEYBOARD_BEHAVIOR } from './keyboardBehavior';
import { POST_DELETED, POST_DELETED_EVERYWHERE, reportPost } from './postActions';
import { PostCard, sharePost } from './PostCard';
import { loadPost, pageShareText } from './postDetail';
import { useCommentPages } from './useCommentPages';

/**
 * One text for both cases, because a listing that was removed and one that never existed look the
 * same here.
 */
const LISTING_GONE = 'Bu ilan kaldırılmış ya da hiç paylaşılmamış olabilir.';

type Props = {
  /** The listing the address names; empty when it names none. */
  id: string;
  /**
   * Its value is never used; only a change of it matters.
   */
  refresh?: string;
};

export function PostDetailScreen({ id, refresh }: Props) {
  const router = useRouter();
  const { user } = useAuth();

  // `refresh` is part of the loader on purpose: the edit screen changes it to ask for a new load.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const loader = useCallback(() => nullWhenNotFound(loadPost(id)), [id, refresh]);
  const resource = useResource(loader);
  // An empty id becomes null, so the comments hook is told there is no listing instead of being
  // given ''.
  const comments = useCommentPages(id || null);
  const [commentText, setCommentText] = useState('');
  const [sending, setSending] = useState(false);
  const stillShown = useStillShown();
  const startConversation = useStartConversation((failure) =>
    showAlert(CONVERSATION_FAILED, failureHint(failure, 'Lütfen tekrar deneyin.')),
  );

  // The store's record: a like, save or edit made on another screen shows here, and this page's there.
  const post = useHeldPost(id, resource.data ?? undefined);
  const author = post?.author;
  // False while nobody is signed in or the post has not arrived, so the page never offers edit and
  // delete by default.
  const own = Boolean(user && author && author.id === user.id);
  const authorBlocked = useCompanyBlocked(author?.id);
  // The listing and its first comments load side by side; the page waits for both.
  const loading = resource.loading || comments.loading;
  // The listing is always loaded again, the comments only if they had failed, so comments already
  // loaded are kept when just the listing broke.
  const reload = () => {
    resource.reload();
    if (comments.error) comments.reload();
  };

  // A page opened straight from a link has nothing behind it; the discover tab then takes its
  // place, so the button always leads somewhere.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)/discover'));

  // Works before the listing has loaded too: the address needs only the id, and the title is
  // simply undefined until then.
  const shareFromHeader = () => {
    const text = pageShareText(post?.title, postWebUrl(id));
    void sharePost(id, text.title, text.message);
  };

  // Guards itself because the keyboard's send key arrives without the button's disabled check. The
  // steps after the request run only if it succeeded: list the comment, raise the count, empty the
  // field.
  const sendComment = async () => {
    const body = commentText.trim();
    if (!body || !user || sending) return;
    setSending(true);
    try {
      const comment = await api.posts.comment(id, body);
      // Listed under the signed-in company, whatever author the service returned with it.
      comments.add({ ...comment, author: user });
      // Every screen counting the listing's comments counts this one.
      if (post) patchHeldPost(post.id, { commentsCount: post.commentsCount + 1 });
      // Emptied only after success, so a failed comment stays in the field and can be sent again.
      setCommentText('');
    } catch (failure) {
      showAlert(
        COMMENT_SEND_FAILED,
        failureHint(failure, 'Lütfen bağlantını kontrol edip tekrar dene.'),
      );
    } finally {
      // Runs after success and failure alike; otherwise one failed send would block the composer
      // for good.
      setSending(false);
    }
  };

  const report = () => {
    if (post) void reportPost(post.id, 'İçerik inceleme listesine eklendi.');
  };

  const reportComment = (comment: Comment) => {
    // The box already gives own comments no way to report; this holds the same rule for any other
    // caller.
    if (comment.author.id === user?.id) return;
    confirmThen({
      title: COMMENT_REPORT_QUESTION,
      message: 'Bu yorum moderasyon ekibine inceleme için gönderilecek.',
      confirmText: REPORT_ACTION,
      // Sent only once the question is confirmed.
      onConfirm: () =>
        void reportThenTell({
          send: () =>
            api.reports.create({
              targetType: 'comment',
              targetId: comment.id,
              reason: 'Uygunsuz yorum',
            }),
          texts: { sent: 'Yorum yönetim ekibinin inceleme listesine eklendi.' },
        }),
    });
  };

  // Handed to the card, which asks for confirmation before running it. The order matters: other
  // screens hear of the deletion only after the service has accepted it, and a rejection skips
  // everything that follows.
  const deletePost = async () => {
    if (!post) return;
    // A failure reaches the card, which says "İlan silinemedi".
    await api.posts.remove(post.id);
    emitPostChange({ type: 'deleted', id: post.id });
    // Left already (back while the deletion ran): the page is gone, and the
    // user stays where they went.
    if (stillShown()) router.replace('/(tabs)/profile');
    // Told even if the user has left the page, since the deletion they asked for did happen.
    showAlert(POST_DELETED, POST_DELETED_EVERYWHERE);
  };

  // The order of the tests decides what is shown. Loading comes first, so missing data is not
  // taken for a missing listing; a blocked author comes before a comment error, so that error is
  // not shown for a hidden listing. Only the last branch can rely on both post and author being
  // there.
  let body;
  if (loading) {
    body = <StateView kind="loading" title="İlan yükleniyor" />;
  } else if (resource.error) {
    body = <StateView kind="error" message={resource.error} onRetry={reload} />;
  } else if (!post || !author) {
    body = <StateView kind="error" title="İlan bulunamadı" message={LISTING_GONE} />;
  } else if (authorBlocked) {
    body = (
      <StateView
        kind="empty"
        title="Bu ilan gösterilmiyor"
        message="Bu firmayı engelledin; içerikleri artık gösterilmeyecek."
      />
    );
  } else if (comments.error) {
    body = <StateView kind="error" message={comments.error} onRetry={reload} />;
  } else {
    body = (
      <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_BEHAVIOR}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          onScroll={(event) => {
            const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
            // Asks for more when less than one further screen is left below the visible part. With
            // a screen of 800 and content of 3000 that starts at an offset of 1400, where the
            // visible part ends at 2200. It can hold for many scroll events in a row, so loadMore
            // gets called repeatedly.
            if (contentOffset.y + layoutMeasurement.height * 2 >= contentSize.height)
              comments.loadMore();
          }}
          scrollEventThrottle={100}
        >
          <PostCard
            key={post.id}
            post={post}
            videoPlayback
            own={own}
            onAuthor={() => router.push({ pathname: '/user/[id]', params: { id: author.id } })}
            onMessage={own ? undefined : () => void startConversation(author)}
            onLike={(liked) => api.posts.like(post.id, liked)}
            onSave={(saved) => api.posts.save(post.id, saved)}
            onEdit={() => router.push({ pathname: '/edit-post/[id]', params: { id: post.id } })}
            onDelete={deletePost}
            onReport={report}
          />
          <CommentsBox
            comments={comments.comments}
            total={comments.count}
            myId={user?.id}
            onReport={reportComment}
          />
          <CommentsEnd pages={comments} />
        </ScrollView>
        <CommentComposer
          user={user}
          value={commentText}
          onChangeText={setCommentText}
          sending={sending}
          onSend={() => void sendComment()}
        />
      </KeyboardAvoidingView>
    );
  }

  // The header stands outside the body, so going back works in every state, including loading and
  // errors.
  return (
    <Screen edges={['top', 'left', 'right', 'bottom']} contentContainerStyle={styles.column}>
      <AppHeader
        title="İlan detayı"
        onBack={back}
        right={
          <HeaderIcon icon="share-social-outline" label="İlanı paylaş" onPress={shareFromHeader} />
        }
      />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  // On a wide window the card keeps a readable width, centred, with its composer under it.
  column: { width: '100%', maxWidth: theme.layout.columnMaxWidth, alignSelf: 'center' },
  fill: { flex: 1 },
  content: { gap: theme.spacing.lg, padding: theme.spacing.lg },
});
