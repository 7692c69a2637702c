/*
 * Builds the settings page and connects its rows to routes, outside pages, signing out and account
 * deletion. The session hook supplies the user and the two account actions; the page adds the
 * confirmation, the busy state and the move to the login page afterwards. Deletion runs through
 * one shared state object: a row opens it, the dialog at the end of the page shows it, and
 * `onDeleted` finishes it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { installedVersion, LEGAL_URLS, type LegalLinkKey } from '@/api';
import { useAuth } from '@/session';
import {
  AppHeader,
  confirmThen,
  type IconName,
  openExternal,
  Screen,
  showAlert,
  theme,
} from '@/ui';

import { DeleteAccountDialog } from './DeleteAccountDialog';
import { LinkRow } from './LinkRow';
import { ProfileCard } from './ProfileCard';
import { SettingsSection } from './SettingsSection';
import { useDeleteAccount } from './useDeleteAccount';

/**
 * Shown in this order. `link` is both the React key and the index into `LEGAL_URLS`, so each may
 * appear once: the row with 'privacy' opens `LEGAL_URLS.privacy`. A new row needs a key that
 * `LegalLinkKey` knows, or it will not compile.
 */
const LEGAL_ROWS: readonly { label: string; icon: IconName; link: LegalLinkKey }[] = [
  { label: 'KVKK Aydınlatma Metni', icon: 'shield-checkmark-outline', link: 'illumination' },
  { label: 'Gizlilik Politikası', icon: 'lock-closed-outline', link: 'privacy' },
  { label: 'Çerez ve yerel depolama', icon: 'server-outline', link: 'storage' },
  { label: 'Kullanım Koşulları', icon: 'document-text-outline', link: 'terms' },
  { label: 'KVKK başvurusu', icon: 'mail-outline', link: 'kvkkApplication' },
  { label: 'Yardım ve destek', icon: 'help-circle-outline', link: 'support' },
  { label: 'Hesap silme bilgisi', icon: 'information-circle-outline', link: 'deletion' },
];

const DELETED_MESSAGE =
  'Hesabın ve aktif platform verilerin silindi. Hukuki yükümlülük veya hakların korunması için gerekli, hesap tanımlayıcıları anonimleştirilmiş sınırlı güvenlik ve moderasyon kayıtları saklama süreleri boyunca kalabilir.';

export function SettingsScreen() {
  const router = useRouter();
  // A deep link opens the page without history; back then goes where it
  // would normally have been opened from.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)/profile'));
  // `user` can be missing, so it is read with `?.` below. Without a user the profile card is left
  // out, but the verification and deletion rows still show, since only the role 'admin' hides
  // them.
  const { user, logout, deleteAccount } = useAuth();

  // Memoised so that `useDeleteAccount` receives the same function on every render for as long as
  // the router stays the same.
  const onDeleted = useCallback(() => {
    showAlert('Hesap silindi', DELETED_MESSAGE);
    // The alert is not waited for: the signed-in pages are gone already.
    router.replace('/(auth)/login');
  }, [router]);
  // Called once, with its result used in two places: `open` goes to the deletion row and the whole
  // object to the dialog. A second call would give the row and the dialog separate states.
  const deletion = useDeleteAccount(deleteAccount, onDeleted);

  // Signing out waits for the stored session to go; meanwhile the row says
  // so and a second press starts nothing.
  const [signingOut, setSigningOut] = useState(false);
  // The check repeats what `disabled` does on the button, so the question is not asked again while
  // a sign-out is running.
  const confirmLogout = () => {
    if (signingOut) return;
    confirmThen({
      title: 'Çıkış yapılsın mı?',
      message: 'Bu cihazdaki güvenli oturum bilgileri silinecek.',
      confirmText: 'Çıkış yap',
      // The busy state starts here and not at the press, so opening the question and backing out
      // leaves the button as it was.
      onConfirm: () => {
        setSigningOut(true);
        // The login page opens only after `logout` has resolved; if it rejects, the user stays on
        // this page. `finally` runs in both cases, so the button becomes usable again. `replace`
        // takes the settings out of the history, so going back from the login page does not return
        // to them.
        void logout()
          .then(() => router.replace('/(auth)/login'))
          .finally(() => setSigningOut(false));
      },
    });
  };

  const version = installedVersion().name ?? '';

  // The dialog is rendered all the time and shows itself through `deletion.shown`, so it needs no
  // condition here. Both conditional rows give null for an administrator, which `SettingsSection`
  // drops together with its separator line.
  return (
    <Screen scroll narrow>
      <AppHeader title="Ayarlar" onBack={goBack} />
      {user ? <ProfileCard user={user} onPress={() => router.push('/edit-profile')} /> : null}

      <SettingsSection title="İçerik">
        <LinkRow
          icon="bookmark-outline"
          label="Kaydedilen ilanlar"
          onPress={() => router.push('/saved-posts')}
        />
        {/* The administration is not a company: it has no badge to apply for. */}
        {user?.role === 'admin' ? null : (
          <LinkRow
            icon="ribbon-outline"
            label="Firma doğrulama"
            onPress={() => router.push('/verification')}
          />
        )}
      </SettingsSection>

      <SettingsSection title="Yasal ve destek">
        {LEGAL_ROWS.map((row) => (
          <LinkRow
            key={row.link}
            icon={row.icon}
            label={row.label}
            external
            onPress={() => void openExternal(LEGAL_URLS[row.link])}
          />
        ))}
      </SettingsSection>

      <SettingsSection title="Hesap işlemleri">
        <LinkRow
          icon="key-outline"
          label="Parolayı değiştir"
          onPress={() => router.push('/change-password')}
        />
        {user?.role === 'admin' ? null : (
          <LinkRow
            icon="trash-outline"
            label="Hesabımı kalıcı olarak sil"
            destructive
            onPress={deletion.open}
          />
        )}
      </SettingsSection>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={signingOut ? 'Çıkış yapılıyor' : 'Hesaptan çıkış yap'}
        accessibilityState={{ busy: signingOut, disabled: signingOut }}
        aria-busy={signingOut}
        aria-disabled={signingOut}
        disabled={signingOut}
        onPress={confirmLogout}
        style={({ pressed }) => [styles.logout, (pressed || signingOut) && styles.pressed]}
      >
        {signingOut ? (
          <ActivityIndicator
            size="small"
            color={theme.colors.danger}
            accessibilityLabel="Çıkış yapılıyor"
          />
        ) : (
          <Ionicons name="log-out-outline" size={20} color={theme.colors.danger} />
        )}
        <Text style={styles.logoutLabel}>
          {signingOut ? 'Çıkış yapılıyor…' : 'Hesaptan çıkış yap'}
        </Text>
      </Pressable>

      <Text style={styles.version}>{`zelmar Mobil · ${version}`}</Text>

      <DeleteAccountDialog state={deletion} />
    </Screen>
  );
}

/**
 * `pressed` also serves as the busy look: the sign-out button stays at 0.7 opacity from the
 * confirmation until `logout` settles.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.sm,
    marginTop: theme.spacing.xxl,
    marginHorizontal: theme.spacing.lg,
    padding: theme.spacing.md,
    borderRadius: theme.radii.lg,
    backgroundColor: theme.colors.surface,
  },
  logoutLabel: { ...theme.type.bodyStrong, color: theme.colors.danger },
  version: {
    ...theme.type.caption,
    color: theme.colors.textMuted,
    textAlign: 'center',
    marginTop: theme.spacing.lg,
    marginBottom: theme.spacing.xl,
  },
});
