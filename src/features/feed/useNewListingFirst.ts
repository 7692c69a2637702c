import { useEffect, useRef } from 'react';

import { subscribePostChanges } from '@/session';

/**
 * A listing just published stands first in the feed; the feed, kept where the
 * company left it while it was publishing, comes back to its first page the
 * next time it is in front, so the new listing is what the company sees.
 */
export function useNewListingFirst(focused: boolean, showFirstPage: () => void): void {
  const pending = useRef(false);
  const focusedNow = useRef(focused);
  const show = useRef(showFirstPage);
  useEffect(() => {
    show.current = showFirstPage;
    focusedNow.current = focused;
  });

  useEffect(
    () =>
      subscribePostChanges((event) => {
        if (event.type !== 'created') return;
        if (focusedNow.current) show.current();
        else pending.current = true;
      }),
    [],
  );

  useEffect(() => {
    if (!focused || !pending.current) return;
    pending.current = false;
    show.current();
  }, [focused]);
}
