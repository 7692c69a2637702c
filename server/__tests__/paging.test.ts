/*
 * Checks cursor paging over the service's lists: pages joined together must equal the whole list,
 * stay stable while data changes, and refuse cursors that do not belong. One service is seeded in
 * beforeAll and shared, and some tests add to it, so the exact counts rest on which accounts a
 * test uses and on the order of the tests. walk and walkFrom follow nextCursor until it is null,
 * and the tests compare the ids they gather.
 */
import type { Account, Answer, TestService } from './helpers';
import { call, registerCompany, startService, uploadImage } from './helpers';
import { seedMessages } from '../src/seedMessages';

let service: TestService;
let viewer: Account;
let makers: Account[];
let conversationId: string;
let postIds: string[];
/**
 * A fixed start for the seeded rows, so their order does not hang on how fast the inserts run.
 */
const T0 = Date.parse('2026-03-01T09:00:00.000Z');

/** Listings written straight into the database, `count` of them, some sharing a timestamp. */
async function seedListings(author: Account, count: number, category = 'Bot'): Promise<string[]> {
  // One upload serves every listing of the call; each listing still gets its own post_media row,
  // at position 0.
  const upload = await uploadImage(service, author.accessToken);
  const ids: string[] = [];
  const insert = service.db.prepare(
    `INSERT INTO posts (id, author_id, title, category, price, created_at, updated_at) VALUES (?, ?, ?, ?, 100, ?, ?)`,
  );
  const media = service.db.prepare(
    'INSERT INTO post_media (post_id, upload_id, position) VALUES (?, ?, 0)',
  );
  for (let n = 0; n < count; n += 1) {
    // Padding makes the ids sort as text in the order of n: 009 comes before 010. The id is built
    // from the author and n alone, so a second call for the same author would repeat ids.
    const id = `p-${author.id.slice(0, 8)}-${String(n).padStart(3, '0')}`;
    // Every third listing shares its time with the one before: the id must break the tie.
    const at =
      new Date(T0 + Math.floor(n / 2) * 60_000 + ids.length).toISOString().slice(0, 19) + '.000Z';
    insert.run(id, author.id, `Model ${n}`, category, at, at);
    media.run(id, upload.id);
    ids.push(id);
  }
  return ids;
}

/**
 * The default token is read at each call, after beforeAll has set viewer; passing undefined gives
 * the viewer's token as well.
 */
const get = (route: string, token = viewer.accessToken) => call(service, 'GET', route, { token });
/**
 * With member, picks that list out of an answer holding several, as discover does; otherwise takes
 * data.items, or data itself where there is no items.
 */
const itemsOf = (answer: Answer, member?: string) =>
  (member ? answer.body.data[member] : (answer.body.data.items ?? answer.body.data)) as {
    id: string;
  }[];

/** Walks a list page by page; gives every id in order, the totals and the number of pages. */
async function walk(route: string, limit: number, member?: string) {
  const ids: string[] = [];
  const totals: (number | null)[] = [];
  let cursor: string | null = null;
  let pages = 0;
  do {
    const join = route.includes('?') ? '&' : '?';
    const answer = await get(
      `${route}${join}limit=${limit}${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`,
    );
    expect(answer.status).toBe(200);
    const page = itemsOf(answer, member);
    expect(page.length).toBeLessThanOrEqual(limit);
    ids.push(...page.map((item) => item.id));
    totals.push(answer.body.meta.total);
    cursor = answer.body.meta.nextCursor;
    pages += 1;
    // A cursor that never turns null would otherwise loop until the test times out.
    if (pages > 100) throw new Error('the list never ended');
  } while (cursor);
  return { ids, totals, pages };
}

beforeAll(async () => {
  // LIST_LIMIT caps what a request may ask for, so it must be at least the largest limit used
  // below, 100.
  service = await startService({ listLimit: 100 });
  viewer = await registerCompany(service, { role: 'retailer' });
  makers = [await registerCompany(service), await registerCompany(service)];
  // Thirteen listings: indexes 0 to 8 belong to makers[0], in Bot, and 9 to 12 to makers[1], in
  // Çizme. The steps below give the other lists their content: five saved listings, one followed
  // company with four, seven comments on the first listing.
  postIds = [...(await seedListings(makers[0], 9)), ...(await seedListings(makers[1], 4, 'Çizme'))];
  for (const id of postIds.slice(0, 5))
    await call(service, 'POST', `/posts/${id}/save`, { token: viewer.accessToken });
  await call(service, 'POST', `/users/${makers[1].id}/follow`, { token: viewer.accessToken });
  // Likes on one listing of each maker, so that the popular feed has something to rank by.
  for (const id of [postIds[2], postIds[11]])
    await call(service, 'POST', `/posts/${id}/like`, { token: makers[0].accessToken });
  for (let n = 0; n < 7; n += 1) {
    await call(service, 'POST', `/posts/${postIds[0]}/comments`, {
      token: makers[n % 2].accessToken,
      body: { body: `Soru ${n}` },
    });
  }
  // Twenty-three messages, a number the message tests below count on. With the three conversations
  // opened next, the viewer has four.
  conversationId = seedMessages(service.ctx, viewer.id, makers[0].id, 23);
  for (let n = 0; n < 3; n += 1) {
    const other = await registerCompany(service);
    await call(service, 'POST', '/conversations', {
      token: viewer.accessToken,
      body: { userId: other.id },
    });
  }
});
afterAll(() => service.close());

// Routes that need an id are functions: this table is built before beforeAll runs, when makers and
// postIds are still unset.
describe.each([
  ['the latest feed', '/posts?sort=latest', undefined],
  ['the popular feed', '/posts?sort=popular', undefined],
  ['the following feed', '/posts?following=true&sort=latest', undefined],
  ['a company’s listings', () => `/posts?userId=${makers[0].id}`, undefined],
  ['a category', '/posts?category=Bot', undefined],
  ['saved listings', '/posts?saved=true', undefined],
  ['a listing’s comments', () => `/posts/${postIds[0]}/comments`, undefined],
  ['the conversations', '/conversations', undefined],
  ['discover’s listings', '/discover?q=model', 'posts'],
  ['discover’s companies', '/discover?q=deneme', 'users'],
] as const)('%s', (_name, routeOf, member) => {
  const route = () => (typeof routeOf === 'function' ? routeOf() : routeOf);

  test.each([1, 2, 3, 5, 100])(
    'pages of %i hold the whole list once, in order, and end',
    async (limit) => {
      // Asked without a limit, the list comes in one page and serves as the reference for every
      // page size.
      const whole = itemsOf(await get(route()), member).map((item) => item.id);
      // A list of one or two entries would hardly test paging.
      expect(whole.length).toBeGreaterThan(2);
      if (member === 'users') {
        // Companies continue with a cursor of their own, after the first page that carries both lists.
        const first = await get(`${route()}&usersLimit=${limit}`);
        const ids = itemsOf(first, 'users').map((item) => item.id);
        let cursor = first.body.meta.users.nextCursor;
        while (cursor) {
          const next = await get(`${route()}&limit=${limit}&cursor=${encodeURIComponent(cursor)}`);
          // Continuing the companies must not send the listings again, nor a place to continue
          // them from.
          expect(next.body.data.posts).toEqual([]);
          expect(next.body.meta.posts).toBeUndefined();
          ids.push(...itemsOf(next, 'users').map((item) => item.id));
          cursor = next.body.meta.nextCursor;
          expect(next.body.meta.users.nextCursor).toBe(cursor);
        }
        expect(ids).toEqual(whole);
        return;
      }
      const { ids, totals, pages } = await walk(route(), limit, member);
      expect(ids).toEqual(whole);
      // Four conversations in pages of 3 make two pages, and in pages of 2 also two: a list that
      // divides evenly must not end with an empty page.
      expect(pages).toBe(Math.max(1, Math.ceil(whole.length / limit)));
      // A set of one value means each page reported the same total, the full length.
      expect(new Set(totals)).toEqual(new Set([whole.length]));
    },
  );
});

test('without a limit the first LIST_LIMIT come, with the count of all', async () => {
  // Its own service, since the shared one has a limit of 100; it is closed in finally even if an
  // expectation fails.
  const small = await startService({ listLimit: 4 });
  try {
    const author = await registerCompany(small);
    for (let n = 0; n < 6; n += 1) {
      const upload = await uploadImage(small, author.accessToken);
      await call(small, 'POST', '/posts', {
        token: author.accessToken,
        body: { title: `İlan ${n}`, mediaIds: [upload.id] },
      });
    }
    // Asking for 50 still gives 4, while total counts all six.
    const answer = await call(small, 'GET', '/posts?sort=latest&limit=50', {
      token: author.accessToken,
    });
    expect(answer.body.data.items).toHaveLength(4);
    expect(answer.body.meta).toEqual({ nextCursor: expect.any(String), total: 6 });
    const plain = await call(small, 'GET', '/posts', { token: author.accessToken });
    expect(plain.body.data.items.map((p: { title: string }) => p.title)).toEqual([
      'İlan 5',
      'İlan 4',
      'İlan 3',
      'İlan 2',
    ]);
  } finally {
    await small.close();
  }
});

test('a listing published between two pages is neither repeated nor skipped', async () => {
  const author = await registerCompany(service);
  // A new author, so the list holds exactly these six. Pages of 3 cut between two listings of the
  // same time: newest first, n = 5, 4 and 3 come on the first page, and 2 shares its time with 3.
  await seedListings(author, 6, 'Terlik');
  const route = `/posts?userId=${author.id}&limit=3`;
  const first = await get(route);
  const upload = await uploadImage(service, author.accessToken);
  const fresh = await call(service, 'POST', '/posts', {
    token: author.accessToken,
    body: { title: 'Yeni', mediaIds: [upload.id] },
  });
  const second = await get(`${route}&cursor=${encodeURIComponent(first.body.meta.nextCursor)}`);
  const seen = [...itemsOf(first), ...itemsOf(second)].map((item) => item.id);
  // Paging by offset would fail here: the new listing pushes the others down one, and the third
  // would come again at the head of the second page.
  expect(new Set(seen).size).toBe(6);
  expect(seen).not.toContain(fresh.body.data.id);
  expect(second.body.meta.nextCursor).toBeNull();
  // The count is of the list as it is now; the new one heads the next first page.
  expect(second.body.meta.total).toBe(7);
  expect(itemsOf(await get(route))[0].id).toBe(fresh.body.data.id);
});

test('a like between two pages of the popular feed does not move a listing into a page already read', async () => {
  const first = await get('/posts?sort=popular&limit=4');
  const firstIds = itemsOf(first).map((item) => item.id);
  // The lowest-ranked listing has the most room to rise.
  const last = itemsOf(await get('/posts?sort=popular&limit=100')).at(-1)!.id;
  // Saves from three accounts can lift it. If the ranking were worked out anew for each page, it
  // could jump into the first page, already read, and be missed in the rest.
  for (const account of [viewer, makers[0], makers[1]]) {
    await call(service, 'POST', `/posts/${last}/save`, { token: account.accessToken });
  }
  const rest = await walkFrom('/posts?sort=popular&limit=4', first.body.meta.nextCursor);
  expect(rest).toContain(last);
  expect(rest.filter((id) => firstIds.includes(id))).toEqual([]);
  // Nothing lost: the first page and the rest add up to the total given before the saves.
  expect(firstIds.length + rest.length).toBe(first.body.meta.total);
});

/**
 * Gives only the ids after the cursor, none if it is null. The route must already have a query,
 * since the cursor is joined with &.
 */
async function walkFrom(route: string, cursor: string | null): Promise<string[]> {
  const ids: string[] = [];
  while (cursor) {
    const answer = await get(`${route}&cursor=${encodeURIComponent(cursor)}`);
    ids.push(...itemsOf(answer).map((item) => item.id));
    cursor = answer.body.meta.nextCursor;
  }
  return ids;
}

describe('a conversation’s messages', () => {
  test('the first page is the newest, in the order sent; each next page the ones before it', async () => {
    const first = await get(`/conversations/${conversationId}/messages?limit=10`);
    // Reads the number in parentheses that ends each seeded body; a body without one would throw.
    const bodies = (answer: Answer) =>
      answer.body.data.items.map((m: { body: string }) => /\((\d+)\)$/.exec(m.body)![1]);
    // Of 23 messages in tens, the first page holds 14 to 23, the second 4 to 13 and the last the
    // remaining three. Within a page the order runs oldest to newest, though the pages go back in
    // time.
    expect(bodies(first)).toEqual(['14', '15', '16', '17', '18', '19', '20', '21', '22', '23']);
    expect(first.body.meta.total).toBeNull();
    const second = await get(
      `/conversations/${conversationId}/messages?limit=10&cursor=${encodeURIComponent(first.body.meta.nextCursor)}`,
    );
    expect(bodies(second)).toEqual(['4', '5', '6', '7', '8', '9', '10', '11', '12', '13']);
    const third = await get(
      `/conversations/${conversationId}/messages?limit=10&cursor=${encodeURIComponent(second.body.meta.nextCursor)}`,
    );
    expect(bodies(third)).toEqual(['1', '2', '3']);
    expect(third.body.meta.nextCursor).toBeNull();
  });

  test('a message sent while older pages load is not among them', async () => {
    const first = await get(`/conversations/${conversationId}/messages?limit=5`);
    // This message stays in the shared conversation and has no number at its end, so the test
    // above, which reads one from every body, has to run first.
    const sent = await call(service, 'POST', `/conversations/${conversationId}/messages`, {
      token: makers[0].accessToken,
      body: { body: 'Yeni gelen' },
    });
    const older = await walkFrom(
      `/conversations/${conversationId}/messages?limit=5`,
      first.body.meta.nextCursor,
    );
    expect(older).not.toContain(sent.body.data.id);
    // The 5 on the first page and the 18 older ones make the 23 there were before the send.
    expect(new Set([...itemsOf(first).map((m) => m.id), ...older]).size).toBe(23);
  });

  test('a page of long messages stops well before 64 KB, and the next page goes on from there', async () => {
    const other = await registerCompany(service);
    const id = (
      await call(service, 'POST', '/conversations', {
        token: viewer.accessToken,
        body: { userId: other.id },
      })
    ).body.data.id;
    const insert = service.db.prepare(
      'INSERT INTO messages (id, conversation_id, sender_id, body, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (let n = 0; n < 40; n += 1) {
      insert.run(
        `uzun-${n}`,
        id,
        other.id,
        `${n} ${'ş'.repeat(2500)}`,
        new Date(T0 + n * 1000).toISOString(),
      );
    }
    const response = await fetch(`${service.base}/conversations/${id}/messages`, {
      headers: { authorization: `Bearer ${viewer.accessToken}` },
    });
    const text = await response.text();
    expect(text.length).toBeLessThanOrEqual(64 * 1024);
    const page = JSON.parse(text);
    expect(page.data.items.length).toBeGreaterThan(0);
    // The size bound must cut from the old end: the newest message stays, last on the page.
    expect(page.data.items.at(-1).id).toBe('uzun-39');
    // The limit of 100 exceeds the 40 messages, so it is the size that splits the pages. The walk
    // must still reach each message through the cursors.
    const { ids } = await walk(`/conversations/${id}/messages`, 100);
    expect(ids).toHaveLength(40);
  });
});

describe('a refused cursor', () => {
  const feedCursor = async () =>
    (await get('/posts?sort=latest&limit=2')).body.meta.nextCursor as string;
  // Builds cursors in the service's own form, base64url of JSON, so the altered ones below get
  // past decoding and are judged by their content.
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

  // Each case is a function because a real cursor can be fetched only once the service runs.
  test.each([
    ['not base64url', async () => ({ route: '/posts?sort=latest', cursor: 'ab$cd' })],
    [
      'base64 of no JSON',
      async () => ({
        route: '/posts?sort=latest',
        cursor: Buffer.from('{{').toString('base64url'),
      }),
    ],
    [
      'JSON of another shape',
      async () => ({ route: '/posts?sort=latest', cursor: encode({ k: 'posts', v: 'x' }) }),
    ],
    ['overlong', async () => ({ route: '/posts?sort=latest', cursor: 'a'.repeat(2000) })],
    [
      'of the feed, on the following feed',
      async () => ({ route: '/posts?following=true&sort=latest', cursor: await feedCursor() }),
    ],
    [
      'of the feed, on comments',
      async () => ({ route: `/posts/${postIds[0]}/comments`, cursor: await feedCursor() }),
    ],
    ['of the feed, on discover', async () => ({ route: '/discover', cursor: await feedCursor() })],
    [
      'of another account',
      async () => ({
        route: '/posts?sort=latest',
        cursor: await feedCursor(),
        token: makers[0].accessToken,
      }),
    ],
    [
      'with its key changed to a number',
      async () => {
        // Changes v alone and keeps the other fields of a genuine cursor, so the refusal can only
        // come from v. The two cases that follow work the same way.
        const body = JSON.parse(Buffer.from(await feedCursor(), 'base64url').toString());
        return { route: '/posts?sort=latest', cursor: encode({ ...body, v: [1, 2] }) };
      },
    ],
    [
      'of a ranking the service no longer holds',
      async () => {
        const body = JSON.parse(
          Buffer.from(
            (await get('/posts?sort=popular&limit=2')).body.meta.nextCursor,
            'base64url',
          ).toString(),
        );
        return { route: '/posts?sort=popular', cursor: encode({ ...body, v: ['yok', 2] }) };
      },
    ],
    [
      'of a ranking past its end',
      async () => {
        const body = JSON.parse(
          Buffer.from(
            (await get('/posts?sort=popular&limit=2')).body.meta.nextCursor,
            'base64url',
          ).toString(),
        );
        // For the popular feed, v holds a ranking and a place in it. Here the ranking is kept and
        // only the place moves, to 10,000, far past the seeded listings.
        return {
          route: '/posts?sort=popular',
          cursor: encode({ ...body, v: [body.v[0], 10_000] }),
        };
      },
    ],
  ])('%s answers 400 INVALID_CURSOR in Turkish', async (_name, make) => {
    const { route, cursor, token } = (await make()) as {
      route: string;
      cursor: string;
      token?: string;
    };
    const join = route.includes('?') ? '&' : '?';
    // Only the other-account case sets token; for the rest it is undefined, and get falls back to
    // the viewer, for whom the genuine cursors were issued.
    const answer = await get(`${route}${join}cursor=${encodeURIComponent(cursor)}`, token);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatchObject({
      code: 'INVALID_CURSOR',
      message: 'Listenin devamı artık yüklenemiyor. Liste baştan yüklenecek.',
    });
  });
});
