import { api, type Comment, type Post, type User } from '@/api';

export type PostPage = { post: Post; comments: Comment[] };

/** The listing and its comments, asked for together; either failing fails the load. */
export async function loadPostPage(id: string): Promise<PostPage> {
  const [post, comments] = await Promise.all([api.posts.get(id), api.posts.comments(id)]);
  return { post, comments };
}

/**
 * The page after a sent comment: listed last, under the signed-in company,
 * whatever author the service returned with it.
 */
export function withSentComment(page: PostPage | undefined, comment: Comment, author: User): PostPage | undefined {
  if (!page) return page;
  return { ...page, comments: [...page.comments, { ...comment, author }] };
}

/** The share text of a listing's page; it also works before the listing has loaded. */
export function pageShareText(title: string | undefined, link: string): { title: string; message: string } {
  return {
    title: title ?? 'zelmar ilanı',
    message: `${title ?? 'Bu ilanı'} zelmar üzerinde incele: ${link}`,
  };
}
