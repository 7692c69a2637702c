/*
 * Shows the media of a listing draft in a sideways-scrolling row and passes each action up to its
 * parent. It holds no state: the list it receives decides between two add tiles, one for the
 * library and one for the camera, and one preview tile per item. After a removal the parent
 * supplies a shorter list, and an empty one brings the add tiles back. The locked flag disables
 * adding and removing alike.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DraftMedia } from '@/session';
import { IconButton, type IconName, InlineError, theme } from '@/ui';

export type MediaSectionProps = {
  /**
   * The order here is the order shown; the first item carries number 1.
   */
  media: readonly DraftMedia[];
  onPick: () => void;
  onOpenCamera: () => void;
  /**
   * Takes the item's id rather than its place in the row, so the call stays right even if
   * positions shift.
   */
  onRemove: (id: string) => void;
  /** Why the last pick was refused (a file too large, one the browser cannot read), shown under the picker. */
  pickError?: string | null;
  /** While the listing is being sent: what is shown is what goes out. */
  locked?: boolean;
};

/**
 * Width and height of every tile, add and preview alike, so the row keeps its height when previews
 * replace the add tiles.
 */
const TILE_SIZE = 112;

/**
 * A dashed tile that offers one way to add media; the library and the camera differ only in the
 * icon, words and handler passed in.
 */
function AddTile({
  icon,
  title,
  hint,
  onPress,
  disabled,
}: {
  icon: IconName;
  title: string;
  hint: string;
  onPress: () => void;
  /**
   * Blocks presses and is also set as an aria attribute, so assistive technology learns of the
   * lock.
   */
  disabled: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      // Named by the words it shows, title then hint, as speech input expects.
      onPress={onPress}
      disabled={disabled}
      aria-disabled={disabled}
      style={({ pressed }) => [styles.tile, styles.addTile, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={26} color={theme.colors.primary} />
      <Text style={styles.addTitle}>{title}</Text>
      <Text style={styles.addHint}>{hint}</Text>
    </Pressable>
  );
}

/**
 * One draft item with its number and a remove button. The badge and button come after the picture
 * in the tree and are positioned absolutely, which draws them on top of it; placed before it, they
 * would be covered.
 */
function PreviewTile({
  item,
  position,
  onRemove,
  disabled,
}: {
  item: DraftMedia;
  /**
   * Counted from 1, for the badge and for the spoken photo label; after the first of two items is
   * removed, the second becomes 1.
   */
  position: number;
  /**
   * Takes no argument: the section has already bound the item's id to it.
   */
  onRemove: () => void;
  disabled: boolean;
}) {
  // A video gets an icon and a word on a dark tile, with no frame loaded from its file; every
  // other type is drawn as an image from its address.
  const isVideo = item.type === 'video';
  return (
    <View style={[styles.tile, isVideo && styles.videoTile]}>
      {isVideo ? (
        <View style={styles.videoContent}>
          <Ionicons name="videocam" size={28} color={theme.colors.white} />
          <Text style={styles.videoText}>Video</Text>
        </View>
      ) : (
        <Image
          source={{ uri: item.uri }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessible
          accessibilityLabel={`Seçilen fotoğraf ${position}`}
        />
      )}
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{position}</Text>
      </View>
      <IconButton
        icon="close"
        label="Medyayı kaldır"
        size={16}
        variant="plate"
        disabled={disabled}
        onPress={onRemove}
        style={styles.remove}
      />
    </View>
  );
}

/** The listing's photo or video: add tiles while the draft is empty, its preview once it holds one. */
export function MediaSection({
  media,
  onPick,
  onOpenCamera,
  onRemove,
  pickError,
  locked = false,
}: MediaSectionProps) {
  // The header count is given a spoken label as well, since a bare number read aloud would not say
  // what it counts. The refusal text sits outside the scrolling row, so it stays in view however
  // far the row is moved.
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          Fotoğraf veya video
        </Text>
        <Text style={styles.count} accessibilityLabel={`${media.length} medya`}>
          {media.length}
        </Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.row}
      >
        {media.length === 0 ? (
          <>
            <AddTile
              icon="images-outline"
              title="Galeriden ekle"
              hint="Fotoğraf / video"
              onPress={onPick}
              disabled={locked}
            />
            <AddTile
              icon="camera-outline"
              title="Kamerayı aç"
              hint="Anında çek"
              onPress={onOpenCamera}
              disabled={locked}
            />
          </>
        ) : null}
        {media.map((item, index) => (
          <PreviewTile
            key={item.id}
            item={item}
            position={index + 1}
            onRemove={() => onRemove(item.id)}
            disabled={locked}
          />
        ))}
      </ScrollView>
      {pickError ? <InlineError message={pickError} /> : null}
    </View>
  );
}

/**
 * Later entries in a style array win, so the add and video variants replace the muted background
 * of the base tile, and the pressed opacity comes last. The base tile's hidden overflow clips a
 * photo that fills it to the rounded corners. The badge has a minimum width instead of a fixed
 * one, so a number with more digits widens it.
 */
const styles = StyleSheet.create({
  section: { gap: theme.spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...theme.type.subheading, color: theme.colors.text },
  count: { ...theme.type.label, color: theme.colors.textMuted },
  row: { gap: theme.spacing.md },
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: theme.radii.md,
    overflow: 'hidden',
    backgroundColor: theme.colors.surfaceMuted,
  },
  addTile: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.xs,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: theme.colors.borderStrong,
    backgroundColor: theme.colors.surface,
  },
  addTitle: { ...theme.type.label, color: theme.colors.text, textAlign: 'center' },
  addHint: { ...theme.type.caption, color: theme.colors.textMuted, textAlign: 'center' },
  videoTile: { backgroundColor: theme.colors.dark },
  videoContent: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: theme.spacing.xs },
  videoText: { ...theme.type.label, color: theme.colors.white },
  badge: {
    position: 'absolute',
    left: theme.spacing.xs + theme.spacing.xxs,
    top: theme.spacing.xs + theme.spacing.xxs,
    minWidth: 22,
    height: 22,
    paddingHorizontal: theme.spacing.xs,
    borderRadius: theme.radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.backdrop,
  },
  badgeText: { ...theme.type.caption, fontWeight: '700', color: theme.colors.white },
  remove: {
    position: 'absolute',
    right: theme.spacing.xs + theme.spacing.xxs,
    top: theme.spacing.xs + theme.spacing.xxs,
    width: 26,
    height: 26,
  },
  pressed: { opacity: 0.75 },
});
