import type { ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Post, User } from '@/api';
import { theme } from '@/ui';

import { CompanyFacts } from './CompanyFacts';
import { ProfileHero } from './ProfileHero';
import { ProfileListings } from './ProfileListings';
import { ProfileStats } from './ProfileStats';

export type ProfileContentProps = {
  user: User;
  posts: Post[];
  /** The signed-in company's own profile: edit instead of follow, owner actions on the tiles. */
  own?: boolean;
  following?: boolean;
  blocked?: boolean;
  onEdit?: () => void;
  onFollow?: () => void;
  /** "Engeli kaldır". */
  onBlock?: () => void;
  onMessage?: () => void;
  onPost: (post: Post) => void;
  onEditPost?: (post: Post) => void;
  /** May finish later and may fail; the tile answers a failure. */
  onDeletePost?: (post: Post) => unknown;
  refreshing?: boolean;
  /** Without it the profile cannot be pulled to refresh. */
  onRefresh?: () => void;
  /** The company's listing count where the service gave one; else the listings shown. */
  listingTotal?: number | null;
  /** Under the grid: more coming, a retry, or the end of the listings. */
  listingsEnd?: ReactNode;
  /** Scrolled close to the end of the grid: time for the next page. */
  onNearEnd?: () => void;
};

/** How close to the bottom, in screen heights, the next page is asked for. */
const NEAR_END_SCREENS = 1;

function nearEnd({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
  return contentOffset.y + layoutMeasurement.height * (1 + NEAR_END_SCREENS) >= contentSize.height;
}

/** The body of every company profile, own or another's, as one vertical scroll. */
export function ProfileContent({
  user,
  posts,
  own = false,
  following = false,
  blocked = false,
  onEdit,
  onFollow,
  onBlock,
  onMessage,
  onPost,
  onEditPost,
  onDeletePost,
  refreshing = false,
  onRefresh,
  listingTotal,
  listingsEnd,
  onNearEnd,
}: ProfileContentProps) {
  return (
    <ScrollView
      onScroll={onNearEnd ? (event) => nearEnd(event) && onNearEnd() : undefined}
      scrollEventThrottle={100}
      style={styles.fill}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={theme.colors.primary}
          />
        ) : undefined
      }
    >
      <ProfileHero
        user={user}
        own={own}
        following={following}
        blocked={blocked}
        onEdit={onEdit}
        onFollow={onFollow}
        onBlock={onBlock}
        onMessage={onMessage}
      />
      <View style={styles.gap} />
      <ProfileStats user={user} postsShown={posts.length} blocked={blocked} />
      <View style={styles.gap} />
      <ProfileListings
        posts={posts}
        own={own}
        onPost={onPost}
        onEditPost={onEditPost}
        onDeletePost={onDeletePost}
        total={listingTotal ?? posts.length}
      />
      {posts.length > 0 ? listingsEnd : null}
      <View style={styles.gap} />
      <CompanyFacts user={user} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: theme.spacing.xxxl },
  gap: { height: theme.spacing.xl },
});
