import { useCallback, useEffect, useRef } from 'react';
import type {
  FlatListProps,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ViewStyle,
} from 'react-native';

import type { Post } from '@/api/records';

import { firstVisiblePage } from './pageVisibility';

type PagerProps = Pick<
  FlatListProps<Post>,
  | 'viewabilityConfig'
  | 'onViewableItemsChanged'
  | 'onScroll'
  | 'scrollEventThrottle'
  | 'snapToInterval'
  | 'snapToAlignment'
  | 'decelerationRate'
  | 'disableIntervalMomentum'
  | 'style'
>;

// react-native-web ignores snapToInterval, and its `pagingEnabled` also wraps
// the list's blank spacers in snap targets, so a fast fling can rest inside a
// spacer. The pages themselves are the snap targets here, each stopping the
// scroll ("always"), so one fling moves one page. Its visibility callbacks
// have fired late or not at all under snapping, so the same 60 % rule is read
// from the scroll position instead.
const LIST_STYLE = { scrollSnapType: 'y mandatory' } as unknown as ViewStyle;

export const PAGE_CELL_STYLE = {
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
} as unknown as ViewStyle;

export function usePagerPlatform(
  pageHeight: number,
  count: number,
  onActive: (index: number) => void,
): PagerProps {
  const latest = useRef(onActive);
  useEffect(() => {
    latest.current = onActive;
  }, [onActive]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      const index = firstVisiblePage(contentOffset.y, layoutMeasurement.height, pageHeight, count);
      if (index !== undefined) latest.current(index);
    },
    [pageHeight, count],
  );
  return { onScroll, scrollEventThrottle: 32, style: LIST_STYLE };
}

function isTyping(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element || typeof element.tagName !== 'string') return false;
  return element.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(element.tagName);
}

/** ArrowUp/ArrowDown and PageUp/PageDown move one page, as a desktop reader expects. */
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
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [enabled]);
}
