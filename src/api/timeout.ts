export type RequestTimeout = {
  signal: AbortSignal;
  /** Whether the timer fired (and so cancelled the request). */
  expired: () => boolean;
  clear: () => void;
};

/** A timer that cancels the request carrying its signal when it fires. */
export function requestTimeout(ms: number): RequestTimeout {
  const controller = new AbortController();
  let fired = false;
  let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    fired = true;
    timer = null;
    controller.abort();
  }, ms);
  return {
    signal: controller.signal,
    expired: () => fired,
    clear: () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
