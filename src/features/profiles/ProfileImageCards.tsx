/*
 * Shows the avatar and cover as they would look after saving, with buttons to change or remove
 * them. Both cards are controlled from outside: they receive the stored user, the new pick and the
 * removal mark, and report presses through callbacks. A pick is shown ahead of the stored picture,
 * and a removal hides the stored one. Both end in the same row of actions, which is told whether
 * removing makes sense.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { mediaSource, type User } from '@/api';
import { AppButton, Avatar, IconButton, theme } from '@/ui';

import type { PickedImage } from './pickProfileImage';

export type ImageCardProps = {
  /**
   * The stored record, which does not change while the user picks or removes; picked and removed
   * are laid over it for the preview.
   */
  user: User;
  picked: PickedImage | null;
  /**
   * Hides the stored picture but not a pick, so the parent should clear it when a new picture is
   * chosen; left true, it would show the pick without its remove button.
   */
  removed: boolean;
  onPick: () => void;
  onRemove: () => void;
};

/**
 * Shared by the stored avatar and the picked image, so the preview keeps its size when one
 * replaces the other. Half of it, 44, is the radius that makes the picked image round.
 */
const PREVIEW_SIZE = 88;

/** The avatar's preview with its change and remove actions. */
export function AvatarCard({ user, picked, removed, onPick, onRemove }: ImageCardProps) {
  // True for a stored avatar or a new pick, false once removed. With a stored avatar it starts
  // true, turns false after "Kaldır", and is true again after a new pick, because picking resets
  // the mark. With neither picture it is false.
  const removable = Boolean(user.avatarUrl || picked) && !removed;
  return (
    <View style={styles.card}>
      <View style={styles.avatarRow}>
        <View>
          {picked ? (
            <Image
              source={{ uri: picked.uri }}
              style={styles.avatarImage}
              contentFit="cover"
              accessibilityLabel="Seçilen profil fotoğrafı"
            />
          ) : (
            <Avatar
              name={user.companyName}
              uri={removed ? null : user.avatarUrl}
              size={PREVIEW_SIZE}
              verified={user.verified}
            />
          )}
          <IconButton
            icon="camera"
            label="Profil fotoğrafını değiştir"
            size={16}
            variant="filled"
            onPress={onPick}
            style={styles.cameraButton}
          />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>Firma logosu veya profil fotoğrafı</Text>
          <Text style={styles.hint}>Kare, net ve sade bir görsel önerilir.</Text>
        </View>
      </View>
      <ImageActions
        pickLabel="Fotoğrafı değiştir"
        removable={removable}
        onPick={onPick}
        onRemove={onRemove}
      />
    </View>
  );
}

type ImageActionsProps = {
  pickLabel: string;
  /**
   * Computed by each card, since only the card knows the stored address, the pick and the removal
   * mark together.
   */
  removable: boolean;
  onPick: () => void;
  onRemove: () => void;
};

/** The change button under a picture, and "Kaldır" while there is one to remove. */
function ImageActions({ pickLabel, removable, onPick, onRemove }: ImageActionsProps) {
  // The change button is there in every state, so a picture can still be chosen after a removal.
  // The row wraps when both buttons do not fit side by side.
  return (
    <View style={styles.actions}>
      <AppButton
        label={pickLabel}
        icon="image-outline"
        variant="secondary"
        compact
        onPress={onPick}
      />
      {removable ? (
        <AppButton label="Kaldır" icon="trash-outline" variant="ghost" compact onPress={onRemove} />
      ) : null}
    </View>
  );
}

/** The cover's wide preview with its change and remove actions. */
export function CoverCard({ user, picked, removed, onPick, onRemove }: ImageCardProps) {
  // A removal skips the stored cover, so the placeholder appears at once although nothing has been
  // saved yet.
  const stored = removed ? undefined : mediaSource(user.coverUrl);
  // The pick's local uri is used as it is, while a stored address goes through mediaSource first.
  const source = picked ? { uri: picked.uri } : stored;
  // Chooses the button's wording from what is on show: after a removal with no new pick it is
  // false, and the button reads "Kapak ekle" although the user record still has a cover.
  const hasCover = Boolean(picked) || Boolean(stored);
  const removable = Boolean(user.coverUrl || picked) && !removed;
  // The Pressable must remain the last child of the cover box: it fills the box and sits above
  // image and placeholder alike, so a tap anywhere on the preview opens the picker.
  return (
    <View style={styles.card}>
      <View style={styles.textsColumn}>
        <Text style={styles.title}>Kapak görseli</Text>
        <Text style={styles.hint}>Profil sayfanın üstünde geniş bir şerit olarak görünür.</Text>
      </View>
      <View style={styles.cover}>
        {source ? (
          <Image
            source={source}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            transition={180}
            accessibilityLabel={picked ? 'Seçilen kapak görseli' : 'Kapak görseli'}
          />
        ) : (
          <View style={styles.coverEmpty}>
            <Ionicons name="image-outline" size={26} color={theme.colors.textMuted} />
            <Text style={styles.hint}>Kapak eklenmemiş</Text>
          </View>
        )}
        {/* Over the preview rather than around it: the button's name is what
            it does, not the "Kapak eklenmemiş" it may show. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kapak görselini değiştir"
          onPress={onPick}
          style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.coverPressed]}
        />
      </View>
      <ImageActions
        pickLabel={hasCover ? 'Kapağı değiştir' : 'Kapak ekle'}
        removable={removable}
        onPick={onPick}
        onRemove={onRemove}
      />
    </View>
  );
}

/**
 * The cover's overflow: 'hidden' clips both the image and the press overlay to the rounded
 * corners. The overlay is transparent until pressed, then lays white at 0.3 over the preview. The
 * camera button's negative offsets let it stick out past the avatar's corner.
 */
const styles = StyleSheet.create({
  card: {
    padding: theme.spacing.lg,
    gap: theme.spacing.md,
    borderRadius: theme.radii.lg,
    backgroundColor: theme.colors.surface,
    ...theme.shadows.card,
  },
  avatarRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.lg },
  avatarImage: { width: PREVIEW_SIZE, height: PREVIEW_SIZE, borderRadius: PREVIEW_SIZE / 2 },
  cameraButton: {
    position: 'absolute',
    right: -theme.spacing.xs,
    bottom: -theme.spacing.xs,
    width: 32,
    height: 32,
    borderWidth: 2,
    borderColor: theme.colors.white,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, gap: theme.spacing.xxs },
  textsColumn: { gap: theme.spacing.xxs },
  title: { ...theme.type.subheading, color: theme.colors.text },
  hint: { ...theme.type.caption, color: theme.colors.textMuted },
  actions: { flexDirection: 'row', gap: theme.spacing.sm, flexWrap: 'wrap' },
  cover: {
    height: 110,
    borderRadius: theme.radii.md,
    overflow: 'hidden',
    backgroundColor: theme.colors.surfaceMuted,
  },
  coverPressed: { backgroundColor: theme.colors.white, opacity: 0.3 },
  coverEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: theme.spacing.xs },
});
