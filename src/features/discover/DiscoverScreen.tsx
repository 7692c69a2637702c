import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { api, discoverQuery, type Post } from '@/api';
import { ALL_CATEGORIES_LABEL } from '@/catalog/shoes';
import { ProductGridCard } from '@/features/posts';
import { applyPostChange, useAuth, usePostChanges, useResource } from '@/session';
import { Screen, StateView, theme } from '@/ui';

import { DiscoverListHeader } from './DiscoverListHeader';
import { stripCompanies } from './discoverView';

export function DiscoverScreen() {
  const router = useRouter();
  const { user } = useAuth();
  const [searchText, setSearchText] = useState('');
  const [category, setCategory] = useState<string>(ALL_CATEGORIES_LABEL);

  const loader = useCallback(() => api.discover(discoverQuery(searchText, category)), [searchText, category]);
  const { data, loading, refreshing, error, reload, refresh, setData } = useResource(loader);

  // The tab stays mounted: a listing deleted or edited elsewhere is followed here at once.
  // A new listing waits for the next search: whether it matches is the service's to say.
  usePostChanges(setData, (result, event) => {
    const posts = applyPostChange(result.posts, event);
    return posts === result.posts ? result : { ...result, posts };
  });

  const posts = data?.posts ?? [];
  const companies = useMemo(() => stripCompanies(data?.users ?? [], user?.id), [data, user?.id]);
  const busy = loading && !refreshing;

  const renderItem = useCallback(
    ({ item }: { item: Post }) => (
      <View style={styles.cell}>
        <ProductGridCard post={item} onPress={() => router.push({ pathname: '/post/[id]', params: { id: item.id } })} />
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
        ListHeaderComponent={
          <DiscoverListHeader
            searchText={searchText}
            onSearchText={setSearchText}
            category={category}
            onCategory={setCategory}
            companies={companies}
            listingCount={posts.length}
            loading={busy}
            error={error}
            onRetry={reload}
            onMessages={() => router.navigate('/(tabs)/messages')}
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
