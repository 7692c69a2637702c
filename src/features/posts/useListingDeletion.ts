import { useCallback, useRef, useState } from 'react';

import { failureHint, showAlert } from '@/ui';

import { POST_DELETE_FAILED } from './postActions';

/**
 * Runs a listing's confirmed deletion once at a time: `deleting` shows while
 * it is on its way, and a second confirmation meanwhile starts nothing. A
 * failure says "İlan silinemedi", with the service's reason where it gave one.
 */
export function useListingDeletion(remove: (() => unknown) | undefined) {
  const [deleting, setDeleting] = useState(false);
  const running = useRef(false);
  const run = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setDeleting(true);
    try {
      await remove?.();
    } catch (failure) {
      showAlert(POST_DELETE_FAILED, failureHint(failure));
    } finally {
      running.current = false;
      setDeleting(false);
    }
  }, [remove]);
  return { deleting, run };
}
