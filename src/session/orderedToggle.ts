import { useCallback, useEffect, useRef, useState } from 'react';

import { sendTap, type TapRun } from './orderedRequests';

/** An optimistic switch as the screen shows it: on or off, and the count beside it (likes, followers). */
export type ToggleState = { on: boolean; count: number };

/** `state` switched to `on`; the count moves with it and never goes below 0. */
export function flipToggle(state: ToggleState, on: boolean): ToggleState {
  if (state.on === on) return state;
  return { on, count: Math.max(0, state.count + (on ? 1 : -1)) };
}

export type OrderedTap = {
  /** What the screen shows before this tap. */
  shown: ToggleState;
  /** The state the tap asks for. */
  on: boolean;
  /** Puts a state on screen: the tap's at once, the confirmed one after a refusal. */
  apply: (state: ToggleState) => void;
  /** Asks the service for `on`. */
  send: (on: boolean) => Promise<unknown>;
};

type Run = TapRun<ToggleState> & { pending: number };

/**
 * The optimistic switches of one screen (like, save, follow), one per key
 * (`like:{id}`, `follow:{id}`). A tap flips the screen at once and sends its
 * own request after the earlier ones of its key (`sendTap`). A refused request
 * puts back what the service last confirmed, but only while it is the latest
 * tap: a later tap still on its way decides the state in the end. What the
 * screen shows before the first tap of a burst counts as confirmed.
 * The returned `tap` resolves true when the service took it, false when it refused.
 */
export function useOrderedToggles(): (key: string, tap: OrderedTap) => Promise<boolean> {
  const runs = useRef(new Map<string, Run>());
  return useCallback((key: string, { shown, on, apply, send }: OrderedTap) => {
    const next = flipToggle(shown, on);
    const run = runs.current.get(key) ?? { confirmed: shown, lastTap: 0, pending: 0 };
    runs.current.set(key, run);
    run.pending += 1;
    apply(next);
    return sendTap(key, run, next, () => send(on), apply).then((sent) => {
      run.pending -= 1;
      if (run.pending === 0) runs.current.delete(key);
      return sent;
    });
  }, []);
}

/**
 * One optimistic switch held by the component itself (a card's like or save),
 * over `useOrderedToggles`. Without `send` a tap only flips the screen.
 * `onFailure` hears of every refused request, with the failure, so that a
 * reason the service gave can be shown. `share` hears of every state the
 * switch puts on screen (the store of records takes it, so other screens show
 * it); a new `initial` from outside (another screen's tap) is taken over
 * while no tap of this switch is on its way.
 */
export function useOrderedToggle(
  key: string,
  initial: ToggleState,
  send: ((on: boolean) => Promise<unknown>) | undefined,
  onFailure: (failure: unknown) => void,
  share?: (state: ToggleState) => void,
): [ToggleState, () => void] {
  const [shown, setShown] = useState(initial);
  const shownRef = useRef(initial);
  const sendRef = useRef(send);
  const failureRef = useRef(onFailure);
  const shareRef = useRef(share);
  const pending = useRef(0);
  const tap = useOrderedToggles();

  useEffect(() => {
    sendRef.current = send;
    failureRef.current = onFailure;
    shareRef.current = share;
  });

  const { on: initialOn, count: initialCount } = initial;
  useEffect(() => {
    if (!shareRef.current || pending.current > 0) return;
    const now = shownRef.current;
    if (now.on === initialOn && now.count === initialCount) return;
    shownRef.current = { on: initialOn, count: initialCount };
    setShown(shownRef.current);
  }, [initialOn, initialCount]);

  const toggle = useCallback(() => {
    // Read from the ref, not the render: two taps within one frame must flip twice.
    const before = shownRef.current;
    let refusal: unknown;
    pending.current += 1;
    void tap(key, {
      shown: before,
      on: !before.on,
      apply: (state) => {
        shownRef.current = state;
        setShown(state);
        shareRef.current?.(state);
      },
      send: async (on) => {
        try {
          return await sendRef.current?.(on);
        } catch (failure) {
          refusal = failure;
          throw failure;
        }
      },
    }).then((sent) => {
      pending.current -= 1;
      if (!sent) failureRef.current(refusal);
    });
  }, [key, tap]);

  return [shown, toggle];
}
