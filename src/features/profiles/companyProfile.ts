import { api, type Post, type User, userPostsQuery } from '@/api';
import { applyPostChange, type PostChangeEvent } from '@/session';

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
export function applyProfileChange(profile: CompanyProfile, event: PostChangeEvent): CompanyProfile {
  const ownerId = profile.user?.id;
  const posts = applyPostChange(profile.posts, event, { insert: (post) => post.author.id === ownerId });
  if (posts === profile.posts) return profile;
  const user = profile.user;
  const count = user?.postsCount;
  if (!user || count === undefined) return { ...profile, posts };
  return { user: { ...user, postsCount: Math.max(0, count + posts.length - profile.posts.length) }, posts };
}
