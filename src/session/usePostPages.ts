import { useCallback, useEffect, useRef } from 'react';

import type { Page, PageRequest, Post } from '@/api';

import { subscribePostChanges } from './postChanges';
import { holdPosts, useShownPosts } from './recordStore';
import { type HeldPage, type Pages, type PagesOptions, usePages } from './usePages';

/** Page sizes: the feed turns one listing a page, grids show two a row. */
export const FEED_PAGE_SIZE = 20;
export const GRID_PAGE_SIZE = 30;
export const COMMENT_PAGE_SIZE = 50;
/** The feed asks for its next page while the page shown is this close to the end. */
export const FEED_PREFETCH_DISTANCE = 5;

/** A page of listings as a list keeps it: their records go to the store, the page keeps their ids. */
export function holdPostPage<X>(page: Page<Post>, extra?: X): HeldPage<string, X> {
  holdPosts(page.items);
  return {
    keys: page.items.map((post) => post.id),
    nextCursor: page.nextCursor,
    total: page.total,
    extra,
  };
}

export type PostPagesOptions<X> = Omit<PagesOptions<string, X>, 'fetchPage'> & {
  fetchPage: (request: PageRequest) => Promise<HeldPage<string, X>>;
  /**
   * Whether a listing created or changed elsewhere that the list does not
   * hold joins it, first (the feed takes every one, a profile only its
   * company's, the saved listings and search none).
   */
  insert?: (post: Post) => boolean;
};

export type PostPages<X = unknown> = Pages<string, X> & {
  /** The listings as the store holds them: each once, none deleted or of a blocked company. */
  posts: Post[];
};

/** The pages without `id`, the first page's count one less where it held it. */
export function dropFromPages<X>(pages: HeldPage<string, X>[], id: string): HeldPage<string, X>[] {
  if (!pages.some((page) => page.keys.includes(id))) return pages;
  return pages.map((page, index) => ({
    ...page,
    keys: page.keys.filter((key) => key !== id),
    total: index === 0 && page.total !== null ? Math.max(0, page.total - 1) : page.total,
  }));
}

/** A paged list of listings whose records live in the store. */
export function usePostPages<X = unknown>({
  insert,
  ...options
}: PostPagesOptions<X>): PostPages<X> {
  const pages = usePages<string, X>(options);
  const posts = useShownPosts(pages.keys);
  const insertRef = useRef(insert);
  useEffect(() => {
    insertRef.current = insert;
  });
  const { update } = pages;

  const prepend = useCallback(
    (post: Post) =>
      update((held) => {
        if (held.length === 0 || held.some((page) => page.keys.includes(post.id))) return held;
        const [first, ...rest] = held;
        return [
          {
            ...first,
            keys: [post.id, ...first.keys],
            total: first.total === null ? null : first.total + 1,
          },
          ...rest,
        ];
      }),
    [update],
  );

  useEffect(
    () =>
      subscribePostChanges((event) => {
        if (event.type === 'deleted') {
          // The store already keeps it off screen; the count beside the list follows.
          update((held) => dropFromPages(held, event.id));
          return;
        }
        if (insertRef.current?.(event.post)) prepend(event.post);
      }),
    [prepend, update],
  );

  return { ...pages, posts };
}
