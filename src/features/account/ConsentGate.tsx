/*
 * Blocks a signed-in company until the session reports its consent as current. Accepting calls
 * acceptTerms and logging out calls logout; neither closes the window directly, because visibility
 * is computed from the session on each render. A failed acceptance is kept together with the id of
 * the user who started it, and it is shown only while that user is still the owner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LEGAL_URLS } from '@/api';
import { useAuth } from '@/session';
import { AppButton, InlineError, linkKeyHandlers, openExternal, theme } from '@/ui';

import { LegalLink } from './LegalLink';

const FALLBACK_MESSAGE = 'Onay kaydedilemedi. Lütfen tekrar deneyin.';

/**
 * Lies over every route while the signed-in company has not accepted the
 * current terms. A modal window rather than an overlay view so that it also
 * covers native modal pages and swallows the system back action.
 */
export function ConsentGate() {
  // The session is the single source for showing the gate; the local state below covers only the
  // button's spinner and the failure text.
  const { status, user, acceptTerms, logout } = useAuth();
  const [loading, setLoading] = useState(false);
  // A failure belongs to the company that met it: another company signing in
  // on this device, or the same one after a sign-out, starts with none.
  const owner = status === 'signed-in' ? (user?.id ?? null) : null;
  // The owner is stored with the text because a request can fail after the session has moved on,
  // when the reset below has already run.
  const [failure, setFailure] = useState<{ owner: string | null; text: string } | null>(null);
  const [seenOwner, setSeenOwner] = useState(owner);
  // State is adjusted during render rather than in an effect, so React renders again with the
  // failure gone before anything stale is painted. The comparison is needed: once seenOwner equals
  // owner the branch is skipped, and without it the render would loop. A sign-out counts as a
  // change too, since owner becomes null.
  if (owner !== seenOwner) {
    setSeenOwner(owner);
    setFailure(null);
  }
  // An acceptance still under way when the user changed must not speak to the next one.
  const message = failure !== null && failure.owner === owner ? failure.text : null;

  // Anything but an explicit true keeps the gate up. With no consent record the optional chain
  // gives undefined, undefined !== true holds, and the window shows; while signed out it stays
  // hidden whatever the user holds.
  const visible = status === 'signed-in' && user?.consent?.current !== true;
  const openDeletionPage = () => void openExternal(LEGAL_URLS.deletion);

  const accept = async () => {
    // Holds the owner from the render in which the button was pressed. If company 1 presses, signs
    // out and company 2 signs in before the call fails, the failure is stored with owner 1, the
    // comparison with owner 2 does not match, and message stays null.
    const startedFor = owner;
    setLoading(true);
    setFailure(null);
    try {
      // Success needs no further step here: the window goes once the session's consent.current is
      // true.
      await acceptTerms();
    } catch (error) {
      // A thrown value that is not an Error, or an Error with an empty message, ends up as an
      // empty string, and the || below then puts the fallback in its place.
      const text = error instanceof Error ? error.message : '';
      setFailure({ owner: startedFor, text: text || FALLBACK_MESSAGE });
    } finally {
      // Runs after success and failure alike, so a failed attempt leaves the button ready for
      // another press.
      setLoading(false);
    }
  };

  return (
    // On the web the modal window itself is the dialog, so the name goes on it.
    <Modal
      visible={visible}
      animationType="fade"
      onRequestClose={() => {}}
      statusBarTranslucent
      accessibilityLabel="Güncel sözleşme onayı"
    >
      <ScrollView style={styles.backdrop} contentContainerStyle={styles.content}>
        <View style={styles.card} accessibilityViewIsModal>
          <View style={styles.iconTile}>
            <Ionicons name="document-text-outline" size={28} color={theme.colors.primary} />
          </View>
          <Text style={styles.eyebrow}>GÜNCEL SÖZLEŞMELER</Text>
          <Text style={styles.title} accessibilityRole="header">
            Devam etmek için koşulları onayla
          </Text>
          <Text style={styles.body}>
            Güncel Kullanım Koşullarını kabul ederek hesabını kullanmaya devam edebilirsin. Gizlilik
            Politikası ve KVKK Aydınlatma Metni kişisel veri işleyişini ayrıca açıklar; bunların
            sunulması açık rıza talebi değildir.
          </Text>
          <View style={styles.links}>
            <LegalLink label="Kullanım Koşullarını oku" url={LEGAL_URLS.terms} />
            <LegalLink label="KVKK Aydınlatma Metnini oku" url={LEGAL_URLS.illumination} />
            <LegalLink label="Gizlilik Politikasını oku" url={LEGAL_URLS.privacy} />
          </View>
          {message ? <InlineError message={message} /> : null}
          <AppButton
            label="Kabul et ve devam et"
            icon="checkmark"
            loading={loading}
            onPress={() => void accept()}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Hesaptan çıkış yap"
            onPress={() => void logout()}
            style={styles.textButton}
          >
            <Text style={styles.textButtonLabel}>Hesaptan çıkış yap</Text>
          </Pressable>
          <Text style={styles.footnote}>
            Kabul etmeden hesabını kapatmak istersen{' '}
            <Text
              accessibilityRole="link"
              style={styles.inlineLink}
              onPress={openDeletionPage}
              {...linkKeyHandlers(openDeletionPage)}
            >
              hesap silme sayfasını aç
            </Text>
            .
          </Text>
        </View>
      </ScrollView>
    </Modal>
  );
}

/**
 * flexGrow with centring keeps a short card in the middle of the window, while a card taller than
 * the screen can still grow and scroll; a fixed flex: 1 would tie the content to the window's
 * height.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: theme.colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: theme.spacing.lg },
  card: {
    width: '100%',
    maxWidth: theme.layout.formMaxWidth,
    alignSelf: 'center',
    gap: theme.spacing.md,
    padding: theme.spacing.lg,
    borderRadius: theme.radii.lg,
    backgroundColor: theme.colors.surface,
  },
  iconTile: {
    width: 56,
    height: 56,
    borderRadius: theme.radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.surfaceMuted,
  },
  eyebrow: { ...theme.type.eyebrow, color: theme.colors.primary },
  title: { ...theme.type.title, color: theme.colors.text },
  body: { ...theme.type.body, color: theme.colors.textMuted },
  links: { gap: theme.spacing.sm },
  textButton: { alignSelf: 'center', paddingVertical: theme.spacing.sm },
  textButtonLabel: { ...theme.type.bodyStrong, color: theme.colors.text },
  footnote: { ...theme.type.caption, color: theme.colors.textMuted, textAlign: 'center' },
  inlineLink: { color: theme.colors.primary, textDecorationLine: 'underline' },
});
