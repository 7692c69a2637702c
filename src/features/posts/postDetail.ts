import { api, type Post } from '@/api';
import { holdPosts } from '@/session';

/** The listing of a page; it goes to the store, where every screen reads it. */
export async function loadPost(id: string): Promise<Post> {
  const post = await api.posts.get(id);
  holdPosts([post]);
  return post;
}

/** The share text of a listing's page; it also works before the listing has loaded. */
export function pageShareText(
  title: string | undefined,
  link: string,
): { title: string; message: string } {
  return {
    title: title ?? 'zelmar ilanı',
    message: `${title ?? 'Bu ilanı'} zelmar üzerinde incele: ${link}`,
  };
}
