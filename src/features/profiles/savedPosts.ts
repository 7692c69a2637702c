import type { Post } from '@/api';
import type { PostChangeEvent } from '@/session';

/**
 * The saved listings after a post change: a deletion takes the listing off, a
 * change replaces it in place. Nothing is added: whether a listing is saved is
 * the service's to say on the next load.
 */
export function applySavedChange(posts: Post[], event: PostChangeEvent): Post[] {
  if (event.type === 'deleted') return posts.filter((post) => post.id !== event.id);
  const changed = event.post;
  return posts.map((post) => (post.id === changed.id ? changed : post));
}
