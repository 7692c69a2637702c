import { useCallback, useEffect, useRef } from 'react';

/** Two taps closer than this are one double tap. */
export const DOUBLE_TAP_MS = 280;

type Timer = ReturnType<typeof setTimeout>;

/**
 * One touch target that tells a single tap from a double tap. A single tap
 * acts only once the double-tap window has passed without a second tap, so a
 * double tap never also runs the single tap's action.
 */
export function useTapGestures(onSingle: () => void, onDouble: () => void): () => void {
  const lastTap = useRef(0);
  // The newest single tap's timer, which a second tap cancels. An older one can
  // still be due when taps come exactly a window apart: it is a tap of its own
  // and runs, unless the page goes away first.
  const latest = useRef<Timer | null>(null);
  const pending = useRef(new Set<Timer>());
  // The newest callbacks, so a memoised page needs no new handler when its parent's change.
  const handlers = useRef({ onSingle, onDouble });
  useEffect(() => {
    handlers.current = { onSingle, onDouble };
  }, [onSingle, onDouble]);

  useEffect(() => {
    const timers = pending.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      latest.current = null;
    };
  }, []);

  return useCallback(() => {
    const now = Date.now();
    if (now - lastTap.current >= DOUBLE_TAP_MS) {
      lastTap.current = now;
      const timer = setTimeout(() => {
        pending.current.delete(timer);
        if (latest.current === timer) latest.current = null;
        handlers.current.onSingle();
      }, DOUBLE_TAP_MS);
      pending.current.add(timer);
      latest.current = timer;
      return;
    }
    lastTap.current = 0;
    if (latest.current) {
      clearTimeout(latest.current);
      pending.current.delete(latest.current);
      latest.current = null;
    }
    handlers.current.onDouble();
  }, []);
}
