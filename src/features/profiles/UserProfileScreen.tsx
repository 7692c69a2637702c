import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { api, companyWebUrl, nullWhenNotFound } from '@/api';
import { useStartConversation } from '@/features/messages';
import {
  blockCompany,
  showFollow,
  useAuth,
  useCompanyBlocked,
  useHeldCompany,
  useOrderedToggles,
  useResource,
} from '@/session';
import {
  ACTION_FAILED,
  AppHeader,
  BLOCK_COMPANY,
  CANCEL,
  COMPANY_BLOCKED,
  COMPANY_UNBLOCKED,
  confirmThen,
  CONVERSATION_FAILED,
  failureHint,
  HeaderIcon,
  ListEnd,
  REPORT_COMPANY,
  reportThenTell,
  Screen,
  shareOrTell,
  showAlert,
  StateView,
  theme,
  UNBLOCK_COMPANY,
} from '@/ui';

import { loadCompany, useCompanyListings } from './companyProfile';
import { ProfileContent } from './ProfileContent';

const COMPANY_GONE = 'Bu firma hesabı kapatılmış ya da hiç açılmamış olabilir.';

const ADMINISTRATION_PROFILE = 'Bu hesap zelmar yönetimine ait; bir firma profili değil.';

const conversationFailed = (failure: unknown) =>
  showAlert(CONVERSATION_FAILED, failureHint(failure));

/** `id`: the company the address names; empty when it names none. */
export function UserProfileScreen({ id }: { id: string }) {
  const router = useRouter();
  const { user: me } = useAuth();
  const self = id !== '' && id === me?.id;

  useEffect(() => {
    if (self) router.replace('/(tabs)/profile');
  }, [self, router]);

  const load = useCallback(
    // The own profile lives on its tab: nothing is asked while the redirect runs.
    () => (self && me ? Promise.resolve(me) : nullWhenNotFound(loadCompany(id))),
    [id, self, me],
  );
  const record = useResource(load);
  const listings = useCompanyListings(id, !self);
  const { reload: reloadRecord } = record;
  const { reload: reloadListings } = listings;
  const reload = useCallback(() => {
    reloadRecord();
    reloadListings();
  }, [reloadRecord, reloadListings]);

  // The store's record: a follow or block made here shows on every screen, and theirs here.
  // Only once this visit has loaded it: until then the page is the one "Firma profili".
  const held = useHeldCompany(id, record.data) ?? null;
  const company = record.data ? held : null;
  // A block ends the follow for the rest of this visit, whatever the reload after an unblock reports.
  const [followEnded, setFollowEnded] = useState<string | null>(null);
  const follow = {
    on: followEnded === id ? false : (company?.isFollowing ?? false),
    count: company?.followersCount ?? 0,
  };
  const following = follow.on;
  const blockedHere = useCompanyBlocked(id);
  const blocked = blockedHere || (company?.blockedByMe ?? false);

  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)'));

  const tap = useOrderedToggles();
  const toggleFollow = async () => {
    let refusal: unknown;
    setFollowEnded(null);
    const sent = await tap(`follow:${id}`, {
      shown: follow,
      on: !following,
      // The follower count moves with the button, as a like's count does, and so does the own "Takip".
      apply: (state) => showFollow(id, me?.id, state),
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
      // The service ends the follow with the block; the store does the same on screen.
      await blockCompany(id, next, me?.id);
    } catch (failure) {
      showAlert(ACTION_FAILED, failureHint(failure));
      return;
    }
    if (next) {
      setFollowEnded(id);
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
      send: () =>
        api.reports.create({ targetType: 'user', targetId: id, reason: 'Firma şikâyeti' }),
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
              <HeaderIcon
                icon="share-social-outline"
                label="Firma profilini paylaş"
                onPress={() => void share()}
              />
              <HeaderIcon
                icon="ellipsis-horizontal"
                label="Firma seçenekleri"
                onPress={openOptions}
              />
            </>
          )
        }
      />
      {record.loading || listings.loading ? (
        <StateView kind="loading" title="Firma profili yükleniyor" />
      ) : administration && !record.error ? (
        <StateView kind="empty" title="Firma bulunamadı" message={ADMINISTRATION_PROFILE} />
      ) : record.error || listings.error ? (
        <StateView kind="error" message={record.error ?? listings.error ?? ''} onRetry={reload} />
      ) : !company ? (
        <StateView kind="error" title="Firma bulunamadı" message={COMPANY_GONE} />
      ) : (
        <ProfileContent
          user={company}
          posts={blocked ? [] : listings.posts}
          listingTotal={blocked ? 0 : listings.total}
          onNearEnd={blocked ? undefined : listings.loadMore}
          listingsEnd={
            <ListEnd
              loading={listings.loadingMore}
              error={listings.pageError}
              done={listings.done}
              endText="Başka ilan yok"
              onRetry={listings.retryMore}
            />
          }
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
