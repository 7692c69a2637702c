import type { Post } from '@/api';
import type { PostChangeEvent } from '@/session';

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
 * The loaded list after another screen (or this one) created, changed or
 * deleted a listing. A listing that is not in the list comes first, in every
 * mode: a company that has just published expects to see its listing on top.
 */
export function applyPostChange(
  list: Post[] | undefined,
  event: PostChangeEvent,
): Post[] | undefined {
  if (!list) return list;
  if (event.type === 'deleted') {
    const next = list.filter((post) => post.id !== event.id);
    return next.length === list.length ? list : next;
  }
  const { post } = event;
  const at = list.findIndex((candidate) => candidate.id === post.id);
  if (at === -1) return [post, ...list];
  const next = list.slice();
  next[at] = post;
  return next;
}
