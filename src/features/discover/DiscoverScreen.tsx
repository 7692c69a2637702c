import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { api, discoverQuery, type Post, type User } from '@/api';
import { ALL_CATEGORIES_LABEL } from '@/catalog/shoes';
import { ProductGridCard } from '@/features/posts';
import {
  GRID_PAGE_SIZE,
  holdCompany,
  holdPostPage,
  useAuth,
  usePostPages,
  useUnblockedCompanies,
} from '@/session';
import { ListEnd, Screen, StateView, theme } from '@/ui';

import { DiscoverListHeader } from './DiscoverListHeader';
import { stripCompanies } from './discoverView';
import { SEARCH_DELAY_MS, useDebouncedValue } from './useDebouncedValue';

type Companies = { users: User[]; total: number | null };

const NO_COMPANIES: User[] = [];
const NO_POSTS: Post[] = [];

export function DiscoverScreen() {
  const router = useRouter();
  const { user } = useAuth();
  const [searchText, setSearchText] = useState('');
  const [category, setCategory] = useState<string>(ALL_CATEGORIES_LABEL);

  // The service is asked once the typing stops; a query overtaken by a newer
  // one is cancelled, and only the newest one's answer is shown.
  const settledText = useDebouncedValue(searchText, SEARCH_DELAY_MS);
  const query = discoverQuery(settledText, category);
  // The tab stays mounted: a listing deleted, edited or liked elsewhere is the
  // store's, so it shows here at once. A new listing waits for the next search:
  // whether it matches is the service's to say.
  const results = usePostPages<Companies>({
    queryKey: ['discover', query],
    pageSize: GRID_PAGE_SIZE,
    keepPrevious: true,
    fetchPage: async (page) => {
      const found = await api.discover(query, page);
      found.users.forEach(holdCompany);
      return holdPostPage(
        {
          items: found.posts,
          nextCursor: found.postsPage?.nextCursor ?? null,
          total: found.postsPage?.total ?? null,
        },
        { users: found.users, total: found.usersPage?.total ?? null },
      );
    },
  });
  const { loading, refreshing, error, reload, refresh, loadMore, retryMore } = results;
  // A failed search shows its error alone: the results held from the search
  // before answered another question, and under this one's heading they read
  // as its answer.
  const posts = error ? NO_POSTS : results.posts;
  const unblocked = useUnblockedCompanies(
    error ? NO_COMPANIES : (results.extra?.users ?? NO_COMPANIES),
  );
  const companies = useMemo(() => stripCompanies(unblocked, user?.id), [unblocked, user?.id]);
  const busy = loading && !refreshing;

  const renderItem = useCallback(
    ({ item }: { item: Post }) => (
      <View style={styles.cell}>
        <ProductGridCard
          post={item}
          onPress={() => router.push({ pathname: '/post/[id]', params: { id: item.id } })}
        />
      </View>
    ),
    [router],
  );

  return (
    <Screen contentContainerStyle={styles.column}>
      <FlatList
        data={posts}
        numColumns={2}
        keyExtractor={(post) => post.id}
        renderItem={renderItem}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        onEndReached={loadMore}
        onEndReachedThreshold={0.6}
        ListFooterComponent={
          posts.length > 0 ? (
            <ListEnd
              loading={results.loadingMore}
              error={results.pageError}
              done={results.done}
              endText="Başka ilan yok"
              onRetry={retryMore}
            />
          ) : null
        }
        ListHeaderComponent={
          <DiscoverListHeader
            searchText={searchText}
            onSearchText={setSearchText}
            category={category}
            onCategory={setCategory}
            companies={companies}
            companyCount={error ? 0 : (results.extra?.total ?? companies.length)}
            listingCount={error ? 0 : (results.total ?? posts.length)}
            loading={busy}
            error={error}
            onRetry={reload}
            onMessages={() => router.navigate('/(tabs)/messages')}
            onRefresh={() => void refresh()}
            refreshing={refreshing}
          />
        }
        ListEmptyComponent={
          busy || error ? null : (
            <StateView
              kind="empty"
              title="Aramana uygun ilan bulunamadı"
              message="Başka bir model, firma veya kategori deneyebilirsin."
            />
          )
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  // On a wide window the grid keeps tiles of a phone's size, centred, instead of two huge ones.
  column: { width: '100%', maxWidth: theme.layout.columnMaxWidth, alignSelf: 'center' },
  content: { paddingBottom: theme.spacing.xxl },
  row: { paddingHorizontal: theme.spacing.md },
  // Half the width each, so a last tile alone in its row keeps the size of the others.
  cell: { width: '50%', padding: theme.spacing.xs },
});
