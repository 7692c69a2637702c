import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { api, companyWebUrl } from '@/api';
import { useStartConversation } from '@/features/messages';
import { flipToggle, type ToggleState, useAuth, useOrderedToggles, usePostChanges, useResource } from '@/session';
import { ACTION_FAILED, AppHeader, BLOCK_COMPANY, CANCEL, COMPANY_BLOCKED, COMPANY_UNBLOCKED, confirmThen, CONVERSATION_FAILED, failureHint, HeaderIcon, REPORT_COMPANY, reportThenTell, Screen, shareOrTell, showAlert, StateView, theme, UNBLOCK_COMPANY } from '@/ui';

import { applyProfileChange, loadCompanyProfile, type CompanyProfile } from './companyProfile';
import { ProfileContent } from './ProfileContent';

type Overrides = { id: string; follow: ToggleState | null; block: boolean | null };

const ADMINISTRATION_PROFILE = 'Bu hesap zelmar yönetimine ait; bir firma profili değil.';

const conversationFailed = (failure: unknown) => showAlert(CONVERSATION_FAILED, failureHint(failure));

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
  const { data, loading, error, reload, setData } = useResource(load);
  usePostChanges(setData, applyProfileChange);

  // What this visit changed wins over what the service reported when the
  // profile loaded. Kept with the id it was set for, so another company's
  // profile shown by this screen starts with none.
  const [overrides, setOverrides] = useState<Overrides>({ id, follow: null, block: null });
  const current = overrides.id === id ? overrides : { id, follow: null, block: null };
  const setFollowOverride = (follow: ToggleState) =>
    setOverrides((previous) => ({ ...(previous.id === id ? previous : { id, block: null }), follow }));
  const setBlockOverride = (block: boolean) =>
    setOverrides((previous) => ({ ...(previous.id === id ? previous : { id, follow: null }), block }));

  const loaded = data?.user ?? null;
  const follow = current.follow ?? { on: loaded?.isFollowing ?? false, count: loaded?.followersCount ?? 0 };
  const following = follow.on;
  // The follower count moves with the button, as a like's count does.
  const company = loaded && loaded.followersCount !== undefined ? { ...loaded, followersCount: follow.count } : loaded;
  const blocked = current.block ?? company?.blockedByMe ?? false;

  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)'));

  const tap = useOrderedToggles();
  const toggleFollow = async () => {
    let refusal: unknown;
    const sent = await tap(`follow:${id}`, {
      shown: follow,
      on: !following,
      apply: setFollowOverride,
      send: (on) =>
        api.users.follow(id, on).catch((failure: unknown) => {
          refusal = failure;
          throw failure;
        }),
    });
    if (!sent) showAlert(ACTION_FAILED, failureHint(refusal, 'Takip bilgisi kaydedilemedi.'));
  };

  const changeBlock = async (next: boolean) => {
    try {
      await api.users.block(id, next);
    } catch (failure) {
      showAlert(ACTION_FAILED, failureHint(failure));
      return;
    }
    setBlockOverride(next);
    if (next) {
      // The service ends the follow with the block.
      setFollowOverride(flipToggle(follow, false));
      showAlert(COMPANY_BLOCKED, 'Bu firmanın içerikleri ve mesajları artık gösterilmeyecek.');
    } else {
      reload();
      showAlert(COMPANY_UNBLOCKED, 'Bu firmayla yeniden etkileşim kurabilirsin.');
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

  const report = () =>
    reportThenTell({
      send: () => api.reports.create({ targetType: 'user', targetId: id, reason: 'Firma şikâyeti' }),
      texts: { sent: 'Firma inceleme listesine eklendi.' },
    });

  const openOptions = () =>
    showAlert('Firma seçenekleri', undefined, [
      blocked
        ? { text: UNBLOCK_COMPANY, onPress: toggleBlock }
        : { text: BLOCK_COMPANY, style: 'destructive', onPress: toggleBlock },
      { text: REPORT_COMPANY, style: 'destructive', onPress: () => void report() },
      { text: CANCEL, style: 'cancel' },
    ]);

  const openConversation = useStartConversation(conversationFailed);
  const startConversation = async () => {
    if (!company || blocked) return;
    await openConversation(company);
  };

  const share = async () => {
    const link = companyWebUrl(id);
    await shareOrTell({
      title: company?.companyName ?? 'zelmar firma profili',
      message: `${company?.companyName ?? 'Bu firmayı'} zelmar üzerinde incele: ${link}`,
      url: link,
    });
  };

  // The network's administration has an account but is no company: the
  // service leaves it out of discover and of the public company pages, and
  // following, messaging or reporting it would lead nowhere.
  const administration = company?.role === 'admin';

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
          administration ? undefined : (
            <>
              <HeaderIcon icon="share-social-outline" label="Firma profilini paylaş" onPress={() => void share()} />
              <HeaderIcon icon="ellipsis-horizontal" label="Firma seçenekleri" onPress={openOptions} />
            </>
          )
        }
      />
      {loading ? (
        <StateView kind="loading" title="Firma profili yükleniyor" />
      ) : administration && !error ? (
        <StateView kind="empty" title="Firma bulunamadı" message={ADMINISTRATION_PROFILE} />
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
