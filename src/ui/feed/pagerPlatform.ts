import { useEffect, useRef, useState } from 'react';
import type { FlatListProps, ViewStyle, ViewToken } from 'react-native';

import type { Post } from '@/api/records';

import { VISIBLE_SHARE } from './pageVisibility';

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

/**
 * The pager's paging and its active page. On a phone the list snaps by the
 * page height and decides visibility itself; `onActive` gets the first page of
 * which 60 % is on screen whenever the visible set changes.
 */
export function usePagerPlatform(
  pageHeight: number,
  _count: number,
  onActive: (index: number) => void,
): PagerProps {
  const latest = useRef(onActive);
  useEffect(() => {
    latest.current = onActive;
  }, [onActive]);
  // The list refuses a new visibility callback or configuration once built.
  const [stable] = useState(() => ({
    viewabilityConfig: { itemVisiblePercentThreshold: VISIBLE_SHARE * 100 },
    onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken<Post>[] }) => {
      const first = viewableItems.find((token) => token.isViewable && token.index != null);
      if (first?.index != null) latest.current(first.index);
    },
  }));
  return {
    ...stable,
    snapToInterval: pageHeight,
    snapToAlignment: 'start',
    decelerationRate: 'fast',
    disableIntervalMomentum: true,
  };
}

/** The style of each page's cell; nothing extra on a phone. */
export const PAGE_CELL_STYLE: ViewStyle | undefined = undefined;

/** The pager's own style; nothing extra on a phone, where the list snaps by itself. */
export const LIST_STYLE: ViewStyle | undefined = undefined;

/** Arrow and page keys and the mouse wheel move one page on the web; a phone has none of them. */
export function usePagerKeys(_enabled: boolean, _step: (direction: 1 | -1) => void): void {}
