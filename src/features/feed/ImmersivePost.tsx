import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Post } from '@/api';
import { isFeedMuted, setFeedMuted, subscribeFeedAudio , PostMedia } from '@/features/posts';
import { Avatar, hitSlop, IconButton, theme, USE_NATIVE_DRIVER } from '@/ui';

import { metaLines } from './pageText';
import { RailButton } from './RailButton';
import { useTapGestures } from './useTapGestures';

export const HEART_BURST = { riseMs: 160, holdMs: 180, fadeMs: 320 } as const;

const SHADE = { top: 150, bottom: 330 } as const;
const RAIL = { right: 10, bottom: 122, gap: 18 } as const;
const CAPTION = { left: 16, bottom: 22, railRoom: 84 } as const;
const SOUND = { below: 10, size: 38 } as const;
/** Room kept between the sound switch and the rail's top on a short page. */
const RAIL_CLEARANCE = 8;
/**
 * The rail's own height without its gaps: the 46 avatar, five 36-high buttons
 * and the two counts under them.
 */
const RAIL_ITEMS_HEIGHT = 46 + 5 * 36 + 2 * 20;
const MAX_META_LINES = 3;
/** Width to height of the column a page keeps to on wide screens. */
const STAGE_ASPECT = 9 / 16;
const TOP_SHADE = [theme.colors.shadeStrong, theme.colors.transparent] as const;
const BOTTOM_SHADE = [theme.colors.transparent, theme.colors.shadeStrong] as const;

export type ImmersivePostProps = {
  post: Post;
  height: number;
  active: boolean;
  /** The listing is the signed-in company's. */
  own: boolean;
  /** From the page's top to the bottom of the header laid over it. */
  topOffset: number;
  onAuthor: () => void;
  onLike: (liked: boolean) => void;
  onComments: () => void;
  onShare: () => void;
  onDetails: () => void;
  onMore: () => void;
};

function useFeedMuted(): boolean {
  return useSyncExternalStore(subscribeFeedAudio, isFeedMuted, isFeedMuted);
}

/**
 * The heart of a double tap. Mounted only while it plays, so a page at rest
 * carries no animation nodes; a new burst mounts a new heart from 0.
 */
function HeartBurst({ onDone }: { onDone: () => void }) {
  const [burst] = useState(() => new Animated.Value(0));
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);
  useEffect(() => {
    const animation = Animated.sequence([
      Animated.timing(burst, {
        toValue: 1,
        duration: HEART_BURST.riseMs,
        easing: Easing.out(Easing.back(2)),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.delay(HEART_BURST.holdMs),
      Animated.timing(burst, {
        toValue: 0,
        duration: HEART_BURST.fadeMs,
        easing: Easing.in(Easing.quad),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    animation.start(({ finished }) => {
      if (finished) done.current();
    });
    return () => animation.stop();
  }, [burst]);
  const [scale] = useState(() => burst.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] }));
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.burst, { opacity: burst, transform: [{ scale }] }]}
    >
      <Ionicons name="heart" size={112} color={theme.colors.coral} />
    </Animated.View>
  );
}

/** The darkening at the top and bottom that keeps the white texts readable; drawn once per page. */
const PageShades = memo(function PageShades() {
  return (
    <>
      <LinearGradient
        pointerEvents="none"
        colors={TOP_SHADE}
        style={[styles.shade, styles.shadeTop]}
      />
      <LinearGradient
        pointerEvents="none"
        colors={BOTTOM_SHADE}
        style={[styles.shade, styles.shadeBottom]}
      />
    </>
  );
});

type RailProps = Pick<
  ImmersivePostProps,
  'post' | 'own' | 'onAuthor' | 'onLike' | 'onComments' | 'onShare' | 'onDetails' | 'onMore'
> & {
  /** Highest point the rail may reach: under the header and the sound switch. */
  top: number;
  /** Too short for the whole column even without gaps. */
  crowded: boolean;
};

/**
 * Stands between two rail items. On a page of ordinary height the column sits
 * at its usual place with its usual gaps; on a short one the gaps and the room
 * under the column give way, so it never climbs under the header.
 */
function RailGap({ size }: { size: number }) {
  return <View style={[styles.railGap, { flexBasis: size }]} />;
}

/** The column of actions; apart from the media so that a page turning active or idle leaves it be. */
const PageRail = memo(function PageRail({
  post,
  own,
  top,
  crowded,
  onAuthor,
  onLike,
  onComments,
  onShare,
  onDetails,
  onMore,
}: RailProps) {
  const liked = post.likedByMe;
  const companyName = post.author.companyName;
  return (
    <View style={[styles.rail, { top }]} pointerEvents="box-none">
      {/* Too short a page keeps only the rail's own actions: the company and the
          details stay one tap away in the caption. */}
      {crowded ? null : (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${companyName} profilini aç`}
            onPress={onAuthor}
            hitSlop={hitSlop}
          >
            <Avatar
              name={companyName}
              uri={post.author.avatarUrl}
              size={46}
              verified={post.author.verified}
            />
          </Pressable>
          <RailGap size={RAIL.gap} />
        </>
      )}
      <RailButton
        icon={liked ? 'heart' : 'heart-outline'}
        tint={liked ? 'coral' : 'white'}
        label={liked ? 'Beğeniyi geri al' : 'Beğen'}
        count={post.likesCount}
        active={liked}
        onPress={() => onLike(!liked)}
      />
      <RailGap size={RAIL.gap} />
      <RailButton
        icon="chatbubble-ellipses-outline"
        label="Yorumlar"
        count={post.commentsCount}
        onPress={onComments}
      />
      <RailGap size={RAIL.gap} />
      {crowded ? null : (
        <>
          <RailButton
            icon="information-circle-outline"
            label="İlan detayları"
            onPress={onDetails}
          />
          <RailGap size={RAIL.gap} />
        </>
      )}
      <RailButton icon="arrow-redo-outline" label="Paylaş" onPress={onShare} />
      <RailGap size={RAIL.gap} />
      <RailButton
        icon="ellipsis-horizontal"
        label={own ? 'İlan işlemleri' : 'Diğer işlemler'}
        onPress={onMore}
      />
      <RailGap size={RAIL.bottom - CAPTION.bottom} />
    </View>
  );
});

/** Company, title, facts and the details chip at the bottom left. */
const PageCaption = memo(function PageCaption({
  post,
  onAuthor,
  onDetails,
}: Pick<ImmersivePostProps, 'post' | 'onAuthor' | 'onDetails'>) {
  const companyName = post.author.companyName;
  return (
    <View style={styles.caption} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${companyName} profilini aç`}
        onPress={onAuthor}
        style={styles.authorRow}
      >
        <Text style={styles.author} numberOfLines={1}>
          {companyName}
        </Text>
        {post.author.verified ? (
          <Ionicons name="checkmark-circle" size={16} color={theme.colors.verified} />
        ) : null}
      </Pressable>
      <Text style={styles.title} numberOfLines={2}>
        {post.title}
      </Text>
      {metaLines(post)
        .slice(0, MAX_META_LINES)
        .map((line) => (
          <Text key={line} style={styles.meta} numberOfLines={1}>
            {line}
          </Text>
        ))}
      <View style={styles.detailsChip}>
        <Text style={styles.detailsText}>Detaylar</Text>
        <Ionicons name="chevron-up" size={14} color={theme.colors.white} />
        {/* Over the chip for the same reason as the media's tap target. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="İlan detaylarını aç"
          onPress={onDetails}
          hitSlop={hitSlop}
          style={StyleSheet.absoluteFill}
        />
      </View>
    </View>
  );
});

function ImmersivePostView({
  post,
  height,
  active,
  own,
  topOffset,
  onAuthor,
  onLike,
  onComments,
  onShare,
  onDetails,
  onMore,
}: ImmersivePostProps) {
  const muted = useFeedMuted();
  // Counts the bursts, so each double tap mounts a fresh heart; 0 while none plays.
  const [burst, setBurst] = useState(0);
  const liked = post.likedByMe;
  const firstMedia = post.media[0];

  const onDoubleTap = useCallback(() => {
    // A double tap only ever adds a like; the heart plays either way.
    if (!liked) onLike(true);
    setBurst((count) => count + 1);
  }, [liked, onLike]);
  const onTap = useTapGestures(onDetails, onDoubleTap);
  const onBurstDone = useCallback(() => setBurst(0), []);
  // Every page keeps the same rail bound, video or photo, so the rail does not
  // jump between pages.
  const railTop = topOffset + SOUND.below + SOUND.size + RAIL_CLEARANCE;
  const railCrowded = height - railTop - CAPTION.bottom < RAIL_ITEMS_HEIGHT;

  return (
    <View style={[styles.page, { height }]}>
      {/* A wide window gets a portrait column in the middle, as the listings are
          filmed: stretched across a desktop screen they would be cropped to a strip. */}
      <View style={[styles.stage, { maxWidth: Math.round(height * STAGE_ASPECT) }]}>
        <PostMedia media={firstMedia} playback={active} immersive />
        {/* The tap target lies over the media rather than around it: its name says
          what a tap does, and texts drawn inside it (a placeholder's) would
          make that name disagree with what is seen. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${post.title} — detaylar için dokun, beğenmek için çift dokun`}
          onPress={onTap}
          style={StyleSheet.absoluteFill}
        />

        <PageShades />

        {firstMedia?.type === 'video' ? (
          <IconButton
            icon={muted ? 'volume-mute' : 'volume-high'}
            label={muted ? 'Sesi aç' : 'Sesi kapat'}
            size={20}
            variant="plate"
            onPress={() => setFeedMuted(!muted)}
            style={[styles.sound, { top: topOffset + SOUND.below }]}
          />
        ) : null}

        {burst > 0 ? <HeartBurst key={burst} onDone={onBurstDone} /> : null}

        <PageRail
          post={post}
          own={own}
          top={railTop}
          crowded={railCrowded}
          onAuthor={onAuthor}
          onLike={onLike}
          onComments={onComments}
          onShare={onShare}
          onDetails={onDetails}
          onMore={onMore}
        />
        <PageCaption post={post} onAuthor={onAuthor} onDetails={onDetails} />
      </View>
    </View>
  );
}

/** One full-screen page of the feed; drawn again only when an input changes identity. */
export const ImmersivePost = memo(ImmersivePostView);

const textShadow = {
  textShadowColor: theme.colors.backdrop,
  textShadowRadius: 4,
  textShadowOffset: { width: 0, height: 1 },
} as const;

const styles = StyleSheet.create({
  page: {
    width: '100%',
    backgroundColor: theme.colors.black,
    overflow: 'hidden',
    alignItems: 'center',
  },
  stage: { flex: 1, width: '100%' },
  shade: { position: 'absolute', left: 0, right: 0 },
  shadeTop: { top: 0, height: SHADE.top },
  shadeBottom: { bottom: 0, height: SHADE.bottom },
  sound: {
    position: 'absolute',
    right: RAIL.right,
    width: SOUND.size,
    height: SOUND.size,
    backgroundColor: theme.colors.shadeStrong,
  },
  burst: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Spans from its highest point down to the caption's baseline; the items sit
  // at the bottom, above the last gap, and only the gaps may shrink.
  rail: {
    position: 'absolute',
    right: RAIL.right,
    bottom: CAPTION.bottom,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  railGap: { flexGrow: 0, flexShrink: 1, minHeight: 0 },
  caption: {
    position: 'absolute',
    left: CAPTION.left,
    right: CAPTION.railRoom,
    bottom: CAPTION.bottom,
    gap: theme.spacing.xs,
  },
  authorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    alignSelf: 'flex-start',
  },
  author: { ...theme.type.subheading, color: theme.colors.white, flexShrink: 1, ...textShadow },
  title: { ...theme.type.bodyStrong, color: theme.colors.white, ...textShadow },
  meta: { ...theme.type.label, color: theme.colors.textOnDarkMuted, ...textShadow },
  detailsChip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: theme.spacing.xs,
    marginTop: theme.spacing.xs,
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.xs + theme.spacing.xxs,
    borderRadius: theme.radii.pill,
    backgroundColor: theme.colors.glass,
  },
  detailsText: { ...theme.type.buttonCompact, color: theme.colors.white },
});
