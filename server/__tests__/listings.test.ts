/*
 * Exercises listings, their likes and comments, the feed queries and the company profile through
 * HTTP, checking the answers and, where something was changed, what a later read shows. The
 * general tests share one service and two accounts and create the listings they need themselves,
 * so they can run in any order. The query tests use a second service with three known listings,
 * because exact lists would be upset by listings from elsewhere. There the later tests build on
 * follows and likes made by earlier ones, so their order matters.
 */
import type { Account, TestService } from './helpers';
import { call, createPost, registerCompany, startService, uploadImage } from './helpers';

let service: TestService;
let author: Account;
let other: Account;

beforeAll(async () => {
  service = await startService();
  author = await registerCompany(service);
  other = await registerCompany(service, { role: 'retailer' });
});
afterAll(() => service.close());

describe('publishing', () => {
  test('a listing is created only with the caller’s own uploads', async () => {
    // The upload is real and complete, and belongs to the other company. The refusal therefore
    // concerns ownership and not a missing file.
    const foreign = await uploadImage(service, other.accessToken);
    const answer = await call(service, 'POST', '/posts', {
      token: author.accessToken,
      body: { title: 'Başkasının fotoğrafı', mediaIds: [foreign.id] },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe('INVALID_MEDIA');
    const none = await call(service, 'POST', '/posts', {
      token: author.accessToken,
      body: { title: 'Medyasız', mediaIds: [] },
    });
    expect(none.body.error.code).toBe('MEDIA_REQUIRED');
  });

  test('the created listing carries its data and media', async () => {
    const post = await createPost(service, author.accessToken, {
      modelCode: 'AB-1',
      sizes: ['40', '41'],
      colors: ['Siyah'],
      minOrderQty: 12,
    });
    // The author, currency and counts were not sent: the service fills them in from the token and
    // its own defaults.
    expect(post).toMatchObject({
      title: 'Deri Bot',
      description: 'Kışlık',
      category: 'Bot',
      price: 950,
      currency: 'TRY',
      modelCode: 'AB-1',
      sizes: ['40', '41'],
      colors: ['Siyah'],
      minOrderQty: 12,
      likesCount: 0,
      likedByMe: false,
      author: { id: author.id },
    });
    // An exact array around a loose object: one medium and no more, with its URL given as a path
    // and not as a full address.
    expect(post.media).toEqual([
      expect.objectContaining({ type: 'image', url: expect.stringMatching(/^\/media\//) }),
    ]);
  });

  test('a caption alone gives title and description', async () => {
    const upload = await uploadImage(service, author.accessToken);
    // The first line becomes the title and the rest the description. The blank lines between the
    // two are dropped, while the one inside the description stays.
    const answer = await call(service, 'POST', '/posts', {
      token: author.accessToken,
      body: { caption: 'Yazlık Sandalet\n\n\nHafif taban\n\nDeri bant', mediaIds: [upload.id] },
    });
    expect(answer.body.data).toMatchObject({
      title: 'Yazlık Sandalet',
      description: 'Hafif taban\n\nDeri bant',
    });
  });

  test('a description from the caption has the same length limit as the member', async () => {
    const upload = await uploadImage(service, author.accessToken);
    // 4001 characters follow the title, one over the limit. Without the check on this path, a
    // caption would be a way round the limit of the description member.
    const answer = await call(service, 'POST', '/posts', {
      token: author.accessToken,
      body: { caption: `Uzun Bot\n\n${'a'.repeat(4001)}`, mediaIds: [upload.id] },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error.message).toBe('Açıklama en fazla 4000 karakter olabilir.');
  });

  describe.each([
    [
      'publishing',
      async (title: string) => {
        // The three entries are different ways to send the same title, and the tests below run for
        // each. All give back the raw answer, so the tests can judge successes and refusals alike.
        const upload = await uploadImage(service, author.accessToken);
        return call(service, 'POST', '/posts', {
          token: author.accessToken,
          body: { title, mediaIds: [upload.id] },
        });
      },
    ],
    [
      'a caption',
      async (title: string) => {
        const upload = await uploadImage(service, author.accessToken);
        return call(service, 'POST', '/posts', {
          token: author.accessToken,
          body: { caption: `${title}\n\nKışlık`, mediaIds: [upload.id] },
        });
      },
    ],
    [
      'editing',
      async (title: string) => {
        const post = await createPost(service, author.accessToken);
        return call(service, 'PATCH', `/posts/${post.id}`, {
          token: author.accessToken,
          body: { title },
        });
      },
    ],
  ])('a title through %s', (_name, send) => {
    test('of 180 characters, what the form allows, is kept whole', async () => {
      // "Bot " has 4 characters and 4 + 176 = 180. As ş takes two bytes in UTF-8, the title is 356
      // bytes long, so a limit counted in bytes would refuse it.
      const title = `Bot ${'ş'.repeat(176)}`;
      const answer = await send(title);
      // Publishing answers 201 but editing does not create anything, so any success status is
      // accepted here.
      expect(answer.status).toBeLessThan(300);
      expect(answer.body.data.title).toBe(title);
    });

    test('of 181 characters is refused', async () => {
      const answer = await send('a'.repeat(181));
      expect(answer.status).toBe(400);
      expect(answer.body.error.message).toBe('Başlık en fazla 180 karakter olabilir.');
    });
  });

  test('administrators cannot publish', async () => {
    const admin = await registerCompany(service);
    // Registration is not used to get this role; it is written straight into the database. The
    // access token from before the change stays in use.
    service.db.prepare("UPDATE users SET role = 'admin' WHERE id = ?").run(admin.id);
    // This helper throws unless the upload succeeds, so the 403 below belongs to publishing
    // itself.
    const upload = await uploadImage(service, admin.accessToken);
    const answer = await call(service, 'POST', '/posts', {
      token: admin.accessToken,
      body: { title: 'Duyuru', mediaIds: [upload.id] },
    });
    expect(answer.status).toBe(403);
  });

  test.each([
    ['an unknown category', { category: 'Uzay Botu' }, 'INVALID_CATEGORY'],
    ['a negative price', { price: -5 }, 'INVALID_PRICE'],
    ['a fractional minimum order', { minOrderQty: 2.5 }, 'INVALID_MIN_ORDER'],
  ])('refuses %s', async (_name, extra, code) => {
    // The helper throws an error that quotes the whole answer, and toThrow with a string looks for
    // that string inside the message. This is how the error code is found.
    await expect(createPost(service, author.accessToken, extra)).rejects.toThrow(code);
  });
});

describe('changing and deleting', () => {
  test.each([
    ['PATCH', { title: 'Ele geçirildi' }],
    ['DELETE', undefined],
  ])('%s by another company is forbidden and changes nothing', async (method, body) => {
    const post = await createPost(service, author.accessToken);
    const answer = await call(service, method, `/posts/${post.id}`, {
      token: other.accessToken,
      body,
    });
    expect(answer.status).toBe(403);
    // Read back by the author: the status alone would not show whether the title was changed or
    // the listing deleted before the refusal.
    const still = await call(service, 'GET', `/posts/${post.id}`, { token: author.accessToken });
    expect(still.body.data.title).toBe('Deri Bot');
  });

  test('the author changes only the members sent; null clears', async () => {
    const post = await createPost(service, author.accessToken, { modelCode: 'X-1', sizes: ['38'] });
    // Three cases in one request: a number replaces, null empties a text, and null for a list
    // gives an empty list and not null. The title and model code were not sent and must stay.
    const answer = await call(service, 'PATCH', `/posts/${post.id}`, {
      token: author.accessToken,
      body: { description: null, price: 1200, sizes: null },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({
      title: 'Deri Bot',
      description: null,
      price: 1200,
      sizes: [],
      modelCode: 'X-1',
    });
  });

  test('the author deletes; the listing is gone', async () => {
    const post = await createPost(service, author.accessToken);
    expect(
      (await call(service, 'DELETE', `/posts/${post.id}`, { token: author.accessToken })).status,
    ).toBe(200);
    // The author asks, so the 404 means that the listing is gone and not merely hidden from
    // strangers.
    expect(
      (await call(service, 'GET', `/posts/${post.id}`, { token: author.accessToken })).status,
    ).toBe(404);
  });
});

describe('likes, saves and comments', () => {
  test.each(['like', 'save'])('%s is idempotent both ways and counted per caller', async (kind) => {
    const post = await createPost(service, author.accessToken);
    const path = `/posts/${post.id}/${kind}`;
    await call(service, 'POST', path, { token: other.accessToken });
    // The repeated call has to leave the count at 1. A client may send the same like twice, for
    // instance after a lost answer.
    await call(service, 'POST', path, { token: other.accessToken });
    const mark = kind === 'like' ? 'likedByMe' : 'savedByMe';
    const count = kind === 'like' ? 'likesCount' : 'savesCount';
    const seen = await call(service, 'GET', `/posts/${post.id}`, { token: other.accessToken });
    expect(seen.body.data).toMatchObject({ [mark]: true, [count]: 1 });
    // Asks for the same listing as another account: the count belongs to the listing, the mark to
    // whoever is looking.
    const byAuthor = await call(service, 'GET', `/posts/${post.id}`, { token: author.accessToken });
    expect(byAuthor.body.data[mark]).toBe(false);
    await call(service, 'DELETE', path, { token: other.accessToken });
    // Taking back what is no longer there must not push the count below zero.
    await call(service, 'DELETE', path, { token: other.accessToken });
    const after = await call(service, 'GET', `/posts/${post.id}`, { token: other.accessToken });
    expect(after.body.data).toMatchObject({ [mark]: false, [count]: 0 });
  });

  test("comments come oldest first; their writer and the listing's owner delete them, nobody else", async () => {
    const post = await createPost(service, author.accessToken);
    const path = `/posts/${post.id}/comments`;
    // The first and third comments come from the other company and the second from the listing's
    // owner. The owner can thus later delete a comment that is not their own, and one comment
    // remains.
    const first = await call(service, 'POST', path, {
      token: other.accessToken,
      body: { body: 'İlk yorum' },
    });
    await call(service, 'POST', path, {
      token: author.accessToken,
      body: { body: 'İkinci yorum' },
    });
    const third = await call(service, 'POST', path, {
      token: other.accessToken,
      body: { body: 'Üçüncü yorum' },
    });
    // Three spaces are refused as empty. The count at the end also shows that nothing was stored
    // for this attempt.
    const blank = await call(service, 'POST', path, {
      token: author.accessToken,
      body: { body: '   ' },
    });
    expect(blank.status).toBe(400);
    const list = await call(service, 'GET', path, { token: author.accessToken });
    expect(list.body.data.items.map((c: { body: string }) => c.body)).toEqual([
      'İlk yorum',
      'İkinci yorum',
      'Üçüncü yorum',
    ]);
    expect(list.body.data.items[0].author.id).toBe(other.id);
    // A third account is needed, since both existing ones have a right to this comment: one wrote
    // it, the other owns the listing.
    const stranger = await registerCompany(service);
    const byStranger = await call(service, 'DELETE', `${path}/${first.body.data.id}`, {
      token: stranger.accessToken,
    });
    expect(byStranger.status).toBe(403);
    const byWriter = await call(service, 'DELETE', `${path}/${first.body.data.id}`, {
      token: other.accessToken,
    });
    expect(byWriter.status).toBe(200);
    const byOwner = await call(service, 'DELETE', `${path}/${third.body.data.id}`, {
      token: author.accessToken,
    });
    expect(byOwner.status).toBe(200);
    const counted = await call(service, 'GET', `/posts/${post.id}`, { token: author.accessToken });
    // Three comments were stored and two deleted, 3 - 2 = 1, so the count follows deletions as
    // well.
    expect(counted.body.data.commentsCount).toBe(1);
  });
});

describe('numbers as typed', () => {
  test.each([
    [{ price: '' }, 201, { price: null }],
    [{ price: '  ' }, 201, { price: null }],
    [{ price: '1250,5' }, 201, { price: 1250.5 }],
    [{ price: '0x10' }, 400, 'INVALID_PRICE'],
    [{ price: '1.250,50' }, 400, 'INVALID_PRICE'],
    [{ minOrderQty: '' }, 201, { minOrderQty: null }],
    [{ minOrderQty: '24' }, 201, { minOrderQty: 24 }],
    [{ minOrderQty: '1e3' }, 400, 'INVALID_MIN_ORDER'],
  ])('%p answers %i', async (members, status, outcome) => {
    const upload = await uploadImage(service, author.accessToken);
    // The row's members come last and are sent as strings, the way a form gives them. An empty or
    // blank field means "not given", and a decimal comma is read, so '1250,5' becomes 1250.5.
    // Hexadecimal, exponents and thousands separators are refused instead of being turned into
    // some other number.
    const answer = await call(service, 'POST', '/posts', {
      token: author.accessToken,
      body: { title: 'Sayılar', mediaIds: [upload.id], ...members },
    });
    expect(answer.status).toBe(status);
    // The type of the third column decides the check: a string is an error code, an object is part
    // of the created listing.
    if (typeof outcome === 'string') expect(answer.body.error.code).toBe(outcome);
    else expect(answer.body.data).toMatchObject(outcome);
  });
});

describe('query forms', () => {
  // A separate service, so that the listings made by the tests above do not appear in the lists
  // compared here.
  let feed: TestService;
  let a: Account;
  let b: Account;
  let viewer: Account;
  const titles = (answer: { body: any }) =>
    answer.body.data.items.map((p: { title: string }) => p.title);

  beforeAll(async () => {
    feed = await startService();
    a = await registerCompany(feed);
    b = await registerCompany(feed);
    viewer = await registerCompany(feed, { role: 'retailer' });
    // Created one after another, since the order of creation is what the tests sort by. The
    // company with two listings has the other's between them, so a wrong sort order or a missing
    // filter shows.
    for (const [who, title] of [
      [a, 'A eski'],
      [b, 'B orta'],
      [a, 'A yeni'],
    ] as const) {
      await createPost(feed, who.accessToken, { title });
    }
  });
  afterAll(() => feed.close());

  test('latest is newest first; userId gives one company', async () => {
    expect(
      titles(await call(feed, 'GET', '/posts?sort=latest', { token: viewer.accessToken })),
    ).toEqual(['A yeni', 'B orta', 'A eski']);
    expect(
      titles(
        await call(feed, 'GET', `/posts?userId=${encodeURIComponent(a.id)}`, {
          token: viewer.accessToken,
        }),
      ),
    ).toEqual(['A yeni', 'A eski']);
  });

  test('following, saved and popular follow the caller’s own actions', async () => {
    // This follow stays in place for the rest of the group; the company record test further down
    // counts it.
    await call(feed, 'POST', `/users/${b.id}/follow`, { token: viewer.accessToken });
    expect(
      titles(
        await call(feed, 'GET', '/posts?following=true&sort=latest', { token: viewer.accessToken }),
      ),
    ).toEqual(['B orta']);
    const all = (await call(feed, 'GET', '/posts?sort=latest', { token: viewer.accessToken })).body
      .data.items;
    // Newest first puts the oldest listing at index 2. Liking that one makes the popular order
    // differ from the order by date, which would put it last.
    const oldest = all[2];
    await call(feed, 'POST', `/posts/${oldest.id}/save`, { token: viewer.accessToken });
    await call(feed, 'POST', `/posts/${oldest.id}/like`, { token: viewer.accessToken });
    expect(
      titles(await call(feed, 'GET', '/posts?saved=true', { token: viewer.accessToken })),
    ).toEqual(['A eski']);
    // The listing belongs to this very account, yet its saved list is empty: saving counts for the
    // one who saved.
    expect(titles(await call(feed, 'GET', '/posts?saved=true', { token: a.accessToken }))).toEqual(
      [],
    );
    expect(
      titles(await call(feed, 'GET', '/posts?sort=popular', { token: viewer.accessToken }))[0],
    ).toBe('A eski');
  });

  test('discover folds Turkish case over title, company and category', async () => {
    await call(feed, 'PATCH', '/me/profile', {
      token: b.accessToken,
      body: { businessName: 'IŞIK Kundura' },
    });
    const byCompany = await call(feed, 'GET', `/discover?q=${encodeURIComponent('ışık')}`, {
      token: viewer.accessToken,
    });
    expect(byCompany.body.data.users.map((u: { companyName: string }) => u.companyName)).toEqual([
      'IŞIK Kundura',
    ]);
    // The title does not contain the word; the listing is found through the name of its company.
    expect(byCompany.body.data.posts.map((p: { title: string }) => p.title)).toEqual(['B orta']);
    // None of the three titles contains "bot", but all the listings have the category Bot, and the
    // capitals in the query must not matter.
    const byCategory = await call(feed, 'GET', '/discover?q=BOT&category=Bot', {
      token: viewer.accessToken,
    });
    expect(byCategory.body.data.posts).toHaveLength(3);
    const none = await call(feed, 'GET', '/discover?category=Terlik', {
      token: viewer.accessToken,
    });
    // A category without listings gives empty lists with both keys present, so a client need not
    // check for missing ones.
    expect(none.body.data).toEqual({ posts: [], users: [] });
  });

  test('a company record carries counts and the caller’s follow', async () => {
    const profile = await call(feed, 'GET', `/users/${b.id}`, { token: viewer.accessToken });
    // The follower is the viewer from the earlier test. Run alone, this test would find no
    // follower and isFollowing false.
    expect(profile.body.data).toMatchObject({
      id: b.id,
      followersCount: 1,
      postsCount: 1,
      isFollowing: true,
      blockedByMe: false,
    });
    // Other companies get null for the address, while the owner reading the same route sees it.
    expect(profile.body.data.email).toBeNull();
    const own = await call(feed, 'GET', `/users/${b.id}`, { token: b.accessToken });
    expect(own.body.data.email).toBe(b.email);
  });
});

describe('profile', () => {
  test('pictures must be the company’s own uploaded images', async () => {
    const mine = await uploadImage(service, author.accessToken);
    const theirs = await uploadImage(service, other.accessToken);
    // An outside address is refused, because each visitor's device would fetch the picture from
    // that server and so tell it who looked.
    const outside = await call(service, 'PATCH', '/me/profile', {
      token: author.accessToken,
      body: { avatarUrl: 'https://izleyici.example/pixel.gif' },
    });
    expect(outside.status).toBe(400);
    // This picture does lie on the service, so the refusal shows that the uploader is checked and
    // not just the form of the URL.
    const foreign = await call(service, 'PATCH', '/me/profile', {
      token: author.accessToken,
      body: { avatarUrl: theirs.url },
    });
    expect(foreign.status).toBe(400);
    const own = await call(service, 'PATCH', '/me/profile', {
      token: author.accessToken,
      body: { avatarUrl: mine.url, bio: 'Yeni açıklama', district: null },
    });
    // One request sets the picture and the text and empties the district, with null kept as null
    // in the answer.
    expect(own.body.data).toMatchObject({
      avatarUrl: mine.url,
      bio: 'Yeni açıklama',
      district: null,
    });
  });
});
