import { useCallback, useEffect, useRef, useState } from 'react';

export const LOAD_FAILED_MESSAGE = 'Veriler alınamadı. Lütfen tekrar deneyin.';

export type Resource<T> = {
  /** The last result; kept when a later load fails. */
  data: T | undefined;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  /** Load again, showing the loading state. */
  reload: () => void;
  /** Load again at once, showing the refreshing state (pull-to-refresh). */
  refresh: () => Promise<void>;
  /** Replace the data, or change it from the current data, without loading. */
  setData: (next: T | undefined | ((current: T | undefined) => T | undefined)) => void;
};

function loadFailureMessage(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : LOAD_FAILED_MESSAGE;
}

/**
 * Ties one loader to a screen. The loader must keep its identity between renders
 * (useCallback over the query's inputs): a new loader means a new load.
 */
export function useResource<T>(loader: () => Promise<T>): Resource<T> {
  const [data, setDataState] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [reloadCount, setReloadCount] = useState(0);

  const loaderRef = useRef(loader);
  // Only the newest load may touch the state; an older answer arriving late is dropped.
  const latestLoad = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    loaderRef.current = loader;
  }, [loader]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (asRefresh: boolean) => {
    const load = ++latestLoad.current;
    const isCurrent = () => mounted.current && load === latestLoad.current;
    if (asRefresh) setRefreshing(true);
    else setLoading(true);
    setError(null);
    try {
      const result = await loaderRef.current();
      if (isCurrent()) setDataState(() => result);
    } catch (failure) {
      if (isCurrent()) setError(loadFailureMessage(failure));
    } finally {
      if (isCurrent()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    // Right after this update, so that a loader changed twice in one update loads once.
    const timer = setTimeout(() => {
      void run(false);
    }, 0);
    return () => clearTimeout(timer);
  }, [loader, reloadCount, run]);

  const reload = useCallback(() => setReloadCount((count) => count + 1), []);
  const refresh = useCallback(() => run(true), [run]);
  const setData = useCallback<Resource<T>['setData']>((next) => {
    setDataState((currentData) =>
      typeof next === 'function'
        ? (next as (value: T | undefined) => T | undefined)(currentData)
        : next,
    );
  }, []);

  return { data, loading, refreshing, error, reload, refresh, setData };
}
