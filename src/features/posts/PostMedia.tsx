import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { absoluteMediaUrl, mediaSource, type PostMediaItem } from '@/api';
import { AppButton, type IconName, theme } from '@/ui';

import { VideoPlayer } from './VideoPlayer';

export const MEDIA_FADE_MS = 180;
export const VIDEO_FAILED = 'Video yüklenemedi';

export type PostMediaProps = {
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

  if (playback) {
    return (
      <PlayingVideo
        uri={absoluteMediaUrl(media.url) ?? media.url}
        still={media.thumbnailUrl ? mediaSource(media.thumbnailUrl) : undefined}
        immersive={immersive}
      />
    );
  }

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

/**
 * A video over its still: the still (or the placeholder) stays until the
 * player draws its first picture, so a slow video is not a blank card; a
 * video that fails says so and offers to try again with a new player.
 */
function PlayingVideo({
  uri,
  still,
  immersive,
}: {
  uri: string;
  still?: { uri: string };
  immersive: boolean;
}) {
  const [attempt, setAttempt] = useState(0);
  const [shown, setShown] = useState(false);
  const [failed, setFailed] = useState(false);
  const [stillFailed, setStillFailed] = useState(false);
  const onFirstFrame = useCallback(() => setShown(true), []);
  const onError = useCallback(() => setFailed(true), []);

  if (failed) {
    return (
      // Raised over the page's tap target, which lies over the media: the
      // retry must be reachable; the rail still opens the details.
      <MediaPlaceholder icon="videocam-off-outline" title={VIDEO_FAILED} raised>
        <AppButton
          label="Tekrar dene"
          icon="refresh"
          compact
          variant="secondary"
          onPress={() => {
            setFailed(false);
            setShown(false);
            setAttempt((count) => count + 1);
          }}
        />
      </MediaPlaceholder>
    );
  }
  return (
    <View style={StyleSheet.absoluteFill}>
      {still && !stillFailed ? (
        <Still
          source={still}
          label="Ürün videosunun görüntüsü"
          onError={() => setStillFailed(true)}
        />
      ) : (
        <MediaPlaceholder icon="videocam-outline" title="Ürün videosu" />
      )}
      <View style={[StyleSheet.absoluteFill, !shown && styles.waiting]}>
        <VideoPlayer
          key={attempt}
          uri={uri}
          immersive={immersive}
          onFirstFrame={onFirstFrame}
          onError={onError}
        />
      </View>
    </View>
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

function MediaPlaceholder({
  icon,
  title,
  hint,
  children,
  raised = false,
}: {
  icon: IconName;
  title: string;
  hint?: string;
  children?: ReactNode;
  raised?: boolean;
}) {
  return (
    <LinearGradient
      colors={[theme.colors.navySoft, theme.colors.navyDeep]}
      style={[StyleSheet.absoluteFill, styles.placeholder, raised && styles.raised]}
    >
      <View style={styles.iconTile}>
        <Ionicons name={icon} size={28} color={theme.colors.white} />
      </View>
      <Text style={styles.title}>{title}</Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  // Drawn but not seen: the player needs its view to load into.
  waiting: { opacity: 0 },
  raised: { zIndex: 1 },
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
