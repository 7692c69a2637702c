import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useRef, type ReactNode } from 'react';

import { clearRecords } from './recordStore';

// An answer or a change reaches the screens at once (React batches the updates
// of one event), not one timer turn later as the library's default has it: a
// change made on one screen shows on the others in the same frame, as the
// record store's own changes do.
notifyManager.setScheduler((notify) => notify());

/**
 * The one cache of the app's lists. Nothing polls or refetches behind the
 * user's back: a list loads when its screen shows it, on pull, on retry, and
 * where a screen asks. An unseen list is dropped at once, so the next visit
 * loads afresh; the records its pages named stay in the record store.
 * Failures are shown, not retried: the pipeline already renews the session.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      staleTime: Infinity,
      gcTime: 0,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      // The pipeline answers an unreachable service itself; a browser's
      // offline flag must not hold a list back without a word.
      networkMode: 'always',
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});

/** Forgets every list and record (another account, or none). */
export function clearStore(): void {
  queryClient.clear();
  clearRecords();
}

export type StoreProviderProps = {
  /** The signed-in account; another one (or none) starts from an empty store. */
  accountId: string | null;
  children: ReactNode;
};

/** The shared cache at the root, inside the authentication state that says whose it is. */
export function StoreProvider({ accountId, children }: StoreProviderProps) {
  const owner = useRef(accountId);
  useEffect(() => {
    if (owner.current === accountId) return;
    owner.current = accountId;
    clearStore();
  }, [accountId]);
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
