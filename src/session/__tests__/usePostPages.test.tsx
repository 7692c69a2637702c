/*
 * Checks the paged lists of listings against a scripted service that answers by cursor.
 * holdPostPage puts an answer's listings into the record store, and the hooks join the pages into
 * one list, so change events and other screens affect what is shown. The plain hook is tested for
 * paging, failures and changes. The windowed one also lets go of records far from the focused
 * listing and asks for them again. Requests are recorded in order, so the tests can tell how often
 * the service was asked as well as what came back.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiError, type Page, type PageRequest, type Post } from '@/api';
import { deferred } from '@/test/deferred';
import { makePost, pageOf } from '@/test/records';

import { emitPostChange } from '../postChanges';
import { heldPost, useHeldPost } from '../recordStore';
import { holdPostPage, pagesAround, usePostPages, useWindowedPostPages } from '../usePostPages';

/**
 * The author is makePost's default, u-other, which the insert rule of a later test looks for.
 */
const listing = (id: string) => makePost({ id, title: `İlan ${id}` });
/**
 * With this error the list starts over from the first page, whereas the one from dropped keeps the
 * loaded pages and waits for a retry.
 */
const refused = () =>
  new ApiError(
    'Listenin devamı artık yüklenemiyor. Liste baştan yüklenecek.',
    'INVALID_CURSOR',
    400,
  );
const dropped = () => new ApiError('Sunucuya ulaşılamadı.', 'NETWORK_ERROR', 0);

/** A service that answers each cursor from a script; a function throws or waits. */
function service(script: Record<string, Page<Post> | (() => Promise<Page<Post>>)>) {
  const asked: (string | null)[] = [];
  const fetchPage = jest.fn(async (request: PageRequest) => {
    const cursor = request.cursor ?? null;
    // Noted before the answer is awaited, so pending and failed requests count too.
    asked.push(cursor);
    // The first page is asked for without a cursor and is found in the script under 'first'.
    const answer = script[cursor ?? 'first'];
    return holdPostPage(typeof answer === 'function' ? await answer() : answer);
  });
  return { fetchPage, asked };
}

function mount(
  fetchPage: (
    request: PageRequest,
  ) => ReturnType<typeof holdPostPage> | Promise<ReturnType<typeof holdPostPage>>,
  insert?: (post: Post) => boolean,
) {
  return renderHook(() =>
    usePostPages({
      queryKey: ['test-list'],
      pageSize: 2,
      // The async wrapper turns a plain return value or a throw into a promise, so mount can take
      // a fetchPage of either kind.
      fetchPage: async (request) => fetchPage(request),
      insert,
    }),
  );
}

const ids = (posts: Post[]) => posts.map((post) => post.id);

describe('pages of a list', () => {
  test.each<[string, Record<string, Page<Post>>, string[], string[]]>([
    [
      'pages are appended, a listing that moved into the next page shown once',
      {
        first: pageOf([listing('a'), listing('b')], 'c1', 3),
        c1: pageOf([listing('b'), listing('c')]),
      },
      ['a', 'b'],
      ['a', 'b', 'c'],
    ],
    [
      'an answer without a cursor is the whole list',
      { first: pageOf([listing('a'), listing('b'), listing('c')]) },
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
  ])('%s', async (_case, script, first, all) => {
    const { fetchPage, asked } = service(script);
    const { result } = mount(fetchPage);
    await waitFor(() => expect(ids(result.current.posts)).toEqual(first));
    // In the row without a cursor the list is already complete, so this call sends nothing and the
    // only request stays the first.
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.done).toBe(true));
    // The first row receives a, b and then b, c; the second b is dropped and its first place is
    // kept.
    expect(ids(result.current.posts)).toEqual(all);
    expect(asked).toEqual(script.c1 ? [null, 'c1'] : [null]);
    // Asking again at the end asks nothing.
    act(() => result.current.loadMore());
    expect(asked).toHaveLength(script.c1 ? 2 : 1);
  });

  test('the total stays the first page’s; the page size and cursor are what the service is asked with', async () => {
    const { fetchPage } = service({
      first: pageOf([listing('a')], 'c1', 124),
      c1: pageOf([listing('b')], null, 124),
    });
    const { result } = mount(fetchPage);
    // The total is the service's figure for the whole list: 124, with one listing loaded so far.
    await waitFor(() => expect(result.current.total).toBe(124));
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.done).toBe(true));
    expect(fetchPage.mock.calls.map(([request]) => [request.limit, request.cursor])).toEqual([
      [2, null],
      [2, 'c1'],
    ]);
  });

  test('a next page that fails keeps what is shown and offers a retry that asks for the same page', async () => {
    // Read at each request for c1, so switching it off lets the retry succeed.
    let fail = true;
    const { fetchPage, asked } = service({
      first: pageOf([listing('a'), listing('b')], 'c1'),
      c1: async () => {
        if (fail) throw dropped();
        return pageOf([listing('c')]);
      },
    });
    const { result } = mount(fetchPage);
    await waitFor(() => expect(result.current.posts).toHaveLength(2));
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.pageError).toBe('Sunucuya ulaşılamadı.'));
    expect(ids(result.current.posts)).toEqual(['a', 'b']);
    // A failed later page is reported in pageError alone; error stays free because the list itself
    // is loaded.
    expect(result.current.error).toBeNull();
    expect(result.current.done).toBe(false);
    // Scrolling on does not ask again; the retry at the end does.
    fail = false;
    // After a failure loadMore does nothing, so scrolling at the end cannot repeat a failing
    // request. Only retryMore asks for c1 again.
    act(() => result.current.loadMore());
    expect(asked).toEqual([null, 'c1']);
    act(() => result.current.retryMore());
    await waitFor(() => expect(ids(result.current.posts)).toEqual(['a', 'b', 'c']));
    expect(result.current.pageError).toBeNull();
    expect(asked).toEqual([null, 'c1', 'c1']);
  });

  test('a refused cursor starts the list again from the top', async () => {
    let round = 0;
    const { fetchPage, asked } = service({
      first: pageOf(
        round === 0 ? [listing('a'), listing('b')] : [listing('n'), listing('a')],
        'c1',
      ),
      c1: async () => {
        round += 1;
        throw refused();
      },
    });
    const { result } = mount(fetchPage);
    await waitFor(() => expect(result.current.posts).toHaveLength(2));
    act(() => result.current.loadMore());
    // The request after the refused c1 carries no cursor: the list goes back to its start instead
    // of trying c1 once more.
    await waitFor(() => expect(asked).toEqual([null, 'c1', null]));
    await waitFor(() => expect(result.current.loading).toBe(false));
    // No retry is offered, since the list has already started over by itself.
    expect(result.current.pageError).toBeNull();
    expect(ids(result.current.posts)).toEqual(['a', 'b']);
  });

  test('a listing created elsewhere goes first where the list takes it, and a deletion takes it off with the count', async () => {
    const { fetchPage } = service({ first: pageOf([listing('a'), listing('b')], null, 2) });
    const { result } = mount(fetchPage, (post) => post.author.id === 'u-other');
    await waitFor(() => expect(result.current.posts).toHaveLength(2));
    await act(async () => emitPostChange({ type: 'created', post: listing('n') }));
    expect(ids(result.current.posts)).toEqual(['n', 'a', 'b']);
    // The insertion raises the total from 2 to 3 and the deletion below brings it back to 2,
    // without asking the service.
    expect(result.current.total).toBe(3);
    await act(async () => emitPostChange({ type: 'deleted', id: 'a' }));
    expect(ids(result.current.posts)).toEqual(['n', 'b']);
    expect(result.current.total).toBe(2);
  });

  test('a change that comes before the first page is dropped: the page brings the service’s own list', async () => {
    const first = deferred<Page<Post>>();
    const { fetchPage } = service({ first: () => first.promise });
    const { result } = mount(fetchPage, () => true);
    // The event has to come while the first request is open, so the test waits until it has been
    // sent.
    await waitFor(() => expect(fetchPage).toHaveBeenCalled());
    await act(async () => emitPostChange({ type: 'created', post: listing('n') }));
    await act(async () => first.resolve(pageOf([listing('a')])));
    // The insert rule takes everything, so n is missing because there was no page to put it in,
    // not because it was refused.
    expect(ids(result.current.posts)).toEqual(['a']);
  });
});

describe('a long list keeps the records of the stretch shown', () => {
  // Pages of two; the records within two listings of the one shown are kept.
  const script = {
    first: pageOf([listing('a'), listing('b')], 'c1'),
    c1: pageOf([listing('c'), listing('d')], 'c2'),
    c2: pageOf([listing('e'), listing('f')], 'c3'),
    c3: pageOf([listing('g'), listing('h')]),
  };
  // A null is a place whose record has been let go; it still counts in the list's length.
  const slotIds = (posts: (Post | null)[]) => posts.map((post) => post?.id ?? null);

  // The second hook is called even without an id, because React needs the same hooks at every
  // render.
  function mountWindowed(
    fetchPage: (request: PageRequest) => Promise<ReturnType<typeof holdPostPage>>,
    alsoShown?: string,
  ) {
    return renderHook(() => {
      const list = useWindowedPostPages({
        queryKey: ['test-long-list'],
        pageSize: 2,
        keepAround: 2,
        fetchPage,
      });
      // Another screen showing one of the listings, as a listing page does.
      useHeldPost(alsoShown);
      return list;
    });
  }

  // As the feed does: the next page is asked for while the listing shown is next to the end.
  async function scrollToEnd(result: { current: ReturnType<typeof useWindowedPostPages> }) {
    // Indexes 0 to 7 cover the eight listings. With two loaded, index 1 is the last one, so c1 is
    // asked for there, and the wait at index 2 holds until that page is in.
    for (let index = 0; index < 8; index += 1) {
      act(() => result.current.focus(index));
      if (index >= result.current.posts.length - 1) act(() => result.current.loadMore());
      await waitFor(() => expect(result.current.posts.length).toBeGreaterThan(index));
    }
    await waitFor(() => expect(result.current.done).toBe(true));
  }

  test('pages far behind keep their places but not their records, and load again on the way back', async () => {
    const { fetchPage, asked } = service(script);
    const { result } = mountWindowed(fetchPage);
    await waitFor(() => expect(result.current.posts).toHaveLength(2));
    await scrollToEnd(result);
    act(() => result.current.focus(7));
    // Two listings around index 7 reach back to index 5, which is f. Records are kept by whole
    // pages, so e stays with it and the first two pages are emptied.
    expect(slotIds(result.current.posts)).toEqual([null, null, null, null, 'e', 'f', 'g', 'h']);
    expect(['a', 'b', 'c', 'd'].map((id) => heldPost(id))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Letting records go sends no request, so these are still the four of the way down.
    expect(asked).toEqual([null, 'c1', 'c2', 'c3']);

    // Back at the top: the first pages come again through their own cursors, in their places.
    act(() => result.current.focus(0));
    // Two listings past index 0 reach c, so the second page returns whole, with d, while the last
    // two pages are emptied in turn.
    await waitFor(() =>
      expect(slotIds(result.current.posts)).toEqual(['a', 'b', 'c', 'd', null, null, null, null]),
    );
    // The first four requests belong to the way down. The two reloads may go out in either order,
    // so both sides are sorted.
    expect(asked.slice(4).sort()).toEqual([null, 'c1'].sort());
    expect(heldPost('g')).toBeUndefined();
  });

  test('a record another screen shows is kept, and a listing deleted meanwhile leaves its place', async () => {
    const { fetchPage } = service(script);
    const { result } = mountWindowed(fetchPage, 'a');
    await waitFor(() => expect(result.current.posts).toHaveLength(2));
    await scrollToEnd(result);
    act(() => result.current.focus(7));
    // At index 7 the first page is outside the kept stretch, yet a stays held because the other
    // hook still shows it.
    expect(heldPost('a')?.title).toBe('İlan a');
    await act(async () => emitPostChange({ type: 'deleted', id: 'c' }));
    // The record of c was already gone, so its place is found by id alone: eight places become
    // seven.
    expect(result.current.posts).toHaveLength(7);
    act(() => result.current.focus(0));
    // The scripted answer for c1 still contains c, so a reloaded page must not bring a deleted
    // listing back.
    await waitFor(() => expect(slotIds(result.current.posts).slice(0, 3)).toEqual(['a', 'b', 'd']));
  });

  test.each<[string, number, [number, number]]>([
    ['the first listing', 0, [0, 1]],
    ['a listing in the middle', 4, [1, 3]],
    ['the last listing', 7, [2, 3]],
    ['past the end', 20, [3, 3]],
  ])('the pages kept around %s', (_case, index, [first, last]) => {
    // Pages hold two keys each, so index 4 with two on either side spans 2 to 6, which is pages 1
    // to 3. Index 20 lies beyond the end and falls back to the last page alone.
    const pages = [
      ['a', 'b'],
      ['c', 'd'],
      ['e', 'f'],
      ['g', 'h'],
    ].map((keys) => ({ keys }));
    expect(pagesAround(pages, index, 2)).toEqual({ first, last });
  });
});

describe('a first page kept from an earlier load', () => {
  test('is shown at once, not as loading, and the answer takes its place', async () => {
    const answer = deferred<Page<Post>>();
    // Held before the hook is mounted, so its records are in the store when the first render reads
    // them.
    const kept = holdPostPage(pageOf([listing('k1'), listing('k2')]));
    const { result } = renderHook(() =>
      usePostPages({
        queryKey: ['kept-list'],
        pageSize: 2,
        fetchPage: async () => holdPostPage(await answer.promise),
        kept,
      }),
    );
    // Nothing is awaited before this check: the kept listings are there while the answer is still
    // open.
    expect(ids(result.current.posts)).toEqual(['k1', 'k2']);
    expect(result.current.loading).toBe(false);
    // The kept page has no cursor, yet the list does not count as complete until the service has
    // answered.
    expect(result.current.done).toBe(false);

    await act(async () => answer.resolve(pageOf([listing('f1'), listing('k1')])));
    // The answer replaces the kept page and is not merged with it: k1 is in both, while k2
    // disappears.
    await waitFor(() => expect(ids(result.current.posts)).toEqual(['f1', 'k1']));
    expect(result.current.loading).toBe(false);
    expect(result.current.done).toBe(true);
  });
});
