import {
  keepPreviousData,
  useInfiniteQuery,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { isCancelled, isRefusedCursor, type PageRequest } from '@/api';

import { queryClient } from './queryStore';
import { LOAD_FAILED_MESSAGE } from './useResource';

/** One page as a list keeps it: what it names (ids, or the items themselves), and how it goes on. */
export type HeldPage<K, X = unknown> = {
  keys: K[];
  nextCursor: string | null;
  total: number | null;
  extra?: X;
};

export type PagesOptions<K, X> = {
  queryKey: QueryKey;
  pageSize: number;
  /** Loads one page and keeps what it brought (records go to the record store); gives what the list names. */
  fetchPage: (request: PageRequest) => Promise<HeldPage<K, X>>;
  enabled?: boolean;
  /** While another query's first page loads, the last one stays on screen (a search typed on). */
  keepPrevious?: boolean;
  /**
   * A first page kept from an earlier load, shown while the first page loads
   * (not as loading) and replaced by the answer.
   */
  kept?: HeldPage<K, X>;
};

export type Pages<K, X = unknown> = {
  /** Every page's keys in order. */
  keys: K[];
  /** The pages as loaded, in order. */
  pages: HeldPage<K, X>[];
  /** The first page's, where the service gave one. */
  total: number | null;
  /** The first page's extra (discover's companies). */
  extra: X | undefined;
  /** The first page is on its way and nothing (or only a previous query's list) is shown. */
  loading: boolean;
  refreshing: boolean;
  /** The first page failed (also a failed refresh, over the list kept). */
  error: string | null;
  /** The next page failed: the list stays and its end offers a retry. */
  pageError: string | null;
  loadingMore: boolean;
  /** The last page is in: the list shows its end. */
  done: boolean;
  /**
   * Asks for the next page unless one is on its way or the list is complete.
   * After a failure it waits for `retryMore`: scrolling on must not hammer a
   * service that just failed.
   */
  loadMore: () => void;
  /** Asks again for the page that failed ("Tekrar dene" at the list's end). */
  retryMore: () => void;
  /** Loads the list again from the top, with the loading state. */
  reload: () => void;
  /** Loads the first page again, keeping the list shown (pull-to-refresh). */
  refresh: () => Promise<void>;
  /** Changes the held pages without loading (a listing created here goes first). */
  update: (change: (pages: HeldPage<K, X>[]) => HeldPage<K, X>[]) => void;
  /**
   * Loads a page already in the list once more, for what loading it keeps
   * (its records); the list itself is left as it is. A cursor the service
   * refuses starts the list again from the top.
   */
  reloadPage: (index: number) => Promise<void>;
};

function message(error: unknown): string | null {
  if (!error || isCancelled(error)) return null;
  return error instanceof Error && error.message ? error.message : LOAD_FAILED_MESSAGE;
}

/**
 * A list that comes in pages. The first page loads when the list is shown;
 * `loadMore` adds the next one. A service that answers whole lists sends no
 * cursor, so its one page is the complete list. A cursor the service refuses
 * (restarted, expired) starts the list again from the top.
 */
export function usePages<K, X = unknown>({
  queryKey,
  pageSize,
  fetchPage,
  enabled = true,
  keepPrevious = false,
  kept,
}: PagesOptions<K, X>): Pages<K, X> {
  const fetchRef = useRef(fetchPage);
  useEffect(() => {
    fetchRef.current = fetchPage;
  });
  const query = useInfiniteQuery(
    {
      queryKey,
      queryFn: ({ pageParam, signal }) =>
        fetchRef.current({ limit: pageSize, cursor: pageParam, cancelSignal: signal }),
      initialPageParam: null as string | null,
      getNextPageParam: (last: HeldPage<K, X>) => last.nextCursor ?? undefined,
      enabled,
      placeholderData: keepPrevious
        ? keepPreviousData
        : kept && { pages: [kept], pageParams: [null] },
    },
    queryClient,
  );
  const { data, fetchNextPage, hasNextPage, isFetchingNextPage, isFetchNextPageError, refetch } =
    query;
  const keyRef = useRef(queryKey);
  useEffect(() => {
    keyRef.current = queryKey;
  });

  // A search that failed leaves the last one's answer on screen, under its retry.
  const [lastShown, setLastShown] = useState<
    InfiniteData<HeldPage<K, X>, string | null> | undefined
  >(undefined);
  if (keepPrevious && data && !query.isPlaceholderData && data !== lastShown) setLastShown(data);
  const shown = data ?? (keepPrevious && query.isError ? lastShown : undefined);
  const pages = useMemo(() => shown?.pages ?? [], [shown]);
  const keys = useMemo(() => pages.flatMap((page) => page.keys), [pages]);
  const first = shown?.pages[0];

  const restart = useCallback(() => {
    void queryClient.resetQueries({ queryKey: keyRef.current, exact: true });
  }, []);

  const busy = useRef(false);
  const fetchMore = useCallback(() => {
    if (busy.current || !hasNextPage || isFetchingNextPage) return;
    busy.current = true;
    void fetchNextPage({ cancelRefetch: false })
      .then((result) => {
        if (result.isFetchNextPageError && isRefusedCursor(result.error)) restart();
      })
      .finally(() => {
        busy.current = false;
      });
  }, [hasNextPage, isFetchingNextPage, fetchNextPage, restart]);
  const loadMore = useCallback(() => {
    if (!isFetchNextPageError) fetchMore();
  }, [isFetchNextPageError, fetchMore]);

  const refreshing = query.isRefetching && !isFetchingNextPage && !query.isPlaceholderData;
  const refresh = useCallback(async () => {
    // Only the first page again: the pages after it follow from there as the list is scrolled.
    queryClient.setQueryData<InfiniteData<HeldPage<K, X>, string | null>>(keyRef.current, (held) =>
      held && held.pages.length > 1
        ? { pages: held.pages.slice(0, 1), pageParams: held.pageParams.slice(0, 1) }
        : held,
    );
    await refetch();
  }, [refetch]);

  const update = useCallback((change: (pages: HeldPage<K, X>[]) => HeldPage<K, X>[]) => {
    queryClient.setQueryData<InfiniteData<HeldPage<K, X>, string | null>>(keyRef.current, (held) =>
      held ? { ...held, pages: change(held.pages) } : held,
    );
  }, []);

  const reloadPage = useCallback(
    async (index: number) => {
      const held = queryClient.getQueryData<InfiniteData<HeldPage<K, X>, string | null>>(
        keyRef.current,
      );
      if (!held || index < 0 || index >= held.pageParams.length) return;
      try {
        await fetchRef.current({ limit: pageSize, cursor: held.pageParams[index] });
      } catch (failure) {
        if (isRefusedCursor(failure)) restart();
        throw failure;
      }
    },
    [pageSize, restart],
  );

  const error = isFetchNextPageError ? null : message(query.error);
  return {
    keys,
    pages,
    total: first?.total ?? null,
    extra: first?.extra,
    loading:
      enabled &&
      (query.isPending || (query.isPlaceholderData && query.isFetching && kept === undefined)),
    refreshing,
    error,
    pageError: isFetchNextPageError ? message(query.error) : null,
    loadingMore: isFetchingNextPage,
    done: data !== undefined && !hasNextPage && !query.isPlaceholderData,
    loadMore,
    retryMore: fetchMore,
    reload: restart,
    refresh,
    update,
    reloadPage,
  };
}
