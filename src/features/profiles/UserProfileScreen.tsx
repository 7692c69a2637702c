import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { api, companyWebUrl } from '@/api';
import { useStartConversation } from '@/features/messages';
import { inOrder, useAuth, useResource } from '@/session';
import { AppHeader, confirmThen, HeaderIcon, Screen, shareContent, showAlert, StateView, theme } from '@/ui';

import { loadCompanyProfile, type CompanyProfile } from './companyProfile';
import { ProfileContent } from './ProfileContent';

type Overrides = { id: string; follow: boolean | null; block: boolean | null };

const NETWORK_HINT = 'İnternet bağlantını kontrol edip tekrar dene.';
const conversationFailed = () => showAlert('Görüşme başlatılamadı', NETWORK_HINT);

export function UserProfileScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id: string }>();
  const id = typeof params.id === 'string' ? params.id : '';
  const { user: me } = useAuth();
  const self = id !== '' && id === me?.id;

  useEffect(() => {
    if (self) router.replace('/(tabs)/profile');
  }, [self, router]);

  const load = useCallback(
    (): Promise<CompanyProfile> =>
      // The own profile lives on its tab: nothing is asked while the redirect runs.
      self && me ? Promise.resolve({ user: me, posts: [] }) : loadCompanyProfile(id),
    [id, self, me],
  );
  const { data, loading, error, reload } = useResource(load);

  // What this visit changed wins over what the service reported when the
  // profile loaded. Kept with the id it was set for, so another company's
  // profile shown by this screen starts with none.
  const [overrides, setOverrides] = useState<Overrides>({ id, follow: null, block: null });
  const current = overrides.id === id ? overrides : { id, follow: null, block: null };
  const setFollowOverride = (follow: boolean) =>
    setOverrides((previous) => ({ ...(previous.id === id ? previous : { id, block: null }), follow }));
  const setBlockOverride = (block: boolean) =>
    setOverrides((previous) => ({ ...(previous.id === id ? previous : { id, follow: null }), block }));

  const company = data?.user ?? null;
  const following = current.follow ?? company?.isFollowing ?? false;
  const blocked = current.block ?? company?.blockedByMe ?? false;

  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)'));

  const toggleFollow = async () => {
    const next = !following;
    setFollowOverride(next);
    try {
      // One after another, so quick taps leave the service in the state on screen.
      await inOrder(`follow:${id}`, () => api.users.follow(id, next));
    } catch {
      setFollowOverride(!next);
      showAlert('İşlem tamamlanamadı', 'Takip bilgisi kaydedilemedi.');
    }
  };

  const changeBlock = async (next: boolean) => {
    try {
      await api.users.block(id, next);
    } catch {
      showAlert('İşlem tamamlanamadı', NETWORK_HINT);
      return;
    }
    setBlockOverride(next);
    if (next) {
      setFollowOverride(false);
      showAlert('Firma engellendi', 'Bu firmanın içerikleri ve mesajları artık gösterilmeyecek.');
    } else {
      reload();
      showAlert('Engel kaldırıldı', 'Bu firmayla yeniden etkileşim kurabilirsin.');
    }
  };

  const toggleBlock = () => {
    if (blocked) {
      void changeBlock(false);
      return;
    }
    confirmThen({
      title: 'Firma engellensin mi?',
      message: 'Birbirinizi takip edemez, içeriklerinizi göremez ve mesajlaşamazsınız.',
      confirmText: 'Engelle',
      onConfirm: () => void changeBlock(true),
    });
  };

  const report = async () => {
    try {
      await api.reports.create({ targetType: 'user', targetId: id, reason: 'Firma şikâyeti' });
      showAlert('Şikâyet alındı', 'Firma inceleme listesine eklendi.');
    } catch {
      showAlert('Şikâyet gönderilemedi', NETWORK_HINT);
    }
  };

  const openOptions = () =>
    showAlert('Firma seçenekleri', undefined, [
      blocked
        ? { text: 'Engeli kaldır', onPress: toggleBlock }
        : { text: 'Firmayı engelle', style: 'destructive', onPress: toggleBlock },
      { text: 'Firmayı şikâyet et', style: 'destructive', onPress: () => void report() },
      { text: 'Vazgeç', style: 'cancel' },
    ]);

  const openConversation = useStartConversation(conversationFailed);
  const startConversation = async () => {
    if (!company || blocked) return;
    await openConversation(company);
  };

  const share = async () => {
    const link = companyWebUrl(id);
    const opened = await shareContent({
      title: company?.companyName ?? 'zelmar firma profili',
      message: `${company?.companyName ?? 'Bu firmayı'} zelmar üzerinde incele: ${link}`,
      url: link,
    });
    if (!opened) showAlert('Paylaşılamadı', 'Paylaşım ekranı açılamadı. Lütfen tekrar dene.');
  };

  if (self) {
    return (
      <Screen>
        <StateView kind="loading" title="Profiline yönlendiriliyorsun" />
      </Screen>
    );
  }

  return (
    <Screen contentContainerStyle={styles.column}>
      <AppHeader
        title={company?.companyName ?? 'Firma profili'}
        onBack={goBack}
        right={
          <>
            <HeaderIcon icon="share-social-outline" label="Firma profilini paylaş" onPress={() => void share()} />
            <HeaderIcon icon="ellipsis-horizontal" label="Firma seçenekleri" onPress={openOptions} />
          </>
        }
      />
      {loading ? (
        <StateView kind="loading" title="Firma profili yükleniyor" />
      ) : error || !company ? (
        <StateView kind="error" message={error ?? 'Firma bulunamadı.'} onRetry={reload} />
      ) : (
        <ProfileContent
          user={company}
          posts={blocked ? [] : (data?.posts ?? [])}
          following={following}
          blocked={blocked}
          onFollow={() => void toggleFollow()}
          onBlock={toggleBlock}
          onMessage={() => void startConversation()}
          onPost={(post) => router.push({ pathname: '/post/[id]', params: { id: post.id } })}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  // On a wide window the profile keeps a column of a phone's proportions, centred, as the discover grid does.
  column: { width: '100%', maxWidth: theme.layout.columnMaxWidth, alignSelf: 'center' },
});
