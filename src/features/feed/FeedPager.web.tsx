import { useScrollToTop } from 'expo-router';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { FeedPagerHandle, FeedPagerProps } from './FeedPager';
import { LIST_STYLE, PAGE_CELL_STYLE, usePagerKeys } from './pagerPlatform';
import { nextRange, sameRange, windowAt, type PageRange } from './pagerWindow';
import { firstVisiblePage } from './pageVisibility';

export type { FeedPagerHandle, FeedPagerProps, FeedSlot } from './FeedPager';

const SCROLL_EVENT_MS = 32;

/**
 * The feed's pager in the browser: a scroll-snapping column of pages, each
 * exactly `pageHeight`, built only around the scroll position. Lighter than
 * the list a phone uses: turning a page builds one page and leaves one, with
 * no cell bookkeeping for a thousand listings on every scroll event.
 */
export const FeedPager = forwardRef<FeedPagerHandle, FeedPagerProps>(function FeedPager(
  // No pull-to-refresh props: a browser has no pull gesture (react-native-web's
  // refresh control draws nothing either).
  { posts, pageHeight, renderPage, empty, onListHeight, keysEnabled, onActiveChange, footer },
  ref,
) {
  const scroller = useRef<ScrollView>(null);
  const count = posts.length;
  const [activeIndex, setActiveIndex] = useState(0);
  const reported = useRef(0);
  const offset = useRef(0);
  const viewport = useRef(pageHeight);
  // The range the scroll position asks for, and the one built so far.
  const [target, setTarget] = useState(() => ({ first: 0, last: 0, nearest: 0 }));
  // What was last asked for, so a scroll event inside the same window draws nothing.
  const asked = useRef(target);
  const [built, setBuilt] = useState<PageRange | null>(null);
  useScrollToTop(scroller);
  const activeHeard = useRef(onActiveChange);
  useEffect(() => {
    activeHeard.current = onActiveChange;
  }, [onActiveChange]);

  const follow = useCallback(() => {
    if (count === 0 || pageHeight <= 0) return;
    const next = windowAt(offset.current, viewport.current, pageHeight, count);
    const shown = asked.current;
    if (shown.first !== next.first || shown.last !== next.last || shown.nearest !== next.nearest) {
      asked.current = next;
      setTarget(next);
    }
    const index = firstVisiblePage(offset.current, viewport.current, pageHeight, count);
    if (index !== undefined && index !== reported.current) {
      reported.current = index;
      setActiveIndex(index);
      activeHeard.current?.(index);
    }
  }, [count, pageHeight]);

  // A new list or page height: the window is worked out again where the pager stands.
  useEffect(follow, [follow]);

  // Until the first batch the page nearest the scroll position stands alone.
  const nearest = Math.min(target.nearest, count - 1);
  const range = useMemo(
    () => built ?? (count > 0 ? { first: nearest, last: nearest } : null),
    [built, count, nearest],
  );
  useEffect(() => {
    if (count === 0 || range === null) return undefined;
    const next = nextRange(range, {
      first: Math.min(target.first, count - 1),
      last: Math.min(target.last, count - 1),
      nearest,
    });
    if (sameRange(built, next)) return undefined;
    // Each further batch waits for a frame, so the pages already in place are drawn first.
    const frame = requestAnimationFrame(() => setBuilt(next));
    return () => cancelAnimationFrame(frame);
  }, [built, range, target, count, nearest]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      viewport.current = event.nativeEvent.layoutMeasurement.height || viewport.current;
      follow();
    },
    [follow],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const height = Math.round(event.nativeEvent.layout.height);
      viewport.current = height || viewport.current;
      onListHeight(height);
      follow();
    },
    [onListHeight, follow],
  );

  const scrollTo = useCallback(
    (index: number, animated: boolean) =>
      scroller.current?.scrollTo({ x: 0, y: index * pageHeight, animated }),
    [pageHeight],
  );

  useImperativeHandle(
    ref,
    () => ({
      jumpTo: (index: number) => {
        reported.current = index;
        setActiveIndex(index);
        activeHeard.current?.(index);
        scrollTo(index, false);
      },
    }),
    [scrollTo],
  );

  const step = useCallback(
    (direction: 1 | -1) => {
      // The end page past the last listing can be reached from the keyboard too.
      const next = Math.min(Math.max(activeIndex + direction, 0), footer ? count : count - 1);
      if (next < 0 || next === activeIndex) return;
      scrollTo(next, true);
    },
    [activeIndex, count, footer, scrollTo],
  );
  usePagerKeys(keysEnabled, step);

  const cells: ReactElement[] = [];
  if (range && count > 0) {
    const first = Math.min(range.first, count - 1);
    const last = Math.min(range.last, count - 1);
    // The first cell stays as a snap target, so a jump back to the top has a page to rest on.
    if (first > 0) cells.push(<PageCell key="top" index={0} height={pageHeight} />);
    for (let index = first; index <= last; index += 1) {
      const post = posts[index];
      // A place whose record is on its way stays an empty page until it comes.
      cells.push(
        <PageCell key={post?.id ?? `place:${index}`} index={index} height={pageHeight}>
          {post ? renderPage(post, index, index === activeIndex) : undefined}
        </PageCell>,
      );
    }
    // Built only once the window reaches the last listing, so it never counts among the pages far from it.
    if (footer && last >= count - 1) {
      cells.push(
        <PageCell key="end" index={count} height={pageHeight}>
          {footer}
        </PageCell>,
      );
    }
  }

  return (
    <ScrollView
      ref={scroller}
      style={[styles.list, LIST_STYLE]}
      contentContainerStyle={
        count > 0 ? { height: (count + (footer ? 1 : 0)) * pageHeight } : undefined
      }
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={SCROLL_EVENT_MS}
      onScroll={onScroll}
      onLayout={onLayout}
    >
      {count > 0 ? cells : empty ? <View style={{ height: pageHeight }}>{empty}</View> : null}
    </ScrollView>
  );
});

function PageCell({
  index,
  height,
  children,
}: {
  index: number;
  height: number;
  children?: ReactElement;
}) {
  return (
    <View style={[styles.cell, { top: index * height, height }, PAGE_CELL_STYLE]}>{children}</View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  cell: { position: 'absolute', left: 0, right: 0 },
});
