/*
 * Runs the creation of a listing from draft to published post. Product fields are local state,
 * while photos and videos sit in a draft shared through the session, filled here from the library.
 * Publishing checks the fields, uploads the media one after another, creates the post from the
 * returned ids, announces it to the lists, and then empties both fields and draft. A failure at
 * any step before the post exists leaves what was entered in place for another try. Admin accounts
 * get a notice instead of the form.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api, type Post } from '@/api';
import { DEFAULT_POST_CATEGORY } from '@/catalog/shoes';
import { emitPostChange, useAuth, useMediaDraft } from '@/session';
import {
  AppButton,
  AppHeader,
  failureText,
  hapticSelection,
  hapticSuccess,
  InlineError,
  PHOTO_PERMISSION_NEEDED,
  Screen,
  showAlert,
  StateView,
  theme,
} from '@/ui';

import { checkListing, createInput, type ListingFields } from './listingForm';
import { MediaSection } from './MediaSection';
import { pickLibraryMedia, pickProblem } from './pickMedia';
import { LISTING_FORM_MAX_WIDTH, ProductFields } from './ProductFields';

/**
 * Shown in place of the form and also returned by the publish step, so both refusals read the
 * same.
 */
const ADMIN_REFUSAL =
  'İlan paylaşmak için üretici, toptancı veya mağaza/satıcı hesabıyla giriş yapın.';
const PICK_FAILED = 'Seçilen dosya okunamadı. Lütfen dosyayı yeniden seç.';
const PUBLISH_FAILED = 'İlan yayınlanamadı. Lütfen tekrar deneyin.';

/**
 * A function rather than a constant, so each reset gets its own object and its own size and colour
 * arrays.
 */
const emptyFields = (): ListingFields => ({
  title: '',
  description: '',
  modelCode: '',
  priceText: '',
  minimumOrderText: '',
  category: DEFAULT_POST_CATEGORY,
  sizes: [],
  colors: [],
});

// The listing exists once the service answered: a list that fails to take the
// news must not turn that into a failure the company would publish again after.
function announceCreated(post: Post) {
  try {
    emitPostChange({ type: 'created', post });
  } catch {
    // The failing list shows the listing at its next load.
  }
}

export function CreatePostScreen() {
  const router = useRouter();
  const { user } = useAuth();
  // The draft is held outside this component, so resetting the fields does not touch it; it has to
  // be cleared by its own call.
  const { media, addMedia, removeMedia, clearMedia } = useMediaDraft();
  // The tab stays mounted while the company visits other tabs or the camera,
  // so what it typed here waits for it.
  const [fields, setFields] = useState<ListingFields>(emptyFields);
  // Locks the media section and the fields for as long as a send runs, so the screen keeps
  // matching what is being uploaded.
  const [publishing, setPublishing] = useState(false);
  const [progress, setProgress] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // A refused pick is told at the picker, where the company is looking, not
  // two screens down by the publish button.
  const [pickError, setPickError] = useState<string | null>(null);
  // Each published listing starts the fields afresh, down to a colour typed
  // into the pickers but never added.
  const [formRound, setFormRound] = useState(0);

  const isAdmin = user?.role === 'admin';

  // Merges into the latest state rather than the rendered one, so two changes arriving before a
  // render, say a title and a price, are both kept.
  const change = (next: Partial<ListingFields>) =>
    setFields((current) => ({ ...current, ...next }));

  const pick = async () => {
    // A new attempt drops the previous refusal, which would otherwise stay on screen after a good
    // pick.
    setPickError(null);
    let result;
    try {
      result = await pickLibraryMedia();
    } catch {
      // The browser's picker refuses files it cannot read as a photo or a video.
      setPickError(PICK_FAILED);
      return;
    }
    // A denied permission is told in an alert, because the remedy lies in granting access and not
    // in choosing another file.
    if (result.kind === 'denied') {
      showAlert(
        PHOTO_PERMISSION_NEEDED,
        'İlanına fotoğraf veya video eklemek için medya arşivi izni vermelisin.',
      );
      return;
    }
    // Backing out of the picker is no error: the draft stays as it was and no message appears.
    if (result.kind === 'cancelled') return;
    // The picked items are judged before any is added, so a refused pick leaves the draft
    // unchanged.
    const problem = pickProblem(result.items);
    if (problem) {
      setPickError(problem);
      return;
    }
    addMedia(result.items);
    hapticSelection();
  };

  const publish = async () => {
    setMessage(null);
    // The form is already hidden from admins; this check keeps the rule with the action itself.
    if (isAdmin) {
      setMessage(ADMIN_REFUSAL);
      return;
    }
    const numbers = checkListing(fields, { hasMedia: media.length > 0 });
    // The check returns either an object with a message or the parsed numbers, and this test tells
    // the two apart for the compiler as well.
    if ('message' in numbers) {
      setMessage(numbers.message);
      return;
    }

    // Set after the checks, so the early returns above have no lock to release.
    setPublishing(true);
    try {
      const mediaIds: string[] = [];
      // One upload at a time keeps the ids in the order of the draft and lets the progress text
      // count truthfully: with three items it reads 1/3, 2/3, 3/3. If one upload fails, the loop
      // ends and no post is created.
      for (const [index, item] of media.entries()) {
        setProgress(`${index + 1}/${media.length} medya yükleniyor…`);
        const upload = await api.uploads.create(item);
        mediaIds.push(upload.id);
      }
      setProgress('İlan yayınlanıyor…');
      // Needs every media id, so it comes after the loop. The ids are local to this attempt;
      // publishing again after a failure uploads all items anew.
      const post = await api.posts.create(createInput(fields, numbers, mediaIds));
      announceCreated(post);
      hapticSuccess();
      // The reset starts once the post exists. Doing it earlier would lose the company's entries
      // if the service refused.
      setFields(emptyFields());
      // The round is the key of the product fields, so raising it from 0 to 1 remounts them and
      // discards text held inside the pickers.
      setFormRound((round) => round + 1);
      clearMedia();
      showAlert('İlanın yayında!', 'Paylaşımın ana akışta ve keşfette görünmeye başladı.', [
        { text: 'Ana akışa dön', onPress: () => router.replace('/(tabs)') },
      ]);
    } catch (failure) {
      setMessage(failureText(failure, PUBLISH_FAILED));
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the form
      // locked.
      setPublishing(false);
      setProgress(null);
    }
  };

  // Placed below all the hooks, which React needs to run in the same order on every render even if
  // the user's role changes.
  if (isAdmin) {
    return (
      <Screen>
        <AppHeader title="Yeni ilan" subtitle="Fotoğraf veya video paylaş" />
        <StateView
          kind="empty"
          title="Yönetici hesabıyla ilan yayınlanamaz"
          message={ADMIN_REFUSAL}
        />
      </Screen>
    );
  }

  return (
    <Screen scroll>
      <AppHeader title="Yeni ilan" subtitle="Fotoğraf veya video paylaş" />
      <View style={styles.form}>
        <View style={styles.intro}>
          <Ionicons name="sparkles" size={22} color={theme.colors.accent} />
          <View style={styles.introText}>
            <Text style={styles.introTitle}>Ürününü öne çıkar</Text>
            <Text style={styles.introBody}>
              Net görseller ve eksiksiz ürün bilgisi daha çok mesaj getirir.
            </Text>
          </View>
        </View>

        <MediaSection
          media={media}
          onPick={() => void pick()}
          onOpenCamera={() => router.push('/capture')}
          onRemove={removeMedia}
          pickError={pickError}
          locked={publishing}
        />

        <ProductFields
          key={formRound}
          fields={fields}
          onChange={change}
          guided
          locked={publishing}
        />

        {message ? <InlineError message={message} /> : null}
        {progress ? (
          <View style={styles.progress} accessibilityLiveRegion="polite" aria-live="polite">
            <Ionicons name="cloud-upload-outline" size={20} color={theme.colors.primary} />
            <Text style={styles.progressText}>{progress}</Text>
          </View>
        ) : null}

        <AppButton
          label="İlanı yayınla"
          icon="send"
          loading={publishing}
          onPress={() => void publish()}
        />
        <Text style={styles.footnote}>
          İlanın yayınlandığında takipçilerin ve keşfet akışındaki ilgili alıcılar görebilir.
        </Text>
      </View>
    </Screen>
  );
}

/**
 * The form fills narrow screens and stops growing at the shared limit of 640: a 1000-wide parent
 * leaves 180 free on each side.
 */
const styles = StyleSheet.create({
  form: {
    gap: theme.spacing.xl,
    width: '100%',
    maxWidth: LISTING_FORM_MAX_WIDTH,
    alignSelf: 'center',
    padding: theme.spacing.lg,
    paddingBottom: theme.spacing.huge,
  },
  intro: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
    padding: theme.spacing.lg,
    borderRadius: theme.radii.lg,
    backgroundColor: theme.colors.accentSoft,
  },
  introText: { flex: 1, gap: theme.spacing.xxs },
  introTitle: { ...theme.type.subheading, color: theme.colors.text },
  introBody: { ...theme.type.caption, color: theme.colors.textMuted },
  progress: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    padding: theme.spacing.md,
    borderRadius: theme.radii.md,
    backgroundColor: theme.colors.primarySoft,
  },
  progressText: { ...theme.type.bodyStrong, color: theme.colors.text },
  footnote: { ...theme.type.caption, color: theme.colors.textMuted, textAlign: 'center' },
});
