import { useEffect, useRef } from 'react';

import type { Post } from '@/api';

import { forgetPost, holdPosts } from './recordStore';

export type PostChangeEvent =
  | { type: 'created'; post: Post }
  | { type: 'updated'; post: Post }
  | { type: 'deleted'; id: string };

export type PostChangeListener = (event: PostChangeEvent) => void;

const listeners = new Set<PostChangeListener>();

/**
 * Applies the event to the store of records, then hands it to every subscriber, synchronously and in subscription order.
 * A subscriber that throws does not keep the event from the others; the first
 * such error is thrown once all have run.
 */
export function emitPostChange(event: PostChangeEvent): void {
  // The store first: a screen that only reads records is current before any listener runs.
  if (event.type === 'deleted') forgetPost(event.id);
  else holdPosts([event.post]);
  let firstError: { error: unknown } | null = null;
  for (const listener of [...listeners]) {
    try {
      listener(event);
    } catch (error) {
      firstError ??= { error };
    }
  }
  if (firstError) throw firstError.error;
}

/** Adds a listener; the returned function removes it. */
export function subscribePostChanges(listener: PostChangeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export type PostChangeRule = {
  /**
   * Whether a listing the list does not hold yet joins it, first. Each list
   * says for itself: the feed takes every one, a profile only its company's,
   * the saved listings and the search none (the service decides those on the
   * next load).
   */
  insert?: (post: Post) => boolean;
};

/**
 * A loaded list of listings after a change made on another screen (or this
 * one): a deletion takes the listing off, a change replaces it where it stands,
 * and a listing not in the list comes first when `rule.insert` takes it.
 * An unchanged list is handed back as it was, and a list not loaded yet stays
 * unloaded: the load under way brings the service's own state.
 */
export function applyPostChange(
  list: Post[],
  event: PostChangeEvent,
  rule?: PostChangeRule,
): Post[];
export function applyPostChange(
  list: Post[] | undefined,
  event: PostChangeEvent,
  rule?: PostChangeRule,
): Post[] | undefined;
export function applyPostChange(
  list: Post[] | undefined,
  event: PostChangeEvent,
  rule: PostChangeRule = {},
): Post[] | undefined {
  if (!list) return list;
  if (event.type === 'deleted') {
    const next = list.filter((post) => post.id !== event.id);
    return next.length === list.length ? list : next;
  }
  const { post } = event;
  const at = list.findIndex((candidate) => candidate.id === post.id);
  if (at === -1) return rule.insert?.(post) ? [post, ...list] : list;
  const next = list.slice();
  next[at] = post;
  return next;
}

/**
 * Keeps a screen's loaded data current with every post change while the
 * screen is mounted: `apply` gets the loaded data (never an unloaded one) and
 * the event, and returns the data to show. `apply` may change from render to
 * render; the subscription stays the same.
 */
export function usePostChanges<T>(
  setData: (update: (data: T | undefined) => T | undefined) => void,
  apply: (data: T, event: PostChangeEvent) => T,
): void {
  const applyRef = useRef(apply);
  useEffect(() => {
    applyRef.current = apply;
  });
  useEffect(
    () =>
      subscribePostChanges((event) =>
        setData((data) => (data === undefined ? data : applyRef.current(data, event))),
      ),
    [setData],
  );
}
