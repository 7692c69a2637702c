import { useCallback, useEffect, useMemo, useState } from 'react';

import { api, type Comment } from '@/api';
import { COMMENT_PAGE_SIZE, type Pages, queryClient, usePages, useWithoutBlocked } from '@/session';

const commentAuthor = (comment: Comment) => comment.author.id;
const commentsKey = (postId: string | null) => ['comments', postId ?? ''] as const;

export type CommentPages = Pick<
  Pages<Comment>,
  'loading' | 'error' | 'pageError' | 'loadingMore' | 'done' | 'loadMore' | 'retryMore' | 'reload'
> & {
  /** Oldest first, as the service answers, then those sent from here; none of a blocked company. */
  comments: Comment[];
  /** The listing's comment count: the service's where it gave one, else those loaded. */
  count: number;
  /** A comment the service took from here: listed at once, after those loaded. */
  add: (comment: Comment) => void;
  /**
   * Takes the comment off at once and asks the service; a refusal puts it back
   * where it stood and fails with the service's reason.
   */
  remove: (commentId: string, send: () => Promise<unknown>) => Promise<void>;
};

type Local = { postId: string | null; sent: Comment[]; removing: string[] };

const NONE: Comment[] = [];

/**
 * The comments of one listing in pages of 50, for its page and the feed's
 * comments sheet alike. `enabled` off (a hidden sheet) keeps what is loaded
 * and calls off a first page still on its way, so the next showing asks afresh.
 */
export function useCommentPages(postId: string | null, enabled = true): CommentPages {
  const queryKey = useMemo(() => commentsKey(postId), [postId]);
  const active = enabled && postId !== null;
  const pages = usePages<Comment>({
    queryKey,
    pageSize: COMMENT_PAGE_SIZE,
    enabled: active,
    fetchPage: async (request) => {
      const page = await api.posts.commentPage(postId ?? '', request);
      return { keys: page.items, nextCursor: page.nextCursor, total: page.total };
    },
  });

  useEffect(() => {
    if (!active) void queryClient.cancelQueries({ queryKey, exact: true });
  }, [active, queryKey]);

  // Sent while the list was loading (its answer may have left the service
  // before the comment arrived), and those taken off and not yet confirmed.
  const [local, setLocal] = useState<Local>({ postId, sent: [], removing: [] });
  const fresh = local.postId !== postId;
  if (fresh) setLocal({ postId, sent: [], removing: [] });
  const held: Local = fresh ? { postId, sent: NONE, removing: [] } : local;

  const loaded = pages.keys;
  const merged = useMemo(() => {
    // One sent from here before its page came, or one that reached two pages (a comment before it
    // deleted in between), stays in its later place.
    const seen = new Set<string>();
    const ordered: Comment[] = [];
    for (const comment of [...loaded, ...held.sent].reverse()) {
      if (seen.has(comment.id)) continue;
      seen.add(comment.id);
      ordered.push(comment);
    }
    const removing = new Set(held.removing);
    return ordered.reverse().filter((comment) => !removing.has(comment.id));
  }, [loaded, held.sent, held.removing]);
  const comments = useWithoutBlocked(merged, commentAuthor);

  const { update } = pages;
  const add = useCallback(
    (comment: Comment) => {
      // Into the held pages, which the listing's other screen reads too. While
      // older pages are still to come it stands after those loaded; its own
      // page puts it in its place when it comes.
      let placed = false;
      update((all) => {
        placed = all.length > 0;
        return all.map((page, index) => ({
          ...page,
          keys: index === all.length - 1 ? [...page.keys, comment] : page.keys,
          total: index === 0 && page.total !== null ? page.total + 1 : page.total,
        }));
      });
      if (placed) return;
      // No list yet (its first page on its way, or failed): the page it brings may lack it.
      setLocal((before) => {
        const base = before.postId === postId ? before : { postId, sent: [], removing: [] };
        return { ...base, sent: [...base.sent, comment] };
      });
    },
    [postId, update],
  );

  const remove = useCallback(
    async (commentId: string, send: () => Promise<unknown>) => {
      const mark = (on: boolean) =>
        setLocal((before) => {
          if (before.postId !== postId) return before;
          const removing = before.removing.filter((id) => id !== commentId);
          return { ...before, removing: on ? [...removing, commentId] : removing };
        });
      mark(true);
      try {
        await send();
      } catch (failure) {
        mark(false);
        throw failure;
      }
      update((all) =>
        all.map((page, index) => ({
          ...page,
          keys: page.keys.filter((comment) => comment.id !== commentId),
          total: index === 0 && page.total !== null ? Math.max(0, page.total - 1) : page.total,
        })),
      );
      setLocal((before) =>
        before.postId === postId
          ? { ...before, sent: before.sent.filter((comment) => comment.id !== commentId) }
          : before,
      );
      mark(false);
    },
    [postId, update],
  );

  return {
    comments,
    // One taken off and not yet confirmed is off the service's count too.
    count:
      pages.total === null
        ? comments.length
        : Math.max(pages.total - held.removing.length, comments.length),
    loading: pages.loading,
    error: pages.error,
    pageError: pages.pageError,
    loadingMore: pages.loadingMore,
    done: pages.done,
    loadMore: pages.loadMore,
    retryMore: pages.retryMore,
    reload: pages.reload,
    add,
    remove,
  };
}
