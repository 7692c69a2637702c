import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { api, API_ORIGIN, type Post } from '@/api';
import { useStartConversation } from '@/features/messages';
import { POST_DELETE_FAILED, POST_DELETE_QUESTION, reportPost } from '@/features/posts';
import {
  emitPostChange,
  FEED_KEEP_AROUND,
  FEED_PAGE_SIZE,
  heldPost,
  holdPostPage,
  keepFeedPage,
  keptFeedPage,
  patchHeldPost,
  useAuth,
  useOrderedToggles,
  useWindowedPostPages,
} from '@/session';
import {
  CANNOT_UNDO,
  confirmThen,
  failureHint,
  hapticSelection,
  shareContent,
  showAlert,
} from '@/ui';

import { takeFeedHeadStart } from './feedHeadStart';
import { FEED_CHANGES } from './feedList';
import { DEFAULT_FEED_MODE, feedQuery, type FeedMode } from './feedModes';

/** A listing's public page as the share text names it. */
export function shareText(post: Post): string {
  return `${post.title} — ${post.author.companyName}\n${API_ORIGIN}/ilan/${post.id}`;
}

/** Everything the feed screen holds and does, apart from drawing it. */
export function useFeed() {
  const router = useRouter();
  const { user } = useAuth();
  const [mode, setModeState] = useState<FeedMode>(DEFAULT_FEED_MODE);
  const [chooserOpen, setChooserOpen] = useState(false);
  // The sheets keep their last listing while they slide away; `open` says whether they show.
  const [details, setDetails] = useState<{ post: Post; open: boolean } | null>(null);
  const [comments, setComments] = useState<{ post: Post; open: boolean } | null>(null);
  const [actions, setActions] = useState<{ post: Post; open: boolean } | null>(null);

  // Read when a load starts, so a renewed user record does not count as a new loader.
  const accountRef = useRef(user?.id);
  useEffect(() => {
    accountRef.current = user?.id;
  }, [user?.id]);
  const query = feedQuery(mode);
  // What this tab showed last, read once: a reload draws it at once and the
  // service's answer takes its place. Only the mode a visit opens on is kept.
  const [kept] = useState(() => {
    const posts = user ? keptFeedPage(user.id) : null;
    return posts ? holdPostPage({ items: posts, nextCursor: null, total: null }) : undefined;
  });
  // Scrolled for hours, the feed would otherwise hold every listing it passed.
  const listings = useWindowedPostPages({
    queryKey: ['feed', query],
    pageSize: FEED_PAGE_SIZE,
    keepAround: FEED_KEEP_AROUND,
    fetchPage: async (page) => {
      const answer = await ((!page.cursor && takeFeedHeadStart(accountRef.current, query)) ||
        api.posts.page(query, page));
      const account = accountRef.current;
      if (!page.cursor && mode === DEFAULT_FEED_MODE && account)
        keepFeedPage(account, answer.items);
      return holdPostPage(answer);
    },
    kept: mode === DEFAULT_FEED_MODE ? kept : undefined,
    insert: FEED_CHANGES.insert,
  });
  const { posts } = listings;

  // On the account's id alone: the fresh user record that follows a restart
  // must not draw every page again.
  const userId = user?.id;
  const isOwn = useCallback(
    (post: Post) => userId !== undefined && post.author.id === userId,
    [userId],
  );

  // The pager goes back to its first page itself (FeedPager's jumpTo).
  const chooseMode = useCallback((next: FeedMode) => {
    setModeState(next);
    setChooserOpen(false);
  }, []);

  // Taps on one listing's like (or save) flip the page at once and reach the service in tap order.
  // The change is made in the store, so every screen showing the listing draws it.
  const tap = useOrderedToggles();
  const like = useCallback(
    (post: Post, liked: boolean) => {
      hapticSelection();
      void tap(`like:${post.id}`, {
        shown: { on: post.likedByMe, count: post.likesCount },
        on: liked,
        apply: (state) => patchHeldPost(post.id, { likedByMe: state.on, likesCount: state.count }),
        send: (on) => api.posts.like(post.id, on),
      });
    },
    [tap],
  );

  const toggleSave = useCallback(
    (saved: boolean) => {
      // The store's record: a like or save made on another screen meanwhile counts.
      const post = details && (heldPost(details.post.id) ?? details.post);
      if (!post) return;
      hapticSelection();
      void tap(`save:${post.id}`, {
        shown: { on: post.savedByMe, count: 0 },
        on: saved,
        // The details sheet reads the same record, so its button changes with the page.
        apply: (state) => patchHeldPost(post.id, { savedByMe: state.on }),
        send: (on) => api.posts.save(post.id, on),
      });
    },
    [details, tap],
  );

  const changeCommentCount = useCallback((postId: string, change: number) => {
    const post = heldPost(postId);
    if (post) patchHeldPost(postId, { commentsCount: Math.max(0, post.commentsCount + change) });
  }, []);

  const openAuthor = useCallback(
    (post: Post) => router.push({ pathname: '/user/[id]', params: { id: post.author.id } }),
    [router],
  );

  const onMessageFailure = useCallback(
    (failure: unknown) =>
      showAlert('Mesaj başlatılamadı', failureHint(failure), [{ text: 'Tamam' }]),
    [],
  );
  const startConversation = useStartConversation(onMessageFailure);
  const startMessage = useCallback(
    (post: Post) => startConversation({ id: post.author.id, companyName: post.author.companyName }),
    [startConversation],
  );

  const share = useCallback((post: Post) => {
    // A dismissed or failed share is no news to the user.
    void shareContent({ message: shareText(post) });
  }, []);

  // A deletion on its way is not started again from the page's menu.
  const deleting = useRef(new Set<string>());
  const remove = useCallback((post: Post) => {
    if (deleting.current.has(post.id)) return;
    confirmThen({
      title: POST_DELETE_QUESTION,
      message: CANNOT_UNDO,
      confirmText: 'Sil',
      onConfirm: () => {
        if (deleting.current.has(post.id)) return;
        deleting.current.add(post.id);
        api.posts
          .remove(post.id)
          .then(
            // The screen's own subscription takes the page away, as every other screen's does.
            () => emitPostChange({ type: 'deleted', id: post.id }),
            (failure: unknown) => showAlert(POST_DELETE_FAILED, failureHint(failure)),
          )
          .finally(() => deleting.current.delete(post.id));
      },
    });
  }, []);

  const report = useCallback(
    (post: Post) => reportPost(post.id, 'İçerik yönetim ekibinin inceleme listesine eklendi.'),
    [],
  );

  const edit = useCallback(
    (post: Post) => router.push({ pathname: '/edit-post/[id]', params: { id: post.id } }),
    [router],
  );

  const openSearch = useCallback(() => router.push('/(tabs)/discover'), [router]);

  // Page callbacks keep their identity, so a memoised page draws again only when its own listing changes.
  const pageActions = useMemo(
    () => ({
      onAuthor: openAuthor,
      onLike: like,
      onComments: (post: Post) => setComments({ post, open: true }),
      onShare: share,
      onDetails: (post: Post) => setDetails({ post, open: true }),
      onMore: (post: Post) => setActions({ post, open: true }),
    }),
    [openAuthor, like, share],
  );

  const closeDetails = useCallback(
    () => setDetails((shown) => shown && { ...shown, open: false }),
    [],
  );
  const closeComments = useCallback(
    () => setComments((shown) => shown && { ...shown, open: false }),
    [],
  );
  const closeActions = useCallback(
    () => setActions((shown) => shown && { ...shown, open: false }),
    [],
  );

  return {
    mode,
    chooseMode,
    chooserOpen,
    setChooserOpen,
    listings,
    posts,
    isOwn,
    pageActions,
    details,
    closeDetails,
    toggleSave,
    comments,
    closeComments,
    changeCommentCount,
    actions,
    closeActions,
    startMessage,
    openAuthor,
    edit,
    remove,
    report,
    openSearch,
  };
}

export type FeedPageActions = ReturnType<typeof useFeed>['pageActions'];
