import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** How far a pressed mouse moves before it drags the row instead of pressing what is under it. */
const DRAG_THRESHOLD = 5;

type Scrollable = { getScrollableNode?: () => HTMLElement | null };

/**
 * Lets a mouse move a horizontal row. A browser scrolls a row sideways only
 * with Shift and the wheel, or a trackpad's sideways swipe, and never by
 * dragging: the wheel's up and down move it here while it can still move
 * (then the page scrolls on), and a drag moves it without pressing the chip
 * it started on.
 */
export function useRowMouseScroll(row: RefObject<ScrollView | null>): void {
  useEffect(() => {
    const node = (row.current as unknown as Scrollable | null)?.getScrollableNode?.();
    if (!node) return undefined;

    const onWheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const before = node.scrollLeft;
      const room = node.scrollWidth - node.clientWidth;
      const next = Math.max(0, Math.min(room, before + event.deltaY));
      if (next === before) return;
      node.scrollLeft = next;
      event.preventDefault();
    };

    let start: { x: number; scrollLeft: number } | null = null;
    let dragged = false;
    const onMove = (event: PointerEvent) => {
      if (!start) return;
      const moved = event.clientX - start.x;
      if (!dragged && Math.abs(moved) < DRAG_THRESHOLD) return;
      dragged = true;
      node.scrollLeft = start.scrollLeft - moved;
      event.preventDefault();
    };
    const onUp = () => {
      start = null;
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
    };
    const onDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      if (node.scrollWidth <= node.clientWidth) return;
      start = { x: event.clientX, scrollLeft: node.scrollLeft };
      dragged = false;
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
    };
    // The click that ends a drag presses nothing.
    const onClick = (event: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      event.stopPropagation();
      event.preventDefault();
    };

    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('pointerdown', onDown);
    node.addEventListener('click', onClick, true);
    return () => {
      onUp();
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('click', onClick, true);
    };
  }, [row]);
}
