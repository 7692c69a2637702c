import { api } from '@/api/operations';
import { userPostsQuery } from '@/api/queries';
import type { Post, User } from '@/api/records';
import type { PostChangeEvent } from '@/session/postChanges';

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
 * A profile's listings after a post change: a deletion takes the listing off,
 * a change replaces it in place, and a listing not yet shown goes first, but
 * only when the company shown published it (a change to someone else's
 * listing is no reason to show it on this profile).
 */
export function applyPostChange(posts: Post[], event: PostChangeEvent, ownerId: string | undefined): Post[] {
  if (event.type === 'deleted') return posts.filter((post) => post.id !== event.id);
  const changed = event.post;
  if (posts.some((post) => post.id === changed.id)) {
    return posts.map((post) => (post.id === changed.id ? changed : post));
  }
  return changed.author.id === ownerId ? [changed, ...posts] : posts;
}
