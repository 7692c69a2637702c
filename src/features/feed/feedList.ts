import type { Post } from '@/api';
import type { PostChangeRule } from '@/session';

// The feed's list is changed in place, without asking the service again.
// Nothing happens to a list that has not loaded yet: the load under way will
// bring the service's own state, and a list made of one event would hide it.

/** The loaded list with the listing `id` replaced by a copy carrying `fields`. */
export function patchPost(
  list: Post[] | undefined,
  id: string,
  fields: Partial<Post>,
): Post[] | undefined {
  if (!list) return list;
  let changed = false;
  const next = list.map((post) => {
    if (post.id !== id) return post;
    changed = true;
    return { ...post, ...fields };
  });
  return changed ? next : list;
}

/**
 * A listing that is not in the list comes first, in every mode: a company that
 * has just published expects to see its listing on top.
 */
export const FEED_CHANGES: PostChangeRule = { insert: () => true };
