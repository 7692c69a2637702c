/*
 * Lays out a company's posts in rows of two under a heading with a count, or shows a note when
 * there are none. Posts keep the order they arrive in, filling each row from left to right.
 * Presses are passed up with the post they belong to; the component loads and deletes nothing
 * itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { Post } from '@/api';
import { ProductGridCard } from '@/features/posts';
import { theme } from '@/ui';

export type ProfileListingsProps = {
  posts: Post[];
  /**
   * Passed to each card, and also picks the wording of the empty note: an invitation to share for
   * the owner, a plain notice for visitors.
   */
  own: boolean;
  onPost: (post: Post) => void;
  onEditPost?: (post: Post) => void;
  /**
   * The grid returns this call's result to the card instead of dropping it, so a promise from the
   * parent stays visible to whoever awaits the deletion.
   */
  onDeletePost?: (post: Post) => unknown;
  /** The count beside the heading: the company's listings, not only those loaded yet. */
  total?: number;
};

/**
 * Cuts the list into rows without changing it. Five items give rows of 2, 2 and 1, since slice
 * stops at the end of the array; an empty list gives no rows.
 */
function pairs<T>(items: T[]): T[][] {
  const rows: T[][] = [];
  for (let index = 0; index < items.length; index += 2) rows.push(items.slice(index, index + 2));
  return rows;
}

/** "Güncel ilanlar": the company's listings as a two-column grid, or a note when there are none. */
export function ProfileListings({
  posts,
  own,
  onPost,
  onEditPost,
  onDeletePost,
  total,
}: ProfileListingsProps) {
  // The count falls back with ??, so a total of 0 is shown as 0 and only a missing one gives way
  // to posts.length. A row's key joins its post ids, so a last row "e" that becomes "e|f" when
  // another post arrives counts as a new row and mounts again.
  return (
    <View style={styles.wrap}>
      <View style={styles.heading}>
        <View style={styles.headingTexts}>
          <Text style={styles.eyebrow}>KOLEKSİYON</Text>
          <Text style={styles.title} accessibilityRole="header">
            Güncel ilanlar
          </Text>
        </View>
        <Text style={styles.count}>{`${total ?? posts.length} model`}</Text>
      </View>

      {posts.length > 0 ? (
        // The profile scrolls as one page, so the grid is laid out in rows here
        // rather than as a list nested in the scroll view.
        <View style={styles.grid}>
          {pairs(posts).map((row) => (
            <View key={row.map((post) => post.id).join('|')} style={styles.gridRow}>
              {row.map((post) => (
                <ProductGridCard
                  key={post.id}
                  post={post}
                  own={own}
                  onPress={() => onPost(post)}
                  onEdit={onEditPost ? () => onEditPost(post) : undefined}
                  onDelete={onDeletePost ? () => onDeletePost(post) : undefined}
                />
              ))}
              {row.length === 1 ? <View style={styles.gridGap} /> : null}
            </View>
          ))}
        </View>
      ) : (
        <View style={styles.empty}>
          <Ionicons name="images-outline" size={28} color={theme.colors.primary} />
          <Text style={styles.emptyTitle}>Henüz ilan paylaşılmadı</Text>
          <Text style={styles.emptyText}>
            {own
              ? 'İlk modelini paylaşarak firma profilini canlandır.'
              : 'Firma yeni model eklediğinde burada görebilirsin.'}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * gridGap takes the second column's place in a row with one post, so that a lone card does not get
 * the whole width to stretch into.
 */
const styles = StyleSheet.create({
  wrap: { paddingHorizontal: theme.spacing.lg, gap: theme.spacing.md },
  heading: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  headingTexts: { gap: theme.spacing.xxs },
  eyebrow: { ...theme.type.eyebrow, color: theme.colors.primary },
  title: { ...theme.type.heading, color: theme.colors.text },
  count: { ...theme.type.label, color: theme.colors.textMuted },
  grid: { gap: theme.spacing.md },
  gridRow: { flexDirection: 'row', gap: theme.spacing.md },
  gridGap: { flex: 1 },
  empty: {
    alignItems: 'center',
    gap: theme.spacing.xs,
    paddingVertical: theme.spacing.xxl,
    paddingHorizontal: theme.spacing.lg,
    borderRadius: theme.radii.lg,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: theme.colors.borderStrong,
    backgroundColor: theme.colors.surface,
  },
  emptyTitle: { ...theme.type.subheading, color: theme.colors.text },
  emptyText: { ...theme.type.body, color: theme.colors.textMuted, textAlign: 'center' },
});
