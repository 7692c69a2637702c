/*
 * Turns one listing into a card: company row, media with badges, texts, fact chips and action
 * buttons. The card does no navigation and sends no request itself; taps go to the callbacks its
 * parent passes. Likes and saves run through ordered toggles that also write the new state to the
 * held post, so other screens showing the listing can follow. Deletion goes from the options menu
 * through a confirmation to a deletion hook, whose busy flag closes the menu until it ends. The
 * text helpers are plain functions of the post, separate from the drawing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Post, postWebUrl } from '@/api';
import { formatSizes, parseSizes } from '@/catalog/shoes';
import { patchHeldPost, useOrderedToggle } from '@/session';
import {
  ACTION_FAILED,
  Avatar,
  CANCEL,
  confirmThen,
  failureHint,
  formatMoney,
  formatRelativeTime,
  hitSlop,
  IconButton,
  type IconName,
  REPORT_ACTION,
  roleLabels,
  selectedState,
  shareOrTell,
  showAlert,
  theme,
} from '@/ui';

import { POST_DELETE_QUESTION } from './postActions';
import { PostMedia } from './PostMedia';
import { useListingDeletion } from './useListingDeletion';

/**
 * Apart from the post everything is optional. Some parts disappear or go quiet without their
 * callback, and `own` decides which options menu opens.
 */
export type PostCardProps = {
  /**
   * Its id also builds the toggle keys and the public address, so it has to be the listing's real
   * id.
   */
  post: Post;
  /** Opens the listing; without it the media and the comment count do not react. */
  onOpen?: () => void;
  /**
   * Runs on a tap anywhere in the company row except the options button.
   */
  onAuthor?: () => void;
  /** The "Mesaj gönder" button is shown only when this is given. */
  onMessage?: () => void;
  /** Sends the new liked state; a rejection rolls the heart back with an alert. */
  onLike?: (liked: boolean) => Promise<unknown>;
  /** Sends the new saved state; a rejection rolls the bookmark back with an alert. */
  onSave?: (saved: boolean) => Promise<unknown>;
  /**
   * Reached from the options menu only when `own` is false.
   */
  onReport?: () => void;
  /** The signed-in company published the listing: edit and delete instead of report. */
  own?: boolean;
  /**
   * Reached from the options menu only when `own` is true.
   */
  onEdit?: () => void;
  /** Runs after the confirmed deletion; a rejection keeps the card and shows an alert. */
  onDelete?: () => Promise<unknown>;
  /** Plays a video in first place inside the card. */
  videoPlayback?: boolean;
};

/**
 * Defined outside the component, so the toggle gets the same function on every render. The Turkish
 * sentence is handed to failureHint along with the failure.
 */
const alertLikeFailed = (failure: unknown) =>
  showAlert(ACTION_FAILED, failureHint(failure, 'Beğeni kaydedilemedi. Lütfen tekrar deneyin.'));
/**
 * The bookmark's counterpart of the alert above, with its own wording.
 */
const alertSaveFailed = (failure: unknown) =>
  showAlert(ACTION_FAILED, failureHint(failure, 'İlan kaydedilemedi. Lütfen tekrar deneyin.'));

/** "Şehir · İlçe" of the author, the missing parts left out. */
export function postLocation(post: Post): string {
  // The guard drops null, undefined and empty strings alike and tells TypeScript that strings
  // remain. A city without a district gives just the city with no dangling dot; with both missing
  // the result is '', which the card replaces with the author's role.
  return [post.author.city, post.author.district]
    .filter((part): part is string => Boolean(part))
    .join(' · ');
}

/** The label as the company wrote it, else the price per pair or "Fiyatı sor". */
export function postPriceText(post: Post): string {
  // Tests for truth rather than null, so an empty label also falls through to the price instead of
  // leaving the badge blank.
  return post.priceLabel ? post.priceLabel : formatMoney(post.price);
}

/** The fact chips of a listing, in the order they are shown. */
export function postFacts(post: Post): { icon: IconName; text: string }[] {
  // Each fact uses a different icon, and the card uses the icon as the chip's key. A new fact
  // needs an icon of its own, or two chips would share a key.
  const facts: { icon: IconName; text: string }[] = [];
  // A minimum of 0 is skipped like a missing one, so no "Min. 0 çift" chip appears.
  if (post.minimumOrder)
    facts.push({ icon: 'cube-outline', text: `Min. ${post.minimumOrder} çift` });
  // The stored sizes are parsed first and then formatted into one text, so all sizes share a
  // single chip.
  if (post.sizes.length > 0)
    facts.push({ icon: 'resize-outline', text: `${formatSizes(parseSizes(post.sizes))} numara` });
  if (post.colors.length > 0)
    // Named: "2 renk" left a wholesaler asking which two.
    facts.push({ icon: 'color-palette-outline', text: post.colors.join(', ') });
  // Empty when the listing names none of the three; the card then leaves out the whole chip row,
  // so no gap is left for it.
  return facts;
}

/** Lines a description shows before "Devamını oku". */
export const DESCRIPTION_LINES = 3;
// About what three lines of the card hold on a phone; a shorter text, with
// fewer line breaks, shows whole and needs no toggle.
const DESCRIPTION_PREVIEW_CHARS = 140;

/** Whether a description may run past its three lines, so the card offers to show the rest. */
export function descriptionRunsOn(description: string): boolean {
  // Either test is enough. A text of 140 characters on three lines gives false and 141 characters
  // give true; "a\nb\nc\nd" is only 7 characters long but has four lines, so it gives true as
  // well.
  return (
    description.length > DESCRIPTION_PREVIEW_CHARS ||
    description.split('\n').length > DESCRIPTION_LINES
  );
}

/** Shares a listing's public page; an unopenable share sheet gets its alert. */
export async function sharePost(
  id: string,
  title: string | undefined,
  message: string,
): Promise<void> {
  // The address is always built from the id here, so callers cannot share a link that belongs to
  // another listing.
  await shareOrTell({ title, message, url: postWebUrl(id) });
}

/** The full-width card of one listing: company, media, facts and actions. */
export function PostCard({
  post,
  onOpen,
  onAuthor,
  onMessage,
  onLike,
  onSave,
  onReport,
  own = false,
  onEdit,
  onDelete,
  videoPlayback = false,
}: PostCardProps) {
  // The key joins the action and the listing, so a like never mixes with a save or with another
  // listing's like. The last argument writes both the flag and the count to the held post, keeping
  // the two in step wherever the listing is shown.
  const [like, toggleLike] = useOrderedToggle(
    `like:${post.id}`,
    { on: post.likedByMe, count: post.likesCount },
    onLike,
    alertLikeFailed,
    (state) => patchHeldPost(post.id, { likedByMe: state.on, likesCount: state.count }),
  );
  // The toggle wants a count, but a bookmark shows none: 0 only fills the place, and the count is
  // left out of the patch.
  const [save, toggleSave] = useOrderedToggle(
    `save:${post.id}`,
    { on: post.savedByMe, count: 0 },
    onSave,
    alertSaveFailed,
    (state) => patchHeldPost(post.id, { savedByMe: state.on }),
  );

  // Only the first medium appears on the card. A listing without media gives undefined here, which
  // is why the uses below go through `?.` and the media key falls back to 'none'.
  const first = post.media[0];
  // Decides the "Video" badge, the play mark and, together with videoPlayback, where the price
  // badge sits.
  const isVideo = first?.type === 'video';
  const { author } = post;
  // Uses || because postLocation returns '' rather than null when both parts are missing; the line
  // then shows the author's role.
  const place = postLocation(post) || roleLabels[author.role];
  const time = formatRelativeTime(post.createdAt);
  // An empty time leaves the place alone, without a trailing dot.
  const meta = time ? `${place} · ${time}` : place;
  const facts = postFacts(post);

  // The address stands inside the message as well as in the separate url that sharePost passes on.
  // The promise is dropped on purpose, since a button press has nothing to wait for.
  const share = () => {
    void sharePost(
      post.id,
      post.title,
      `${post.title} ilanını zelmar üzerinde incele: ${postWebUrl(post.id)}`,
    );
  };

  // Holds the running state of the deletion, which both the options button and the menu read.
  const deletion = useListingDeletion(onDelete);
  // Nothing is deleted by choosing the menu entry; that only opens this question, and the deletion
  // starts on its confirmation.
  const confirmDelete = () =>
    confirmThen({
      title: POST_DELETE_QUESTION,
      message: 'Bu işlem geri alınamaz ve ilan bütün akışlardan kaldırılır.',
      confirmText: 'İlanı sil',
      onConfirm: () => void deletion.run(),
    });

  // Shows one of two menus: edit and delete for the publisher, report for everyone else. Both end
  // with a cancel entry.
  const openOptions = () => {
    // While a deletion runs no menu opens, so a second deletion or an edit cannot be started from
    // here.
    if (deletion.deleting) return;
    if (own) {
      showAlert('İlan işlemleri', undefined, [
        { text: 'İlanı düzenle', onPress: onEdit },
        { text: 'İlanı sil', style: 'destructive', onPress: confirmDelete },
        { text: CANCEL, style: 'cancel' },
      ]);
    } else {
      showAlert('İlan seçenekleri', undefined, [
        { text: REPORT_ACTION, style: 'destructive', onPress: onReport },
        { text: CANCEL, style: 'cancel' },
      ]);
    }
  };

  // Layers drawn from back to front: the picture or video, then the badges, the play mark and the
  // price. The overlays take no touches, so a tap on one reaches what lies beneath. The play mark
  // appears only where the video does not play in the card, since otherwise the player has its own
  // controls.
  const media = (
    <>
      {/* Keyed by the address: a card reused for another listing never shows the old picture first. */}
      <PostMedia
        key={first?.url ?? 'none'}
        media={first}
        playback={videoPlayback}
        immersive={false}
      />
      <View style={styles.topBadges} pointerEvents="none">
        {post.category ? <Badge text={post.category} /> : null}
        {isVideo ? <Badge text="Video" icon="play" /> : null}
      </View>
      {isVideo && !videoPlayback ? (
        <View style={styles.playMark} pointerEvents="none">
          <Ionicons name="play" size={30} color={theme.colors.white} />
        </View>
      ) : null}
      <View
        style={[styles.priceBadge, isVideo && videoPlayback && styles.priceAboveControls]}
        pointerEvents="none"
      >
        <Text style={styles.priceText} numberOfLines={1}>
          {postPriceText(post)}
        </Text>
      </View>
    </>
  );

  // Two parts of the card are covered by a transparent pressable instead of being wrapped in one.
  // The cover over the media is drawn last and takes every touch there, so a video's own controls
  // can be reached only when onOpen is not given, as on the detail page. The chat icon opens the
  // listing too and is disabled without onOpen, while the message button disappears without
  // onMessage. The heart and the bookmark draw from the toggles' state, not straight from the
  // post.
  return (
    <View style={styles.card}>
      <View style={styles.companyRow}>
        <View style={styles.company}>
          <Avatar
            name={author.companyName}
            uri={author.avatarUrl}
            verified={author.verified}
            size={42}
          />
          <View style={styles.companyText}>
            <View style={styles.nameLine}>
              <Text style={styles.companyName} numberOfLines={1}>
                {author.companyName}
              </Text>
              {author.verified ? (
                <Ionicons
                  name="checkmark-circle"
                  size={16}
                  color={theme.colors.verified}
                  accessibilityLabel="Onaylı firma"
                  style={styles.verified}
                />
              ) : null}
            </View>
            <Text style={styles.meta} numberOfLines={1}>
              {meta}
            </Text>
          </View>
          {/* Over the row, not around it: the row shows more than its label says. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${author.companyName} profilini aç`}
            onPress={onAuthor}
            style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressedCover]}
          />
        </View>
        <IconButton
          icon="ellipsis-horizontal"
          label="İlan seçenekleri"
          size={22}
          color="textMuted"
          busy={deletion.deleting}
          onPress={openOptions}
          style={styles.iconButton}
        />
      </View>

      <View style={styles.media}>
        {media}
        {onOpen ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${post.title} ilanını aç`}
            onPress={onOpen}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </View>

      <View style={styles.body}>
        <View style={styles.titleRow}>
          <View style={styles.titleText}>
            <Text style={styles.title} accessibilityRole="header">
              {post.title}
            </Text>
            {post.modelCode ? <Text style={styles.modelCode}>Model {post.modelCode}</Text> : null}
          </View>
          <IconButton
            icon={save.on ? 'bookmark' : 'bookmark-outline'}
            label={save.on ? 'Kaydedilenlerden çıkar' : 'İlanı kaydet'}
            color={save.on ? 'primary' : 'text'}
            selected={save.on}
            onPress={toggleSave}
            style={styles.iconButton}
          />
        </View>

        {post.description ? <Description text={post.description} /> : null}

        {facts.length > 0 ? (
          <View style={styles.facts}>
            {facts.map((fact) => (
              <View key={fact.icon} style={styles.fact}>
                <Ionicons name={fact.icon} size={14} color={theme.colors.textMuted} />
                <Text style={styles.factText}>{fact.text}</Text>
              </View>
            ))}
          </View>
        ) : null}

        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${like.on ? 'Beğeniyi geri al' : 'Beğen'}, ${like.count} beğeni`}
            {...selectedState(like.on)}
            hitSlop={hitSlop}
            onPress={toggleLike}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Ionicons
              name={like.on ? 'heart' : 'heart-outline'}
              size={24}
              color={like.on ? theme.colors.danger : theme.colors.text}
            />
            <Text style={styles.actionCount}>{like.count}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Yorumlar, ${post.commentsCount} yorum`}
            disabled={!onOpen}
            hitSlop={hitSlop}
            onPress={onOpen}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Ionicons name="chatbubble-outline" size={22} color={theme.colors.text} />
            <Text style={styles.actionCount}>{post.commentsCount}</Text>
          </Pressable>
          <IconButton
            icon="share-social-outline"
            label="İlanı paylaş"
            size={22}
            onPress={share}
            style={styles.action}
          />
          <View style={styles.spacer} />
          {onMessage ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Mesaj gönder"
              onPress={onMessage}
              style={({ pressed }) => [styles.message, pressed && styles.pressed]}
            >
              <Ionicons name="paper-plane-outline" size={16} color={theme.colors.white} />
              <Text style={styles.messageText}>Mesaj gönder</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * A small dark pill over the media, used for the category and for the "Video" mark.
 */
function Badge({ text, icon }: { text: string; icon?: IconName }) {
  // Held to one line, so a long category is cut instead of growing over the picture.
  return (
    <View style={styles.badge}>
      {icon ? <Ionicons name={icon} size={12} color={theme.colors.white} /> : null}
      <Text style={styles.badgeText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Width over height: a card 400 wide gets a media area 500 high, whatever the shape of the
 * picture. The fixed ratio keeps the card from changing height when the picture arrives.
 */
const MEDIA_ASPECT_RATIO = 4 / 5;
/**
 * Gives the play mark's size, its radius and its negative margins. With top and left at 50%,
 * pulling it back by half, 32, puts its middle on the middle of the media.
 */
const PLAY_MARK_SIZE = 64;
/**
 * Room left at the bottom edge for the player's controls; it only moves the price badge and does
 * not size the player.
 */
const VIDEO_CONTROLS_HEIGHT = 52;

/** The description at three lines, with a way to read the rest and fold it again. */
function Description({ text }: { text: string }) {
  // Lives in this component, so folding or unfolding redraws the description and not the whole
  // card.
  const [open, setOpen] = useState(false);
  // One answer steers both the clamp and the toggle, so text is never clamped without a way to
  // open it.
  const runsOn = descriptionRunsOn(text);
  // Undefined means no line limit. A text judged short gets none even while folded: if 130
  // characters wrap to four lines on a narrow screen, all four show, where a clamp would hide the
  // last one with no toggle to bring it back.
  return (
    <View style={styles.descriptionBox}>
      <Text
        style={styles.description}
        numberOfLines={open || !runsOn ? undefined : DESCRIPTION_LINES}
      >
        {text}
      </Text>
      {runsOn ? (
        <Pressable
          accessibilityRole="button"
          aria-expanded={open}
          onPress={() => setOpen((now) => !now)}
          hitSlop={hitSlop}
          style={styles.more}
        >
          <Text style={styles.moreText}>{open ? 'Daha az göster' : 'Devamını oku'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The card and the media clip their overflow so pictures keep to the rounded corners. The minWidth
 * of 0 on the company texts lets a long name shrink and be cut instead of pushing the options
 * button out of the row. The spacer takes the free width among the actions, which moves the
 * message button to the far edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.colors.surface,
    borderRadius: theme.radii.lg,
    overflow: 'hidden',
    ...theme.shadows.card,
  },
  companyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.md,
  },
  company: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
  },
  companyText: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
  verified: { flexShrink: 0 },
  companyName: { ...theme.type.bodyStrong, color: theme.colors.text, flexShrink: 1, minWidth: 0 },
  meta: { ...theme.type.caption, color: theme.colors.textMuted, marginTop: theme.spacing.xxs },
  iconButton: { padding: theme.spacing.xs, borderRadius: theme.radii.sm },
  pressed: { opacity: 0.6 },
  pressedCover: { backgroundColor: theme.colors.surfaceMuted, opacity: 0.5 },
  media: {
    width: '100%',
    aspectRatio: MEDIA_ASPECT_RATIO,
    backgroundColor: theme.colors.navy,
    overflow: 'hidden',
  },
  topBadges: {
    position: 'absolute',
    top: theme.spacing.md,
    left: theme.spacing.md,
    right: theme.spacing.md,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: theme.spacing.xs,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    paddingHorizontal: theme.spacing.sm,
    paddingVertical: theme.spacing.xs,
    borderRadius: theme.radii.pill,
    backgroundColor: theme.colors.navyDeep,
  },
  badgeText: { ...theme.type.label, color: theme.colors.white },
  playMark: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: PLAY_MARK_SIZE,
    height: PLAY_MARK_SIZE,
    marginTop: -PLAY_MARK_SIZE / 2,
    marginLeft: -PLAY_MARK_SIZE / 2,
    borderRadius: PLAY_MARK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.backdrop,
  },
  priceBadge: {
    position: 'absolute',
    right: theme.spacing.md,
    bottom: theme.spacing.md,
    maxWidth: '70%',
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.xs + theme.spacing.xxs,
    borderRadius: theme.radii.pill,
    backgroundColor: theme.colors.primary,
  },
  // A playing video brings the player's own controls along the bottom edge:
  // the badge sits above them instead of hiding the time line and full screen.
  priceAboveControls: { bottom: VIDEO_CONTROLS_HEIGHT + theme.spacing.md },
  priceText: { ...theme.type.bodyStrong, color: theme.colors.white },
  body: { padding: theme.spacing.lg, gap: theme.spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.sm },
  titleText: { flex: 1, minWidth: 0, gap: theme.spacing.xxs },
  title: { ...theme.type.heading, color: theme.colors.text },
  modelCode: { ...theme.type.caption, color: theme.colors.textMuted },
  descriptionBox: { gap: theme.spacing.xxs },
  more: { alignSelf: 'flex-start' },
  moreText: { ...theme.type.label, color: theme.colors.primary },
  description: { ...theme.type.body, color: theme.colors.text },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.sm },
  fact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    paddingHorizontal: theme.spacing.sm,
    paddingVertical: theme.spacing.xs,
    borderRadius: theme.radii.pill,
    backgroundColor: theme.colors.surfaceMuted,
  },
  factText: { ...theme.type.label, color: theme.colors.text },
  actions: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.lg },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    paddingVertical: theme.spacing.xs,
  },
  actionCount: { ...theme.type.bodyStrong, color: theme.colors.text },
  spacer: { flex: 1 },
  message: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.sm,
    borderRadius: theme.radii.pill,
    backgroundColor: theme.colors.dark,
  },
  messageText: { ...theme.type.buttonCompact, color: theme.colors.white },
});
