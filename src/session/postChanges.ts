import type { Post } from '@/api';

export type PostChangeEvent =
  | { type: 'created'; post: Post }
  | { type: 'updated'; post: Post }
  | { type: 'deleted'; id: string };

export type PostChangeListener = (event: PostChangeEvent) => void;

const listeners = new Set<PostChangeListener>();

/**
 * Hands the event to every subscriber, synchronously and in subscription order.
 * A subscriber that throws does not keep the event from the others; the first
 * such error is thrown once all have run.
 */
export function emitPostChange(event: PostChangeEvent): void {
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
