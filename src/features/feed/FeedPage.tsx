/*
 * Gives ImmersivePost callbacks that already carry the listing, so that memoised page can skip
 * drawing while its props keep their identity.
 */
import { memo, useCallback } from 'react';

import type { Post } from '@/api';

import { ImmersivePost } from './ImmersivePost';
import type { FeedPageActions } from './useFeed';

export type FeedPageProps = {
  post: Post;
  height: number;
  /**
   * FeedScreen passes `focused && active`, so even the page on screen turns inactive once the feed
   * loses focus.
   */
  active: boolean;
  own: boolean;
  topOffset: number;
  /**
   * Must keep its identity between renders: a fresh object would rebuild all six callbacks and
   * defeat both memos.
   */
  actions: FeedPageActions;
};

/** Binds the screen's actions to one listing, so its page keeps its callbacks while the listing stays the same. */
export const FeedPage = memo(function FeedPage({
  post,
  height,
  active,
  own,
  topOffset,
  actions,
}: FeedPageProps) {
  const onAuthor = useCallback(() => actions.onAuthor(post), [actions, post]);
  // `liked` is the state wanted, not the present one: the rail sends `!liked`, a double tap only
  // true.
  const onLike = useCallback((liked: boolean) => actions.onLike(post, liked), [actions, post]);
  const onComments = useCallback(() => actions.onComments(post), [actions, post]);
  const onShare = useCallback(() => actions.onShare(post), [actions, post]);
  const onDetails = useCallback(() => actions.onDetails(post), [actions, post]);
  const onMore = useCallback(() => actions.onMore(post), [actions, post]);
  return (
    <ImmersivePost
      post={post}
      height={height}
      active={active}
      own={own}
      topOffset={topOffset}
      onAuthor={onAuthor}
      onLike={onLike}
      onComments={onComments}
      onShare={onShare}
      onDetails={onDetails}
      onMore={onMore}
    />
  );
});
