import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Page, PageRequest, Post } from '@/api';

import { subscribePostChanges } from './postChanges';
import { heldPost, holdPosts, releasePosts, useShownPosts, useShownSlots } from './recordStore';
import { type HeldPage, type Pages, type PagesOptions, usePages } from './usePages';

/** Page sizes: the feed turns one listing a page, grids show two a row. */
export const FEED_PAGE_SIZE = 20;
export const GRID_PAGE_SIZE = 30;
export const COMMENT_PAGE_SIZE = 50;
/** The feed asks for its next page while the page shown is this close to the end. */
export const FEED_PREFETCH_DISTANCE = 5;
/**
 * The feed keeps the records of the pages within this many listings of the
 * one shown; those further away are let go and loaded again on the way back.
 */
export const FEED_KEEP_AROUND = 20;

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

/** The pages of a list of listings, following deletions and listings created elsewhere. */
function useListingPages<X>({ insert, ...options }: PostPagesOptions<X>): Pages<string, X> {
  const pages = usePages<string, X>(options);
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

  return pages;
}

/** A paged list of listings whose records live in the store. */
export function usePostPages<X = unknown>(options: PostPagesOptions<X>): PostPages<X> {
  const pages = useListingPages(options);
  const posts = useShownPosts(pages.keys);
  return { ...pages, posts };
}

export type PageSpan = { first: number; last: number };

/** The pages holding a listing within `around` of the listing at `index` (the last page past the end). */
export function pagesAround(
  pages: readonly { keys: readonly unknown[] }[],
  index: number,
  around: number,
): PageSpan {
  let first = -1;
  let last = -1;
  let start = 0;
  pages.forEach((page, at) => {
    const end = start + page.keys.length;
    if (end > index - around && start <= index + around) {
      if (first < 0) first = at;
      last = at;
    }
    start = end;
  });
  if (first < 0)
    return { first: Math.max(0, pages.length - 1), last: Math.max(0, pages.length - 1) };
  return { first, last };
}

const sameSpan = (a: PageSpan, b: PageSpan) => a.first === b.first && a.last === b.last;

export type WindowedPostPages<X = unknown> = Pages<string, X> & {
  /**
   * Every listing of the list in its place: null where the list let its
   * record go (far from the listing shown) or is loading it again.
   */
  posts: (Post | null)[];
  /**
   * The listing shown (its place in `posts`): the records within `keepAround`
   * of it are kept, or loaded again. A repeat or a deletion before it puts it
   * a place off the pages' own count, well inside the stretch kept.
   */
  focus: (index: number) => void;
};

/**
 * A paged list of listings too long to keep every record of (the feed): the
 * pages near the listing shown keep their records in the store, those far
 * away keep only their ids and let the records go; coming back near them
 * loads them again through their own cursors.
 */
export function useWindowedPostPages<X = unknown>({
  keepAround,
  ...options
}: PostPagesOptions<X> & { keepAround: number }): WindowedPostPages<X> {
  const pages = useListingPages(options);
  const held = pages.pages;
  // Moves only when the stretch does, so turning a page draws nothing here. The
  // stretch the next page would make is watched too: the index kept must still
  // be the right one when that page comes in.
  const [focusIndex, setFocusIndex] = useState(0);
  const { pageSize } = options;
  const spans = useCallback(
    (index: number): [PageSpan, PageSpan] => [
      pagesAround(held, index, keepAround),
      pagesAround([...held, { keys: Array.from({ length: pageSize }) }], index, keepAround),
    ],
    [held, keepAround, pageSize],
  );
  const [near, nearWithNext] = useMemo(() => spans(focusIndex), [spans, focusIndex]);
  const focus = useCallback(
    (index: number) => {
      const [now, next] = spans(index);
      if (!sameSpan(now, near) || !sameSpan(next, nearWithNext)) setFocusIndex(index);
    },
    [spans, near, nearWithNext],
  );

  // Listings let go by this list: their places stay while they load again.
  // Changed by the effects below, in place; `revision` tells the slots.
  const [awaited] = useState(() => new Set<string>());
  const [revision, setRevision] = useState(0);
  const [from, to] = useMemo(() => {
    let start = 0;
    let first = 0;
    let last = -1;
    held.forEach((page, at) => {
      if (at === near.first) first = start;
      start += page.keys.length;
      if (at === near.last) last = start - 1;
    });
    return [first, last];
  }, [held, near]);
  const posts = useShownSlots(pages.keys, from, to, awaited, revision);

  const { reloadPage } = pages;
  const loading = useRef(new Set<number>());
  useEffect(() => {
    // Runs after the slots stopped reading the stretch left behind, so no record here is read by them.
    const far = held.flatMap((page, at) => (at < near.first || at > near.last ? page.keys : []));
    releasePosts(far);
    for (const id of far) if (!heldPost(id)) awaited.add(id);
    for (let at = near.first; at <= near.last && at < held.length; at += 1) {
      const page = held[at];
      if (loading.current.has(at) || !page.keys.some((id) => awaited.has(id) && !heldPost(id)))
        continue;
      loading.current.add(at);
      reloadPage(at).then(
        () => {
          loading.current.delete(at);
          // What the page no longer brings is gone rather than on its way.
          for (const id of page.keys) awaited.delete(id);
          setRevision((count) => count + 1);
        },
        () => {
          // Their places stay; coming near them again tries once more.
          loading.current.delete(at);
        },
      );
    }
  }, [held, near, awaited, reloadPage]);

  return { ...pages, posts, focus };
}
