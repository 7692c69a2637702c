import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Post } from '@/api';
import { CANCEL, CANNOT_UNDO, confirmThen, failureHint, formatMoney, IconButton, showAlert, theme } from '@/ui';

import { POST_DELETE_FAILED, POST_DELETE_QUESTION } from './postActions';
import { PostMedia } from './PostMedia';

export type ProductGridCardProps = {
  post: Post;
  onPress?: () => void;
  /** The signed-in company published the listing: the tile offers edit and delete. */
  own?: boolean;
  onEdit?: () => void;
  /** Runs after the confirmation; a rejection (at once or later) is answered here. */
  onDelete?: () => unknown;
};

/** The tile's price: the listing's own label, else the price without the per-pair suffix. */
export function gridPriceText(post: Pick<Post, 'priceLabel' | 'price'>): string {
  if (post.priceLabel) return post.priceLabel;
  return formatMoney(post.price).replace(' / çift', '');
}

async function runDelete(onDelete: ProductGridCardProps['onDelete']): Promise<void> {
  try {
    await onDelete?.();
  } catch (failure) {
    showAlert(POST_DELETE_FAILED, failureHint(failure));
  }
}

function openManageMenu({ post, onEdit, onDelete }: ProductGridCardProps): void {
  showAlert('İlan işlemleri', post.title, [
    { text: 'Düzenle', onPress: () => onEdit?.() },
    {
      text: 'Sil',
      style: 'destructive',
      onPress: () =>
        confirmThen({
          title: POST_DELETE_QUESTION,
          message: CANNOT_UNDO,
          confirmText: 'Sil',
          onConfirm: () => void runDelete(onDelete),
        }),
    },
    { text: CANCEL, style: 'cancel' },
  ]);
}

/**
 * The listing tile of every two-column grid. It fills the width its column
 * gives it.
 */
export const ProductGridCard = memo(function ProductGridCard(props: ProductGridCardProps) {
  const { post, onPress, own = false } = props;
  const media = post.media[0];
  const companyName = post.author.companyName;

  return (
    <View style={styles.card}>
      <View style={styles.media}>
        {/* Keyed by the listing, so a tile reused for another listing starts
            with an empty picture instead of the previous listing's photo. */}
        <PostMedia key={`${post.id}:${media?.url ?? ''}`} media={media} />
        {post.category ? (
          <View style={styles.category}>
            <Text style={styles.categoryText} numberOfLines={1}>
              {post.category}
            </Text>
          </View>
        ) : null}
        {!own && media?.type === 'video' ? (
          <View style={styles.corner} testID="grid-play-mark">
            <Ionicons name="play" size={14} color={theme.colors.white} />
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.company} numberOfLines={1}>
          {companyName}
        </Text>
        <Text style={styles.title} numberOfLines={1}>
          {post.title}
        </Text>
        <Text style={styles.price} numberOfLines={1}>
          {gridPriceText(post)}
        </Text>
      </View>
      {/* The tap target lies over the whole tile instead of wrapping its
          texts: a button's name must hold all the text it shows, and the
          tile's name is its title and company alone. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${post.title}, ${companyName}`}
        onPress={onPress}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
      />
      {/* Above the tap target, and not inside it: a button inside a button is
          one control too many, and the tile's own press never sees this tap. */}
      {own ? (
        <IconButton
          icon="ellipsis-horizontal"
          label="İlanı yönet"
          size={16}
          variant="plate"
          onPress={() => openManageMenu(props)}
          style={styles.corner}
        />
      ) : null}
    </View>
  );
});

const CORNER_SIZE = 30;

const styles = StyleSheet.create({
  card: {
    flex: 1,
    minWidth: 0,
    borderRadius: theme.radii.md,
    backgroundColor: theme.colors.surface,
    overflow: 'hidden',
    ...theme.shadows.card,
  },
  pressed: { backgroundColor: theme.colors.white, opacity: 0.2 },
  media: {
    width: '100%',
    aspectRatio: 4 / 5,
    backgroundColor: theme.colors.navy,
    overflow: 'hidden',
  },
  corner: {
    position: 'absolute',
    top: theme.spacing.sm,
    right: theme.spacing.sm,
    width: CORNER_SIZE,
    height: CORNER_SIZE,
  },
  category: {
    position: 'absolute',
    left: theme.spacing.sm,
    bottom: theme.spacing.sm,
    maxWidth: '80%',
    paddingHorizontal: theme.spacing.sm,
    paddingVertical: theme.spacing.xxs,
    borderRadius: theme.radii.pill,
    backgroundColor: theme.colors.backdrop,
  },
  categoryText: { ...theme.type.caption, fontWeight: '700', color: theme.colors.white },
  body: { padding: theme.spacing.sm, gap: theme.spacing.xxs },
  company: { ...theme.type.caption, color: theme.colors.textMuted },
  title: { ...theme.type.label, color: theme.colors.text },
  price: { ...theme.type.bodyStrong, color: theme.colors.primary },
});
