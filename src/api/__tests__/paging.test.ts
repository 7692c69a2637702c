/*
 * Checks how lists are loaded page by page: building the query for a page, reading cursor and
 * count from the answer, and cancelling a request. The pure helpers are tested from tables; the
 * rest goes through a freshly loaded operations module over a fake fetch. A cursor is opaque to
 * the client, which hands it back as received, and a refused one must be recognisable so that the
 * list can start over.
 */
import { flushPromises, installFakeFetch, type FakeCall, type FakeReply } from '@/test/fakeFetch';

import { pagedQuery, pageMeta } from '../paging';

type OperationsModule = typeof import('../operations');

/**
 * A fresh registry for each call keeps module state apart. It also means that classes differ
 * between loads, so helpers that test for an error class must come from the same load as the
 * operations.
 */
function load(): OperationsModule {
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../operations') as OperationsModule;
}

let fake: ReturnType<typeof installFakeFetch> | null = null;
function serve(responder: (call: FakeCall) => FakeReply | Promise<FakeReply>) {
  fake = installFakeFetch(responder);
  return fake;
}

afterEach(() => {
  fake?.restore();
  fake = null;
});

describe('asking for a page', () => {
  // The first added parameter is joined with an ampersand, or with a question mark when the query
  // is empty. The cursor is percent-encoded because a raw plus sign would be read as a space. A
  // limit of 0 is dropped rather than sent.
  test.each([
    ['a first page', '?sort=latest', { limit: 20 }, '?sort=latest&limit=20'],
    [
      'a next page, the cursor sent back as it came',
      '?saved=true',
      { limit: 30, cursor: 'eyJ0Ijo+/=' },
      '?saved=true&limit=30&cursor=eyJ0Ijo%2B%2F%3D',
    ],
    [
      'a route without a query of its own',
      '',
      { limit: 50, cursor: 'abc' },
      '?limit=50&cursor=abc',
    ],
    [
      'no size that is not a whole number above zero',
      '?sort=popular',
      { limit: 0 },
      '?sort=popular',
    ],
    ['nothing asked', '?q=bot', undefined, '?q=bot'],
  ])('%s', (_case, query, page, expected) => {
    expect(pagedQuery(query, page)).toBe(expected);
  });
});

describe('reading how a list goes on', () => {
  // Whatever cannot be used ends as null: an empty cursor, a negative count, or both when there is
  // no meta at all. A count sent as the text '42' is still read as 42. A null cursor means that
  // there is no further page to ask for.
  test.each<[string, unknown, { nextCursor: string | null; total: number | null }]>([
    [
      'a page with a cursor and a count',
      { nextCursor: 'c2', total: 124 },
      { nextCursor: 'c2', total: 124 },
    ],
    ['the last page', { nextCursor: null, total: 124 }, { nextCursor: null, total: 124 }],
    ['a service that answers whole lists (no meta)', undefined, { nextCursor: null, total: null }],
    [
      'an empty cursor and a count that is no count',
      { nextCursor: '', total: -3 },
      { nextCursor: null, total: null },
    ],
    ['a count sent as text', { total: '42' }, { nextCursor: null, total: 42 }],
  ])('%s', (_case, meta, expected) => {
    expect(pageMeta(meta)).toEqual(expected);
  });

  // Cursor and count are carried next to the items in one object, so a caller can ask for the next
  // page without reading the raw answer.
  test('a listing page carries its records with the cursor and count beside them', async () => {
    const { api } = load();
    const net = serve(() => ({
      json: { data: [{ id: 'p1' }, { id: 'p2' }], meta: { nextCursor: 'c2', total: 124 } },
    }));
    const page = await api.posts.page('?sort=latest', { limit: 20 });
    expect(net.calls[0].path).toBe('/posts?sort=latest&limit=20');
    expect(page.items.map((post) => post.id)).toEqual(['p1', 'p2']);
    expect(page).toMatchObject({ nextCursor: 'c2', total: 124 });
  });

  // The users list has its own cursor and count, u9 and 14, which differ from the values at the
  // top of meta. That shows usersPage is not filled from the top level.
  test('discover gives the listings their cursor and both lists their counts; a service without meta gives none', async () => {
    const { api } = load();
    serve(() => ({
      json: {
        data: { posts: [{ id: 'p1' }], users: [{ id: 'u1' }] },
        meta: {
          nextCursor: 'c2',
          total: 61,
          posts: { nextCursor: 'c2', total: 61 },
          users: { nextCursor: 'u9', total: 14 },
        },
      },
    }));
    await expect(api.discover('?q=bot', { limit: 30 })).resolves.toMatchObject({
      postsPage: { nextCursor: 'c2', total: 61 },
      usersPage: { nextCursor: 'u9', total: 14 },
    });
    // The variable fake holds only the latest handle, so the first fake is restored by hand before
    // a second one is installed; afterEach would undo just the last.
    fake?.restore();
    serve(() => ({ json: { data: { posts: [{ id: 'p1' }], users: [] } } }));
    await expect(api.discover('')).resolves.toMatchObject({
      postsPage: { nextCursor: null, total: null },
      usersPage: { nextCursor: null, total: null },
    });
  });

  test('a refused cursor fails with the service code that restarts the list', async () => {
    const { api } = load();
    // From the registry just loaded: the error is of that module's ApiError.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { isRefusedCursor } = require('../paging') as typeof import('../paging');
    serve(() => ({
      status: 400,
      json: {
        error: {
          code: 'INVALID_CURSOR',
          message: 'Listenin devamı artık yüklenemiyor. Liste baştan yüklenecek.',
        },
      },
    }));
    // The catch turns the rejection into a plain value for isRefusedCursor. Should the page load
    // after all, failure would be that page and the check below would be false.
    const failure = await api.posts
      .page('?sort=latest', { limit: 20, cursor: 'old' })
      .catch((error: unknown) => error);
    expect(isRefusedCursor(failure)).toBe(true);
  });
});

describe('calling a request off', () => {
  test('a cancelled call fails as cancelled, is not reported, and leaves the time-out to others', async () => {
    const { api } = load();
    const net = serve((call) =>
      call.path === '/client-reports' ? { status: 201 } : { hang: true },
    );
    const controller = new AbortController();
    const answer = api.discover('?q=deri', { limit: 30, cancelSignal: controller.signal });
    // The request gets time to go out before it is aborted. Aborting at once would test the other
    // case, a call cancelled before it starts.
    await flushPromises();
    controller.abort();
    await expect(answer).rejects.toMatchObject({ code: 'REQUEST_CANCELLED', status: 0 });
    // A report would be sent only after the failure, so pending promises run once more before the
    // absence of one is checked.
    await flushPromises();
    expect(net.callsTo('/client-reports')).toHaveLength(0);
  });

  // The signal is aborted before the call is made, so the operation has to look at its state and
  // not only listen for the abort event, which has already passed.
  test('a call already called off is never sent', async () => {
    const { api } = load();
    const net = serve(() => ({ json: { data: [] } }));
    const controller = new AbortController();
    controller.abort();
    await expect(api.posts.page('', { cancelSignal: controller.signal })).rejects.toMatchObject({
      code: 'REQUEST_CANCELLED',
    });
    expect(net.calls).toHaveLength(0);
  });
});
