/*
 * Loads the signed-in user's full record, lets it be edited as a form with two pictures, and saves
 * the result. The outer screen handles loading and errors and mounts the editor only once a record
 * is there. The editor keeps text, avatar and cover as separate state, and nothing reaches the
 * service until save. Saving checks the form, uploads newly picked pictures, sends the changes
 * with the resulting addresses, then hands the updated user to the session before leaving the
 * screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api, type User } from '@/api';
import { DISTRICT_MAX_LENGTH } from '@/catalog/cities';
import { useAuth, useResource } from '@/session';
import {
  AppButton,
  AppHeader,
  CityPicker,
  failureText,
  FormField,
  hapticSuccess,
  InlineError,
  PHOTO_PERMISSION_NEEDED,
  roleLabels,
  Screen,
  showAlert,
  StateView,
  theme,
  useStillShown,
} from '@/ui';

import {
  PERMISSION_MESSAGES,
  pickProfileImage,
  type PickedImage,
  type ProfileImageKind,
} from './pickProfileImage';
import {
  type ImageChange,
  profileChanges,
  profileFormOf,
  profileFormProblem,
  type ProfileForm,
} from './profileForm';
import { AvatarCard, CoverCard } from './ProfileImageCards';

const SAVE_FAILED = 'Profil kaydedilemedi. Lütfen tekrar deneyin.';

/**
 * What the user has done to one picture since the editor opened. The handlers below set at most
 * one of the two: picking clears removed, and removing drops the pick.
 */
type ImageState = { picked: PickedImage | null; removed: boolean };

const NO_CHANGE: ImageState = { picked: null, removed: false };

export function EditProfileScreen() {
  const router = useRouter();
  const { user } = useAuth();
  const userId = user?.id;
  // The session keeps only part of the record across a reload (and the fresh
  // one may never have arrived), so the editor starts from the whole record:
  // a field it did not know would otherwise open empty and be saved empty.
  const load = useCallback(() => (userId ? api.auth.me() : Promise.resolve(null)), [userId]);
  const record = useResource(load);
  // Without a screen to return to, as when the editor was opened directly, this goes to the
  // profile tab instead.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)/profile'));

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!user) return null;
  const loaded = record.data;
  // The editor copies the record into its state once, so it must not mount on data that is still
  // being loaded. The key gives a different account a fresh editor rather than the previous one's
  // text.
  if (loaded && !record.loading) {
    // The form is made once from the record as it was when the editor opened.
    return <ProfileEditor key={loaded.id} user={loaded} onBack={goBack} />;
  }
  return (
    <Screen narrow>
      <AppHeader title="Profili düzenle" onBack={goBack} />
      {record.error ? (
        <StateView kind="error" message={record.error} onRetry={record.reload} />
      ) : (
        <StateView kind="loading" title="Profil hazırlanıyor" />
      )}
    </Screen>
  );
}

function ProfileEditor({ user, onBack: goBack }: { user: User; onBack: () => void }) {
  const { updateUser } = useAuth();
  // The initializer function runs on the first render only, so a later change of the user prop
  // leaves typed text alone.
  const [form, setForm] = useState<ProfileForm>(() => profileFormOf(user));
  const [avatar, setAvatar] = useState<ImageState>(NO_CHANGE);
  const [cover, setCover] = useState<ImageState>(NO_CHANGE);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Guards against a second save. The saving state shows up only after a render, so two quick taps
  // could both read it as false; the ref changes at once.
  const savingRef = useRef(false);
  // Going back while a save runs leaves it running: its answer still becomes the session's user.
  const stillShown = useStillShown();

  // Builds the change handler for one form key: field('city')('Bursa') replaces city and keeps the
  // rest. Working from current rather than form keeps edits that land before the next render.
  const field = (key: keyof ProfileForm) => (text: string) =>
    setForm((current) => ({ ...current, [key]: text }));

  // Shared by both cards, with kind choosing which state is set. An outcome that is neither denied
  // nor picked changes nothing, and after a refusal or a failure the earlier choice also stays.
  const pick = async (kind: ProfileImageKind) => {
    const setImage = kind === 'avatar' ? setAvatar : setCover;
    try {
      const outcome = await pickProfileImage(kind);
      if (outcome.status === 'denied')
        showAlert(PHOTO_PERMISSION_NEEDED, PERMISSION_MESSAGES[kind]);
      else if (outcome.status === 'picked') setImage({ picked: outcome.image, removed: false });
    } catch {
      // The web picker refuses files it cannot read as pictures.
      showAlert('Görsel seçilemedi', 'Lütfen başka bir görsel dene.');
    }
  };

  // Turns the picture state into one of three answers: an address for a new pick, null for a
  // removal, undefined for a picture left alone. Null and undefined must stay distinct, or an
  // untouched picture could not be told from a removed one.
  const uploadedUrl = async (image: ImageState): Promise<ImageChange> => {
    if (image.picked) {
      const upload = await api.uploads.create({ type: 'image', ...image.picked });
      return upload.url;
    }
    return image.removed ? null : undefined;
  };

  const save = async () => {
    if (savingRef.current) return;
    // The form is checked before the guard is raised and before any upload, so a rejected form
    // costs no request and leaves the button ready.
    const problem = profileFormProblem(form);
    if (problem) {
      setMessage(problem);
      return;
    }
    setMessage(null);
    savingRef.current = true;
    setSaving(true);
    try {
      // One after the other: the cover waits for the avatar's upload.
      const avatarUrl = await uploadedUrl(avatar);
      const coverUrl = await uploadedUrl(cover);
      // Needs both addresses, so it runs after the uploads. If the cover's upload throws, this
      // call is skipped and the profile keeps its old avatar too, even though the new one was
      // already uploaded.
      const updated = await api.users.updateMe(profileChanges(form, user, { avatarUrl, coverUrl }));
      await updateUser(updated);
      // Stops a late answer from navigating away from whatever screen the user has since moved to.
      // The finally block still runs after this return.
      if (!stillShown()) return;
      hapticSuccess();
      goBack();
    } catch (failure) {
      // Fields and picked images stay as they are; the next save uploads the pictures again.
      setMessage(failureText(failure, SAVE_FAILED));
    } finally {
      // Released on success and failure alike; otherwise one failed save would block every later
      // attempt.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // The cards get only the picture state and callbacks, so a removal here is just a mark until
  // save. The account type is shown with a lock because the form has no field for it.
  return (
    <Screen scroll keyboard narrow contentContainerStyle={styles.content}>
      <AppHeader title="Profili düzenle" onBack={goBack} />
      <View style={styles.body}>
        <AvatarCard
          user={user}
          picked={avatar.picked}
          removed={avatar.removed}
          onPick={() => void pick('avatar')}
          onRemove={() => setAvatar({ picked: null, removed: true })}
        />
        <CoverCard
          user={user}
          picked={cover.picked}
          removed={cover.removed}
          onPick={() => void pick('cover')}
          onRemove={() => setCover({ picked: null, removed: true })}
        />

        <View style={styles.card}>
          <Text style={styles.cardTitle} accessibilityRole="header">
            Firma bilgileri
          </Text>
          <FormField
            label="Firma adı"
            icon="storefront-outline"
            value={form.companyName}
            onChangeText={field('companyName')}
            maxLength={120}
            autoCapitalize="words"
          />
          <FormField
            label="Görünen kişi / kısa ad"
            icon="person-outline"
            placeholder="İsteğe bağlı"
            value={form.displayName}
            onChangeText={field('displayName')}
            maxLength={80}
            autoCapitalize="words"
          />
          <FormField
            label="Hakkında"
            icon="document-text-outline"
            placeholder="Ürün grubun, çalışma şeklin ve güçlü yanların…"
            value={form.about}
            onChangeText={field('about')}
            maxLength={1000}
            multiline
          />
          <View style={styles.placeRow}>
            <View style={styles.placeCell}>
              <CityPicker value={form.city} onChange={field('city')} />
            </View>
            <View style={styles.placeCell}>
              <FormField
                label="İlçe"
                placeholder="Güngören"
                value={form.district}
                onChangeText={field('district')}
                maxLength={DISTRICT_MAX_LENGTH}
              />
            </View>
          </View>
          <View style={styles.roleRow}>
            <Ionicons name="briefcase-outline" size={20} color={theme.colors.textMuted} />
            <Text style={styles.roleLabel}>Hesap türü</Text>
            <Text style={styles.roleValue}>{roleLabels[user.role]}</Text>
            <Ionicons name="lock-closed-outline" size={16} color={theme.colors.textSubtle} />
          </View>
        </View>

        {message ? <InlineError message={message} /> : null}
        <AppButton
          label="Değişiklikleri kaydet"
          icon="checkmark"
          loading={saving}
          onPress={() => void save()}
        />
      </View>
    </Screen>
  );
}

/**
 * The two place cells share the row equally; minWidth: 0 lets them shrink below their content's
 * width, so a long city name cannot push the district out.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: theme.spacing.xxl },
  body: { paddingHorizontal: theme.spacing.lg, gap: theme.spacing.lg },
  card: {
    padding: theme.spacing.lg,
    gap: theme.spacing.md,
    borderRadius: theme.radii.lg,
    backgroundColor: theme.colors.surface,
    ...theme.shadows.card,
  },
  cardTitle: { ...theme.type.subheading, color: theme.colors.text },
  placeRow: { flexDirection: 'row', gap: theme.spacing.md },
  placeCell: { flex: 1, minWidth: 0 },
  roleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    padding: theme.spacing.md,
    borderRadius: theme.radii.md,
    backgroundColor: theme.colors.surfaceMuted,
  },
  roleLabel: { ...theme.type.label, color: theme.colors.textMuted },
  roleValue: { ...theme.type.bodyStrong, color: theme.colors.text, flex: 1, textAlign: 'right' },
});
