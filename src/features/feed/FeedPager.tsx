import { useScrollToTop } from 'expo-router';
import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type CellRendererProps,
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItem,
  type ViewToken,
} from 'react-native';

import type { Post } from '@/api';

import { VISIBLE_SHARE } from './pageVisibility';

export type FeedPagerHandle = {
  /** Moves to a page at once, without animation, and makes it the active one (a new mode starts at the top). */
  jumpTo: (index: number) => void;
};

/** A listing, or null for a place whose record the feed let go (far behind) or is loading again. */
export type FeedSlot = Post | null;

export type FeedPagerProps = {
  posts: readonly FeedSlot[];
  pageHeight: number;
  /** `active`: the page is the one mostly on screen. */
  renderPage: (post: Post, index: number, active: boolean) => ReactElement;
  /** Drawn one page high when there are no listings. */
  empty: ReactElement | null;
  refreshing: boolean;
  onRefresh: () => void;
  refreshOffset: number;
  onListHeight: (height: number) => void;
  /** Whether the arrow and page keys may move the pager (no sheet over it, the tab in front). */
  keysEnabled: boolean;
  /** Hears of every new active page (the feed asks for more near the end). */
  onActiveChange?: (index: number) => void;
  /** One page high after the last listing: the list's end, more on its way, or a retry. */
  footer?: ReactElement | null;
};

// Three screens stay built (the visible page and one each side); pages come
// two at a time, one at start; pages off screen leave the drawing.
const WINDOW_SCREENS = 3;
const PAGES_PER_BATCH = 2;
const PAGES_AT_START = 1;
// The list counts a page that only touches an edge of its window as inside
// it, so at rest on a page boundary three screens would build four pages.
const WINDOW_EDGE = 0.02;

const PageHeightContext = createContext(0);

const slotKey = (post: FeedSlot, index: number) => post?.id ?? `place:${index}`;

/**
 * Each cell is one page high and a snap target even while its page is left
 * out, so leaving a page out never moves the pages after it. The list's
 * layout callback is not passed on: every page's place comes from
 * `getItemLayout`, and measuring cells would only have the list keep a record
 * of every page ever visited (and, on the web, watch each cell for resizes).
 */
function PageCell({ children, style, onFocusCapture }: CellRendererProps<FeedSlot>) {
  const height = useContext(PageHeightContext);
  // The list's focus handler is a DOM one on the web; a phone's View takes it as it comes.
  const events = { onFocusCapture };
  return (
    <View style={[style, { height }]} {...events}>
      {children}
    </View>
  );
}

type PagingProps = Pick<
  FlatListProps<FeedSlot>,
  | 'viewabilityConfig'
  | 'onViewableItemsChanged'
  | 'snapToInterval'
  | 'snapToAlignment'
  | 'decelerationRate'
  | 'disableIntervalMomentum'
>;

/**
 * The list snaps by the page height and decides visibility itself; `onActive`
 * gets the first page of which 60 % is on screen whenever the visible set changes.
 */
function useListPaging(pageHeight: number, onActive: (index: number) => void): PagingProps {
  const latest = useRef(onActive);
  useEffect(() => {
    latest.current = onActive;
  }, [onActive]);
  // The list refuses a new visibility callback or configuration once built.
  const [stable] = useState(() => ({
    viewabilityConfig: { itemVisiblePercentThreshold: VISIBLE_SHARE * 100 },
    onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken<FeedSlot>[] }) => {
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

/** The feed's vertical pager: one listing per page, every page exactly `pageHeight`. */
export const FeedPager = forwardRef<FeedPagerHandle, FeedPagerProps>(function FeedPager(
  {
    posts,
    pageHeight,
    renderPage,
    empty,
    refreshing,
    onRefresh,
    refreshOffset,
    onListHeight,
    onActiveChange,
    footer,
  },
  ref,
) {
  const list = useRef<FlatList<FeedSlot>>(null);
  // Held here rather than by the screen: turning a page then draws the pager
  // and the two pages concerned, not the header and every sheet with them.
  const [activeIndex, setActiveIndex] = useState(0);
  // The list reports the active page on every scroll event; only a change may
  // draw the pager again, and React cannot always tell a repeat without a render.
  const reported = useRef(0);
  const activeHeard = useRef(onActiveChange);
  useEffect(() => {
    activeHeard.current = onActiveChange;
  }, [onActiveChange]);
  const onActive = useCallback((index: number) => {
    if (index === reported.current) return;
    reported.current = index;
    setActiveIndex(index);
    activeHeard.current?.(index);
  }, []);
  const paging = useListPaging(pageHeight, onActive);
  // Pressing the feed's tab while on the feed goes back to the first listing.
  useScrollToTop(list);

  useImperativeHandle(
    ref,
    () => ({
      jumpTo: (index: number) => {
        reported.current = index;
        setActiveIndex(index);
        activeHeard.current?.(index);
        list.current?.scrollToOffset({ offset: index * pageHeight, animated: false });
      },
    }),
    [pageHeight],
  );

  // Pages are never measured: page i starts at pageHeight × i.
  const getItemLayout = useCallback(
    (_data: ArrayLike<FeedSlot> | null | undefined, index: number) => ({
      length: pageHeight,
      offset: pageHeight * index,
      index,
    }),
    [pageHeight],
  );

  // The list keeps its first cells built for a quick way back to the top;
  // their pages are left out like any other page outside the window.
  const renderItem = useCallback<ListRenderItem<FeedSlot>>(
    ({ item, index }) =>
      item === null || (index < PAGES_AT_START && activeIndex - index > 1)
        ? null
        : renderPage(item, index, index === activeIndex),
    [activeIndex, renderPage],
  );

  const emptyPage = useMemo(
    () => (empty ? <View style={{ height: pageHeight }}>{empty}</View> : null),
    [empty, pageHeight],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onListHeight(Math.round(event.nativeEvent.layout.height)),
    [onListHeight],
  );

  const footerPage = useMemo(
    () =>
      footer && posts.length > 0 ? <View style={{ height: pageHeight }}>{footer}</View> : null,
    [footer, pageHeight, posts.length],
  );

  return (
    <PageHeightContext.Provider value={pageHeight}>
      <FlatList
        ref={list}
        data={posts}
        keyExtractor={slotKey}
        renderItem={renderItem}
        CellRendererComponent={PageCell}
        getItemLayout={getItemLayout}
        extraData={activeIndex}
        windowSize={WINDOW_SCREENS - WINDOW_EDGE}
        maxToRenderPerBatch={PAGES_PER_BATCH}
        initialNumToRender={PAGES_AT_START}
        removeClippedSubviews
        showsVerticalScrollIndicator={false}
        onLayout={onLayout}
        refreshing={refreshing}
        onRefresh={onRefresh}
        progressViewOffset={refreshOffset}
        ListEmptyComponent={emptyPage}
        ListFooterComponent={footerPage}
        {...paging}
        style={styles.list}
      />
    </PageHeightContext.Provider>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
});
