import { useEffect, useState } from 'react';

/** How long the search waits after the last keystroke before it asks the service. */
export const SEARCH_DELAY_MS = 300;

/** `value` once it has stood still for `delayMs`; the first value at once. */
export function useDebouncedValue<T>(value: T, delayMs: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    if (Object.is(value, settled)) return undefined;
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, settled, delayMs]);
  return settled;
}
