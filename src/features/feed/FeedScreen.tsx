import { useIsFocused } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Post } from '@/api';
import { FEED_PREFETCH_DISTANCE, useHeldPost } from '@/session';
import { ListEnd, StateView, theme } from '@/ui';

import { FeedChooserSheet } from './FeedChooserSheet';
import { FEED_HEADER_HEIGHT, FeedHeader } from './FeedHeader';
import { feedPageHeight } from './feedLayout';
import { feedModeLabel, type FeedMode } from './feedModes';
import { FeedPage } from './FeedPage';
import { FeedPager, type FeedPagerHandle } from './FeedPager';
import { PostActionsSheet } from './PostActionsSheet';
import { PostCommentsSheet } from './PostCommentsSheet';
import { PostDetailSheet } from './PostDetailSheet';
import { useFeed } from './useFeed';
import { useNewListingFirst } from './useNewListingFirst';

// Its inputs change only with the listing it shows: a page of listings coming in leaves it be.
const CommentsSheet = memo(PostCommentsSheet);

/** The pull-to-refresh indicator sits under the header's buttons. */
const REFRESH_BELOW_INSET = 44;

export function FeedScreen() {
  const feed = useFeed();
  const {
    mode,
    chooseMode,
    chooserOpen,
    setChooserOpen,
    listings,
    posts,
    isOwn,
    pageActions,
    details,
    comments,
    actions,
  } = feed;
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const focused = useIsFocused();
  const pager = useRef<FeedPagerHandle>(null);
  const [listHeight, setListHeight] = useState(0);
  // A ref, not state: turning a page must not draw the screen, its header and its sheets again.
  const activeIndex = useRef(0);

  useNewListingFirst(focused, () => pager.current?.jumpTo(0));

  const pageHeight = feedPageHeight(listHeight, window.height, insets.bottom);
  const topOffset = insets.top + FEED_HEADER_HEIGHT;

  const onListHeight = useCallback((height: number) => {
    if (height > 0) setListHeight((current) => (current === height ? current : height));
  }, []);

  const onChoose = useCallback(
    (next: FeedMode) => {
      chooseMode(next);
      pager.current?.jumpTo(0);
    },
    [chooseMode],
  );

  // A video plays only while the feed is in front: another tab or a pushed page stops it.
  const renderPage = useCallback(
    (post: Post, _index: number, active: boolean) => (
      <FeedPage
        post={post}
        height={pageHeight}
        active={focused && active}
        own={isOwn(post)}
        topOffset={topOffset}
        actions={pageActions}
      />
    ),
    [pageHeight, focused, isOwn, topOffset, pageActions],
  );

  // The next page is asked for while the page shown is within a few of the end,
  // so a company scrolling on meets listings, not a spinner.
  const { loadMore, retryMore, focus } = listings;
  const loadNearEnd = useCallback(() => {
    if (posts.length > 0 && activeIndex.current >= posts.length - FEED_PREFETCH_DISTANCE)
      loadMore();
  }, [posts.length, loadMore]);
  // A page that came in short (or listings that left) can leave the page shown near the end again.
  useEffect(loadNearEnd, [loadNearEnd]);
  const onActiveChange = useCallback(
    (index: number) => {
      activeIndex.current = index;
      focus(index);
      loadNearEnd();
    },
    [focus, loadNearEnd],
  );
  const footer =
    posts.length > 0 ? (
      <ListEnd
        onDark
        loading={listings.loadingMore}
        error={listings.pageError}
        done={listings.done}
        endText="Hepsi bu kadar. Yeni ilanlar geldikçe burada olacak."
        onRetry={retryMore}
      />
    ) : null;

  const showEmpty = !listings.loading && !listings.error && posts.length === 0;
  const anySheet = chooserOpen || Boolean(details?.open || comments?.open || actions?.open);
  // The sheets read the store's record, so a save or a like made anywhere shows in them too.
  const detailsPost = useHeldPost(details?.post.id, details?.post);
  const actionsPost = useHeldPost(actions?.post.id, actions?.post);

  return (
    <View style={styles.screen}>
      {focused ? <StatusBar style="light" /> : null}
      <FeedPager
        ref={pager}
        posts={posts}
        pageHeight={pageHeight}
        renderPage={renderPage}
        empty={
          showEmpty ? (
            <StateView
              kind="empty"
              onDark
              title={mode === 'following' ? 'Takip akışın henüz boş' : 'Henüz ilan yok'}
              message="Keşfet bölümünden yeni firmalar bulup takip edebilirsin."
            />
          ) : null
        }
        refreshing={listings.refreshing}
        onRefresh={() => void listings.refresh()}
        refreshOffset={insets.top + REFRESH_BELOW_INSET}
        onListHeight={onListHeight}
        keysEnabled={focused && !anySheet}
        onActiveChange={onActiveChange}
        footer={footer}
      />

      {/* Under the header: a failed mode can be left for another one, not only retried. */}
      {!listings.loading && listings.error ? (
        <View style={styles.overlay}>
          <StateView kind="error" onDark message={listings.error} onRetry={listings.reload} />
        </View>
      ) : null}

      <FeedHeader
        topInset={insets.top}
        modeLabel={feedModeLabel(mode)}
        onChooser={() => setChooserOpen(true)}
        onSearch={feed.openSearch}
        onRefresh={() => void listings.refresh()}
        refreshing={listings.refreshing}
      />

      {listings.loading ? (
        <View style={styles.overlay}>
          <StateView kind="loading" onDark title="Yeni ilanlar geliyor" />
        </View>
      ) : null}

      <FeedChooserSheet
        visible={chooserOpen}
        mode={mode}
        onChoose={onChoose}
        onClose={() => setChooserOpen(false)}
      />
      <PostActionsSheet
        visible={Boolean(actions?.open)}
        own={actionsPost ? isOwn(actionsPost) : false}
        onClose={feed.closeActions}
        onEdit={() => actionsPost && feed.edit(actionsPost)}
        onDelete={() => actionsPost && feed.remove(actionsPost)}
        onMessage={() => actionsPost && void feed.startMessage(actionsPost)}
        onReport={() => actionsPost && void feed.report(actionsPost)}
      />
      <PostDetailSheet
        post={detailsPost}
        visible={Boolean(details?.open)}
        own={detailsPost ? isOwn(detailsPost) : false}
        onClose={feed.closeDetails}
        onAuthor={() => {
          feed.closeDetails();
          if (detailsPost) feed.openAuthor(detailsPost);
        }}
        onMessage={() => {
          feed.closeDetails();
          if (detailsPost) void feed.startMessage(detailsPost);
        }}
        onSaveToggle={feed.toggleSave}
      />
      <CommentsSheet
        post={comments?.post}
        visible={Boolean(comments?.open)}
        onClose={feed.closeComments}
        onCountChange={feed.changeCommentCount}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.black },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: theme.colors.black,
  },
});
