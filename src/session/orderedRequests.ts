// Taps on like or save flip the screen at once and each sends its own
// request. Requests for the same listing and action must reach the service in
// the order of the taps: two that overtake each other would leave the service
// in the opposite state of the one on screen.

const tails = new Map<string, Promise<unknown>>();

/**
 * Runs `task` after every earlier task of the same key has settled, and
 * settles with the task's own outcome. Keys are independent of each other;
 * an earlier failure does not stop the later tasks.
 */
export function inOrder<T>(key: string, task: () => Promise<T>): Promise<T> {
  // A tail never rejects, so the task always runs after it.
  const previous = tails.get(key) ?? Promise.resolve();
  const run = previous.then(task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}

/** One optimistic switch's progress: what the service last accepted, and the number of its latest tap. */
export type TapRun<T> = { confirmed: T; lastTap: number };

/**
 * Sends one tap of an optimistic switch (like, save) after the earlier taps of
 * `key`. Once the service takes it, the tap's state is the confirmed one. When
 * it refuses, `rollBack` puts the screen back to the confirmed state, but only
 * while this is still the latest tap: a later tap decides the state in the end.
 * Resolves true when the service took the tap, false when it refused; never rejects.
 */
export function sendTap<T>(
  key: string,
  run: TapRun<T>,
  next: T,
  send: () => Promise<unknown>,
  rollBack: (confirmed: T) => void,
): Promise<boolean> {
  const tap = ++run.lastTap;
  return inOrder(key, send).then(
    () => {
      run.confirmed = next;
      return true;
    },
    () => {
      if (tap === run.lastTap) rollBack(run.confirmed);
      return false;
    },
  );
}
