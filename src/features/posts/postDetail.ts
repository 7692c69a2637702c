import { api, type Comment, type Page, type Post, type User } from '@/api';
import { COMMENT_PAGE_SIZE, holdPosts } from '@/session';

/** The listing, its comments loaded so far, and how they go on (`nextCursor` null: all are in). */
export type PostPage = {
  post: Post;
  comments: Comment[];
  nextCursor: string | null;
  total: number | null;
};

/**
 * The listing and the first page of its comments, asked for together; either
 * failing fails the load. The listing goes to the store, where every screen
 * reads it.
 */
export async function loadPostPage(id: string): Promise<PostPage> {
  const [post, first] = await Promise.all([
    api.posts.get(id),
    api.posts.commentPage(id, { limit: COMMENT_PAGE_SIZE }),
  ]);
  holdPosts([post]);
  return { post, comments: first.items, nextCursor: first.nextCursor, total: first.total };
}

/** The page with the next comments after those loaded, each once. */
export function withMoreComments(
  page: PostPage | undefined,
  more: Page<Comment>,
): PostPage | undefined {
  if (!page) return page;
  const known = new Set(page.comments.map((comment) => comment.id));
  return {
    ...page,
    comments: [...page.comments, ...more.items.filter((comment) => !known.has(comment.id))],
    nextCursor: more.nextCursor,
  };
}

/**
 * The page after a sent comment: listed last, under the signed-in company,
 * whatever author the service returned with it.
 */
export function withSentComment(
  page: PostPage | undefined,
  comment: Comment,
  author: User,
): PostPage | undefined {
  if (!page) return page;
  return {
    ...page,
    comments: [...page.comments, { ...comment, author }],
    total: page.total === null ? null : page.total + 1,
  };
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
