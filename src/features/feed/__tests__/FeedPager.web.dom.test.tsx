/**
 * @jest-environment jsdom
 */
// The browser's pager: only a window of pages is built, one at start and at
// most two more a frame, and the page 60 % in view is the active one.
import '@/test/dom';

import { act } from 'react';
import { Text } from 'react-native';

import { withDomRoot } from '@/test/domRoot';
import { makePost } from '@/test/records';

import { FeedPager } from '../FeedPager.web';
import { nextRange } from '../pagerWindow';

// Jest lifts this call above the imports, so the factory fetches the fake router itself instead of
// using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);

const { mount, container } = withDomRoot();

const PAGE = 800;
const posts = Array.from({ length: 30 }, (_, index) =>
  makePost({ id: `p${index}`, title: `İlan ${index}` }),
);

/**
 * The active page carries "(etkin)" in its text, so one list of strings shows both which pages are
 * built and which one is active.
 */
function renderPager() {
  mount(
    <FeedPager
      posts={posts}
      pageHeight={PAGE}
      renderPage={(post, _index, active) => (
        <Text>{`${post.title}${active ? ' (etkin)' : ''}`}</Text>
      )}
      empty={null}
      refreshing={false}
      onRefresh={() => undefined}
      refreshOffset={0}
      onListHeight={() => undefined}
      keysEnabled={false}
    />,
  );
}

const built = () =>
  [...container().querySelectorAll('div[dir="auto"]')].map((node) => node.textContent);

async function nextFrame() {
  await act(async () => new Promise((done) => requestAnimationFrame(() => done(undefined))));
}

/**
 * jsdom does no layout or scrolling of its own, so the offset is set by hand and the event sent
 * after it.
 */
function scrollTo(offset: number) {
  const scroller = [...container().querySelectorAll<HTMLElement>('div')].find(
    (node) => node.style.scrollSnapType !== undefined && node.firstElementChild?.children.length,
  );
  if (!scroller) throw new Error('no pager');
  act(() => {
    scroller.scrollTop = offset;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

// 5 × 800 = 4000 puts page 5 in view, so the window is pages 4 to 6 and the pages from the start
// are gone.
test('one page at start, its neighbour a frame later, and a window of three around the page in view', async () => {
  renderPager();
  expect(built()).toEqual(['İlan 0 (etkin)']);
  await nextFrame();
  expect(built()).toEqual(['İlan 0 (etkin)', 'İlan 1']);

  scrollTo(5 * PAGE);
  await nextFrame();
  await nextFrame();
  expect(built()).toEqual(['İlan 4', 'İlan 5 (etkin)', 'İlan 6']);
});

// In the last case 5–5 may grow towards 2–8 by two pages, one on each side, which gives 4–6. In
// the jump, 40–42 shares nothing with 0–1, so no old page is kept.
test.each([
  [
    'moving one page on drops one and builds one',
    { first: 4, last: 6 },
    { first: 5, last: 7, nearest: 6 },
    { first: 5, last: 7 },
  ],
  [
    'a jump far away starts from the page in view',
    { first: 40, last: 42 },
    { first: 0, last: 1, nearest: 0 },
    { first: 0, last: 1 },
  ],
  [
    'at most two pages join a batch',
    { first: 5, last: 5 },
    { first: 2, last: 8, nearest: 5 },
    { first: 4, last: 6 },
  ],
])('%s', (_case, current, target, next) => {
  expect(nextRange(current, target)).toEqual(next);
});
