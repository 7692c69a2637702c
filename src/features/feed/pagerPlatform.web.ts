import { useEffect, useRef } from 'react';
import type { ViewStyle } from 'react-native';

// The pages are the scroll's snap targets, each stopping it ("always"), so
// one fling moves one page (react-native-web ignores snapToInterval).
export const LIST_STYLE: ViewStyle | undefined = {
  scrollSnapType: 'y mandatory',
} as unknown as ViewStyle;

export const PAGE_CELL_STYLE: ViewStyle | undefined = {
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
} as unknown as ViewStyle;

function isTyping(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element || typeof element.tagName !== 'string') return false;
  return element.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(element.tagName);
}

// A wheel gesture is a run of events with short gaps; a trackpad's run goes on
// for a second of inertia. Each run moves one page, and so does each further
// 1.2 seconds of an unbroken run.
const WHEEL_RUN_GAP_MS = 150;
const WHEEL_REPEAT_MS = 1200;
const WHEEL_NOISE = 4;

/**
 * ArrowUp/ArrowDown and PageUp/PageDown move one page, and so does a turn of
 * the mouse wheel, as a desktop reader expects: scroll snapping alone sends a
 * wheel notch back to the page it came from.
 */
export function usePagerKeys(enabled: boolean, step: (direction: 1 | -1) => void): void {
  const latest = useRef(step);
  useEffect(() => {
    latest.current = step;
  }, [step]);
  useEffect(() => {
    if (!enabled || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (
        event.defaultPrevented ||
        event.altKey ||
        event.ctrlKey ||
        event.metaKey ||
        isTyping(event.target)
      )
        return;
      const direction =
        event.key === 'ArrowDown' || event.key === 'PageDown'
          ? 1
          : event.key === 'ArrowUp' || event.key === 'PageUp'
            ? -1
            : 0;
      if (direction === 0) return;
      event.preventDefault();
      latest.current(direction);
    };
    let lastWheel = 0;
    let lastStep = 0;
    const onWheel = (event: WheelEvent) => {
      // Ctrl with the wheel is the browser's zoom; sideways turns are not paging.
      if (event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      event.preventDefault();
      const now = event.timeStamp;
      const newRun = now - lastWheel > WHEEL_RUN_GAP_MS;
      lastWheel = now;
      if (Math.abs(event.deltaY) < WHEEL_NOISE) return;
      if (!newRun && now - lastStep < WHEEL_REPEAT_MS) return;
      lastStep = now;
      latest.current(event.deltaY > 0 ? 1 : -1);
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('wheel', onWheel);
    };
  }, [enabled]);
}
