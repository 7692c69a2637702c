import { useCallback, useEffect, useRef, useState } from 'react';

import { sendTap, type TapRun } from '@/session';

export type ToggleState = { on: boolean; count: number };

function flipped(state: ToggleState, on: boolean): ToggleState {
  if (state.on === on) return state;
  return { on, count: Math.max(0, state.count + (on ? 1 : -1)) };
}

/**
 * An optimistic switch (like, save) whose requests reach the service one after
 * another in the order of the taps, under `key`. Every tap flips the screen at
 * once and sends its own request. A refused request sets the screen back to
 * what the service last confirmed, unless a later tap is still to be sent:
 * that one decides the state in the end. Counts never go below 0.
 */
export function useOrderedToggle(
  key: string,
  initial: ToggleState,
  send: ((on: boolean) => Promise<unknown>) | undefined,
  onFailure: () => void,
): [ToggleState, () => void] {
  const [shown, setShown] = useState(initial);
  const shownRef = useRef(initial);
  const run = useRef<TapRun<ToggleState>>({ confirmed: initial, lastTap: 0 });
  const sendRef = useRef(send);
  const failureRef = useRef(onFailure);

  useEffect(() => {
    sendRef.current = send;
    failureRef.current = onFailure;
  });

  const toggle = useCallback(() => {
    // Read from the ref, not the render: two taps within one frame must flip twice.
    const next = flipped(shownRef.current, !shownRef.current.on);
    shownRef.current = next;
    setShown(next);
    const rollBack = (confirmed: ToggleState) => {
      shownRef.current = confirmed;
      setShown(confirmed);
    };
    void sendTap(key, run.current, next, async () => sendRef.current?.(next.on), rollBack).then((sent) => {
      if (!sent) failureRef.current();
    });
  }, [key]);

  return [shown, toggle];
}
