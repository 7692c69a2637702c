import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { api, companyWebUrl, type Post } from '@/api';
import { POST_DELETED, POST_DELETED_EVERYWHERE } from '@/features/posts';
import { emitPostChange, useAuth, useHeldCompany, useResource } from '@/session';
import {
  AppHeader,
  HeaderIcon,
  ListEnd,
  Screen,
  shareOrTell,
  showAlert,
  StateView,
  theme,
} from '@/ui';

import { loadCompany, useCompanyListings } from './companyProfile';
import { ProfileContent } from './ProfileContent';

export function ProfileScreen() {
  const router = useRouter();
  const { user } = useAuth();

  // A new record of the signed-in user (the editor saved it) is a new loader, so the profile loads again.
  const load = useCallback(() => (user ? loadCompany(user.id) : Promise.resolve(null)), [user]);
  const record = useResource(load);
  const listings = useCompanyListings(user?.id);
  const { reload: reloadRecord } = record;
  const { reload: reloadListings } = listings;
  const reload = useCallback(() => {
    reloadRecord();
    reloadListings();
  }, [reloadRecord, reloadListings]);
  const loading = record.loading || listings.loading;
  const error = record.error ?? listings.error;

  // Every return to the tab loads again; the first showing is the loader's own first load.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) reload();
      focusedBefore.current = true;
    }, [reload]),
  );

  // The store's record: a follow made on another profile moves "Takip" here too.
  const shown = useHeldCompany(user?.id, record.data ?? user) ?? null;

  const share = async () => {
    if (!shown) return;
    const link = companyWebUrl(shown.id);
    await shareOrTell({
      title: `${shown.companyName} firma profili`,
      message: `${shown.companyName} firmasını zelmar üzerinde incele: ${link}`,
      url: link,
    });
  };

  const deletePost = async (post: Post) => {
    await api.posts.remove(post.id);
    emitPostChange({ type: 'deleted', id: post.id });
    showAlert(POST_DELETED, POST_DELETED_EVERYWHERE);
  };

  if (!shown) {
    return (
      <Screen>
        <StateView kind="error" title="Profil bulunamadı" />
      </Screen>
    );
  }

  return (
    <Screen contentContainerStyle={styles.column}>
      <AppHeader
        title="Firma profilim"
        right={
          <>
            <HeaderIcon
              icon="chatbubbles-outline"
              label="Mesajlar"
              onPress={() => router.push('/(tabs)/messages')}
            />
            <HeaderIcon
              icon="share-social-outline"
              label="Firma profilini paylaş"
              onPress={() => void share()}
            />
            <HeaderIcon
              icon="settings-outline"
              label="Ayarlar"
              onPress={() => router.push('/settings')}
            />
          </>
        }
      />
      {loading ? (
        <StateView kind="loading" title="Profil hazırlanıyor" />
      ) : error ? (
        <StateView kind="error" message={error} onRetry={reload} />
      ) : (
        <ProfileContent
          user={shown}
          posts={listings.posts}
          listingTotal={listings.total}
          onNearEnd={listings.loadMore}
          listingsEnd={
            <ListEnd
              loading={listings.loadingMore}
              error={listings.pageError}
              done={listings.done}
              endText="Başka ilan yok"
              onRetry={listings.retryMore}
            />
          }
          own
          onEdit={() => router.push('/edit-profile')}
          onPost={(post) => router.push({ pathname: '/post/[id]', params: { id: post.id } })}
          onEditPost={(post) =>
            router.push({ pathname: '/edit-post/[id]', params: { id: post.id } })
          }
          onDeletePost={deletePost}
          refreshing={record.refreshing}
          // A pull loads the way a return to the tab does, with the loading placeholder.
          onRefresh={reload}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  // On a wide window the profile keeps a column of a phone's proportions, centred, as the discover grid does.
  column: { width: '100%', maxWidth: theme.layout.columnMaxWidth, alignSelf: 'center' },
});
