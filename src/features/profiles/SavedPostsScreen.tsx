/*
 * Lists the listings the user has saved, page by page, and wires each card's actions to the
 * service. `usePostPages` owns the loaded pages and their loading, error and paging state; the
 * handlers here call the service first and touch the pages or announce a change only after it has
 * answered. Handlers passed to a card return their promise where the card has to learn of a
 * failure.
 */
import { useRouter } from 'expo-router';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { api, type Post, SAVED_POSTS_QUERY } from '@/api';
import { useStartConversation } from '@/features/messages';
import { POST_DELETED, PostCard, reportPost } from '@/features/posts';
import {
  dropFromPages,
  emitPostChange,
  GRID_PAGE_SIZE,
  holdPostPage,
  useAuth,
  usePostPages,
} from '@/session';
import {
  AppHeader,
  CONVERSATION_FAILED,
  failureHint,
  ListEnd,
  RefreshButton,
  Screen,
  showAlert,
  StateView,
  theme,
} from '@/ui';

const conversationFailed = (failure: unknown) =>
  showAlert(CONVERSATION_FAILED, failureHint(failure));

export function SavedPostsScreen() {
  const router = useRouter();
  const { user } = useAuth();
  // Nothing is added from elsewhere: whether a listing is saved is the service's to say on the next load.
  const saved = usePostPages({
    queryKey: ['saved'],
    pageSize: GRID_PAGE_SIZE,
    // The hook receives what `holdPostPage` returns, not the raw answer of the service.
    fetchPage: async (page) => holdPostPage(await api.posts.page(SAVED_POSTS_QUERY, page)),
  });
  const { posts, loading, refreshing, error, reload, refresh, update, loadMore, retryMore } = saved;

  // With no history to return to, as when the address was opened directly, the settings take this
  // screen's place; `replace` keeps it from staying behind them in the stack.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/settings'));

  const openConversation = useStartConversation(conversationFailed);
  const startConversation = (post: Post) => openConversation(post.author);

  // A rejection is passed on to the card through `onSave`. Saving with `on` true leaves the pages
  // as they are; only un-saving takes a listing out of them.
  const save = async (post: Post, on: boolean) => {
    await api.posts.save(post.id, on);
    // Only once the service has confirmed: a refused un-save keeps the card, which rolls back.
    if (!on) {
      update((pages) => dropFromPages(pages, post.id));
    }
  };

  const remove = async (post: Post) => {
    // A failure reaches the card, which says "İlan silinemedi".
    await api.posts.remove(post.id);
    // Runs only after the service has deleted the listing, because a rejection above leaves the
    // function. The pages are not edited here as in `save`: listeners of this event have to drop
    // the listing.
    emitPostChange({ type: 'deleted', id: post.id });
    showAlert(POST_DELETED, 'İlan kaydedilenlerden ve akışlardan kaldırıldı.');
  };

  const report = (post: Post) => reportPost(post.id, 'İçerik inceleme listesine eklendi.');

  const renderItem = ({ item: post }: { item: Post }) => {
    // Without a signed-in user the comparison is with undefined, so no card counts as own. An own
    // card leads its author tap to the profile tab and offers no message action.
    const own = post.author.id === user?.id;
    return (
      <PostCard
        post={post}
        own={own}
        onOpen={() => router.push({ pathname: '/post/[id]', params: { id: post.id } })}
        onAuthor={() =>
          own
            ? router.navigate('/(tabs)/profile')
            : router.push({ pathname: '/user/[id]', params: { id: post.author.id } })
        }
        onMessage={own ? undefined : () => void startConversation(post)}
        onLike={(liked) => api.posts.like(post.id, liked)}
        onSave={(saved) => save(post, saved)}
        onEdit={() => router.push({ pathname: '/edit-post/[id]', params: { id: post.id } })}
        onDelete={() => remove(post)}
        onReport={() => void report(post)}
      />
    );
  };

  // Loading is tested before the error, and the error before the list. The empty state sits inside
  // the `FlatList`, so pulling to refresh still works when nothing is saved.
  return (
    <Screen contentContainerStyle={styles.column}>
      <AppHeader
        title="Kaydedilen ilanlar"
        onBack={goBack}
        right={<RefreshButton onRefresh={() => void refresh()} refreshing={refreshing} />}
      />
      {loading ? (
        <StateView kind="loading" title="Kaydedilenler yükleniyor" />
      ) : error ? (
        <StateView kind="error" message={error} onRetry={reload} />
      ) : (
        <FlatList
          data={posts}
          onEndReached={loadMore}
          onEndReachedThreshold={0.6}
          ListFooterComponent={
            posts.length > 0 ? (
              <ListEnd
                loading={saved.loadingMore}
                error={saved.pageError}
                done={saved.done}
                endText="Başka kayıtlı ilan yok"
                onRetry={retryMore}
              />
            ) : null
          }
          keyExtractor={(post) => post.id}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Separator}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void refresh()}
              tintColor={theme.colors.primary}
            />
          }
          ListEmptyComponent={
            <StateView
              kind="empty"
              title="Kaydettiğin ilan yok"
              message="İlan kartındaki yer imi düğmesiyle ürünleri daha sonra incelemek için saklayabilirsin."
            />
          }
        />
      )}
    </Screen>
  );
}

/**
 * Declared outside the screen so the list gets the same component type on every render; one
 * created inline would be remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `flexGrow: 1` lets the list's content fill the height even when only the empty state is in it.
 */
const styles = StyleSheet.create({
  // On a wide window the cards keep a readable width, centred, as on a listing's page.
  column: { width: '100%', maxWidth: theme.layout.columnMaxWidth, alignSelf: 'center' },
  list: { flexGrow: 1, padding: theme.spacing.lg },
  separator: { height: theme.spacing.lg },
});
