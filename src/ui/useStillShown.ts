import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still there. An action whose answer comes after the
 * user has left (went back while it ran) must not navigate from that page
 * again: by then the user is somewhere else.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
