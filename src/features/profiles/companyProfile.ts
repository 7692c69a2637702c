import { useEffect, useRef } from 'react';

import { api, type Post, type User, userPostsQuery } from '@/api';
import {
  applyPostChange,
  GRID_PAGE_SIZE,
  heldCompany,
  holdCompany,
  holdPostPage,
  patchHeldCompany,
  type PostChangeEvent,
  subscribePostChanges,
  usePostPages,
} from '@/session';

/** A company's record with its listings, as a profile shows them. */
export type CompanyProfile = { user: User | null; posts: Post[] };

/**
 * Asks for the record and the listings at the same time and yields both once
 * both have arrived; either failing fails the load.
 */
export async function loadCompanyProfile(id: string): Promise<CompanyProfile> {
  const [user, posts] = await Promise.all([api.users.get(id), api.posts.list(userPostsQuery(id))]);
  return { user, posts };
}

/**
 * The whole profile after a post change: its listings as `applyPostChange`
 * leaves them (a listing not yet shown goes first, but only when the company
 * shown published it: a change to someone else's listing is no reason to show
 * it on this profile), and the record's listing count moved by as many as were taken
 * off or added, so "İlan" and "… model" never disagree until the next load.
 */
export function applyProfileChange(
  profile: CompanyProfile,
  event: PostChangeEvent,
): CompanyProfile {
  const ownerId = profile.user?.id;
  const posts = applyPostChange(profile.posts, event, {
    insert: (post) => post.author.id === ownerId,
  });
  if (posts === profile.posts) return profile;
  const user = profile.user;
  const count = user?.postsCount;
  if (!user || count === undefined) return { ...profile, posts };
  return {
    user: { ...user, postsCount: Math.max(0, count + posts.length - profile.posts.length) },
    posts,
  };
}

/** A company's record, kept in the store so every screen shows the same follow state and counts. */
export async function loadCompany(id: string): Promise<User> {
  const user = await api.users.get(id);
  holdCompany(user);
  return user;
}

/**
 * A company's listings in pages of a grid, newest first. A listing it
 * publishes meanwhile goes first, and the record's listing count follows
 * every listing added or taken off, as `applyProfileChange` says.
 */
export function useCompanyListings(id: string | undefined, enabled = true) {
  const listings = usePostPages({
    queryKey: ['company-posts', id ?? ''],
    pageSize: GRID_PAGE_SIZE,
    enabled: enabled && id !== undefined && id !== '',
    fetchPage: async (page) => holdPostPage(await api.posts.page(userPostsQuery(id ?? ''), page)),
    insert: (post) => post.author.id === id,
  });
  // What was drawn before the change: the store has taken it by the time a listener runs.
  const shown = useRef(listings.posts);
  useEffect(() => {
    shown.current = listings.posts;
  }, [listings.posts]);
  useEffect(() => {
    if (!id) return undefined;
    return subscribePostChanges((event) => {
      const user = heldCompany(id);
      if (!user) return;
      const next = applyProfileChange({ user, posts: shown.current }, event).user;
      if (next && next !== user) patchHeldCompany(id, { postsCount: next.postsCount });
    });
  }, [id]);
  return listings;
}
