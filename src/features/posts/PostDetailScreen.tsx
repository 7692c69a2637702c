import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import { api, type Comment, isRefusedCursor, nullWhenNotFound, postWebUrl } from '@/api';
import { useStartConversation } from '@/features/messages';
import {
  COMMENT_PAGE_SIZE,
  emitPostChange,
  patchHeldPost,
  useAuth,
  useCompanyBlocked,
  useHeldPost,
  useResource,
  useWithoutBlocked,
} from '@/session';
import {
  AppHeader,
  confirmThen,
  CONVERSATION_FAILED,
  failureHint,
  HeaderIcon,
  ListEnd,
  MORE_FAILED,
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
import { KEYBOARD_BEHAVIOR } from './keyboardBehavior';
import { POST_DELETED, POST_DELETED_EVERYWHERE, reportPost } from './postActions';
import { PostCard, sharePost } from './PostCard';
import { loadPostPage, pageShareText, withMoreComments, withSentComment } from './postDetail';

const NO_COMMENTS: Comment[] = [];
const commentAuthor = (comment: Comment) => comment.author.id;

const LISTING_GONE = 'Bu ilan kaldırılmış ya da hiç paylaşılmamış olabilir.';

type Props = {
  /** The listing the address names; empty when it names none. */
  id: string;
  refresh?: string;
};

export function PostDetailScreen({ id, refresh }: Props) {
  const router = useRouter();
  const { user } = useAuth();

  // `refresh` is part of the loader on purpose: the edit screen changes it to ask for a new load.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const loader = useCallback(() => nullWhenNotFound(loadPostPage(id)), [id, refresh]);
  const { data, loading, error, reload, setData } = useResource(loader);
  const [commentText, setCommentText] = useState('');
  const [sending, setSending] = useState(false);
  const stillShown = useStillShown();
  const startConversation = useStartConversation((failure) =>
    showAlert(CONVERSATION_FAILED, failureHint(failure, 'Lütfen tekrar deneyin.')),
  );

  // The store's record: a like, save or edit made on another screen shows here, and this page's there.
  const post = useHeldPost(id, data?.post);
  const author = post?.author;
  const own = Boolean(user && author && author.id === user.id);
  const authorBlocked = useCompanyBlocked(author?.id);
  const comments = useWithoutBlocked(data?.comments ?? NO_COMMENTS, commentAuthor);

  // The comments after the first page, asked for as the page is scrolled to their end.
  const [more, setMore] = useState<{ loading: boolean; error: string | null }>({
    loading: false,
    error: null,
  });
  const nextCursor = data?.nextCursor ?? null;
  const loadMoreComments = () => {
    if (!nextCursor || more.loading) return;
    setMore({ loading: true, error: null });
    api.posts.commentPage(id, { limit: COMMENT_PAGE_SIZE, cursor: nextCursor }).then(
      (page) => {
        setData((shown) => withMoreComments(shown ?? undefined, page));
        setMore({ loading: false, error: null });
      },
      (failure: unknown) => {
        setMore({
          loading: false,
          error: failure instanceof Error ? failure.message : MORE_FAILED,
        });
        // The service no longer goes on from there: the page starts again from the top.
        if (isRefusedCursor(failure)) reload();
      },
    );
  };

  const back = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)/discover'));

  const shareFromHeader = () => {
    const text = pageShareText(post?.title, postWebUrl(id));
    void sharePost(id, text.title, text.message);
  };

  const sendComment = async () => {
    const body = commentText.trim();
    if (!body || !user || sending) return;
    setSending(true);
    try {
      const comment = await api.posts.comment(id, body);
      setData((page) => withSentComment(page ?? undefined, comment, user));
      // Every screen counting the listing's comments counts this one.
      if (post) patchHeldPost(post.id, { commentsCount: post.commentsCount + 1 });
      setCommentText('');
    } catch (failure) {
      showAlert(
        COMMENT_SEND_FAILED,
        failureHint(failure, 'Lütfen bağlantını kontrol edip tekrar dene.'),
      );
    } finally {
      setSending(false);
    }
  };

  const report = () => {
    if (post) void reportPost(post.id, 'İçerik inceleme listesine eklendi.');
  };

  const reportComment = (comment: Comment) => {
    if (comment.author.id === user?.id) return;
    confirmThen({
      title: COMMENT_REPORT_QUESTION,
      message: 'Bu yorum moderasyon ekibine inceleme için gönderilecek.',
      confirmText: REPORT_ACTION,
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

  const deletePost = async () => {
    if (!post) return;
    // A failure reaches the card, which says "İlan silinemedi".
    await api.posts.remove(post.id);
    emitPostChange({ type: 'deleted', id: post.id });
    // Left already (back while the deletion ran): the page is gone, and the
    // user stays where they went.
    if (stillShown()) router.replace('/(tabs)/profile');
    showAlert(POST_DELETED, POST_DELETED_EVERYWHERE);
  };

  let body;
  if (loading) {
    body = <StateView kind="loading" title="İlan yükleniyor" />;
  } else if (error) {
    body = <StateView kind="error" message={error} onRetry={reload} />;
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
            if (contentOffset.y + layoutMeasurement.height * 2 >= contentSize.height)
              loadMoreComments();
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
            comments={comments}
            total={data?.total ?? null}
            myId={user?.id}
            onReport={reportComment}
          />
          {comments.length > 0 ? (
            <ListEnd
              loading={more.loading}
              error={more.error}
              done={nextCursor === null}
              endText="Başka yorum yok"
              onRetry={loadMoreComments}
            />
          ) : null}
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
