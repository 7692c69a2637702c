/*
 * Picks what to show for one media item, from the most basic failure down: no item or address, a
 * load that failed, a photo, a playing video, a video's thumbnail, and last a plain video
 * placeholder. Photos and thumbnails go through Still, whose load error sets the shared failed
 * flag and so switches the view to the error placeholder on the next render. Everything is laid
 * out with absolute fill, so the parent must have a size of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { absoluteMediaUrl, mediaSource, type PostMediaItem } from '@/api';
import { type IconName, theme } from '@/ui';

import { VideoPlayer } from './VideoPlayer';

/**
 * A duration in milliseconds, handed to expo-image as the transition of photos and thumbnails
 * alike.
 */
export const MEDIA_FADE_MS = 180;

export type PostMediaProps = {
  /**
   * A missing item, null and an item with an empty address all end in the same "no picture"
   * placeholder.
   */
  media?: PostMediaItem | null;
  /** Whether a video may play here. */
  playback?: boolean;
  /** A full-screen feed page. */
  immersive?: boolean;
};

/** One photo or video of a listing, filling its container. */
export function PostMedia({ media, playback = false, immersive = false }: PostMediaProps) {
  // Never set back: a view that could not load keeps saying so, whatever it is given next.
  const [failed, setFailed] = useState(false);
  const markFailed = () => setFailed(true);

  if (!media || !media.url)
    return <MediaPlaceholder icon="image-outline" title="Görsel eklenmemiş" />;
  if (failed) return <MediaPlaceholder icon="image-outline" title="Görsel yüklenemedi" />;

  if (media.type === 'image') {
    return <Still source={mediaSource(media.url)} label="Ürün fotoğrafı" onError={markFailed} />;
  }

  // The placeholder is drawn first and so lies under the player, filling the frame until the video
  // covers it. The immersive flag matters in this branch alone.
  if (playback) {
    return (
      <View style={StyleSheet.absoluteFill}>
        <MediaPlaceholder icon="videocam-outline" title="Ürün videosu" />
        <VideoPlayer uri={absoluteMediaUrl(media.url) ?? media.url} immersive={immersive} />
      </View>
    );
  }

  // Without playback no player is created; the thumbnail stands in as a still picture.
  if (media.thumbnailUrl) {
    return (
      <Still
        source={mediaSource(media.thumbnailUrl)}
        label="Ürün videosunun görüntüsü"
        onError={markFailed}
      />
    );
  }

  return (
    <MediaPlaceholder icon="videocam-outline" title="Ürün videosu" hint="Oynatmak için ilanı aç" />
  );
}

function Still({
  source,
  label,
  onError,
}: {
  source?: { uri: string };
  label: string;
  onError: () => void;
}) {
  return (
    <Image
      source={source}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      transition={MEDIA_FADE_MS}
      accessibilityLabel={label}
      onError={onError}
    />
  );
}

/**
 * The hint is optional; without it no empty text node is left to take up a gap.
 */
function MediaPlaceholder({ icon, title, hint }: { icon: IconName; title: string; hint?: string }) {
  return (
    <LinearGradient
      colors={[theme.colors.navySoft, theme.colors.navyDeep]}
      style={[StyleSheet.absoluteFill, styles.placeholder]}
    >
      <View style={styles.iconTile}>
        <Ionicons name={icon} size={28} color={theme.colors.white} />
      </View>
      <Text style={styles.title}>{title}</Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.sm,
    padding: theme.spacing.lg,
  },
  iconTile: {
    width: 56,
    height: 56,
    borderRadius: theme.radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.navy,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.navySoft,
  },
  title: { ...theme.type.label, color: theme.colors.white, textAlign: 'center' },
  hint: { ...theme.type.caption, color: theme.colors.textOnDarkMuted, textAlign: 'center' },
});
