/*
 * Checks how Turkish text is folded for searching, first on the functions alone and then through
 * the discover route. The route tests register three companies and three listings once and
 * afterwards only read, so the rows do not depend on each other. The expected results rest on that
 * fixed data.
 */
import type { Account, TestService } from './helpers';
import { call, createPost, registerCompany, startService } from './helpers';
import { searchFold, searchWords } from '../src/search';

// Plain lowercasing is not enough here: JavaScript turns `İ` into an `i` with a combining dot and
// leaves `ı` as it is, while both must end as a bare `i`.
test.each([
  ['Şehir', 'sehir'],
  ['ÇİZME', 'cizme'],
  ['Çizme', 'cizme'],
  ['İSTANBUL', 'istanbul'],
  ['ISPARTA', 'isparta'],
  ['ılık', 'ilik'],
  ['Doğa Ürünü Öğrenci', 'doga urunu ogrenci'],
  ['şikâyet', 'sikayet'],
  ['Gaziantep', 'gaziantep'],
])('%s folds to %s', (text, folded) => {
  expect(searchFold(text)).toBe(folded);
});

test('a search splits on any blank and drops empty words', () => {
  // The words come back folded as well as split, so `BOT` is returned as `bot`.
  expect(searchWords('  deri\tBOT\n ')).toEqual(['deri', 'bot']);
});

describe('discover search', () => {
  let service: TestService;
  let viewer: Account;
  let istanbul: Account;
  let antep: Account;

  beforeAll(async () => {
    service = await startService();
    // The viewer's name and city match none of the searches below, so it does not add itself to
    // the expected companies.
    viewer = await registerCompany(service, {
      role: 'retailer',
      city: 'Bursa',
      businessName: 'Bakan Mağaza',
    });
    istanbul = await registerCompany(service, { city: 'İstanbul', businessName: 'Boğaz Kundura' });
    antep = await registerCompany(service, { city: 'Gaziantep', businessName: 'Antep Saraciye' });
    await createPost(service, istanbul.accessToken, {
      title: 'Şehir Botu',
      category: 'Bot',
      description: 'Kışlık deri',
    });
    // The description holds a literal `%` and `_`, giving the pattern-character rows exactly one
    // listing to find.
    await createPost(service, antep.accessToken, {
      title: 'Uzun Çizme',
      category: 'Çizme',
      description: 'Süet 50% indirim_li',
    });
    // A listing without a description must still be found by its company's city.
    await createPost(service, antep.accessToken, {
      title: 'Yazlık Sandalet',
      category: 'Sandalet',
      description: null,
    });
  });
  afterAll(() => service.close());

  const search = async (q: string, category?: string) => {
    // Encodes characters such as `%` and the quote, so they reach the service as typed. Without a
    // category the parameter is left out.
    const query = new URLSearchParams({ q, ...(category ? { category } : {}) });
    const answer = await call(service, 'GET', `/discover?${query}`, { token: viewer.accessToken });
    expect(answer.status).toBe(200);
    return {
      posts: answer.body.data.posts.map((p: { title: string }) => p.title).sort(),
      users: answer.body.data.users.map((u: { companyName: string }) => u.companyName).sort(),
      total: answer.body.meta.total,
    };
  };

  // Each word must match somewhere, though not in the same field: `kislik istanbul` finds the boot
  // by its description and its company's city, but no company has both words. `s_et` would find
  // `Süet` if the underscore stood for any character.
  test.each([
    ['sehir', ['Şehir Botu'], []],
    ['ŞEHİR', ['Şehir Botu'], []],
    ['cizme', ['Uzun Çizme'], []],
    ['istanbul', ['Şehir Botu'], ['Boğaz Kundura']],
    ['İstanbul', ['Şehir Botu'], ['Boğaz Kundura']],
    ['ISTANBUL', ['Şehir Botu'], ['Boğaz Kundura']],
    ['Gaziantep', ['Uzun Çizme', 'Yazlık Sandalet'], ['Antep Saraciye']],
    ['gazıantep', ['Uzun Çizme', 'Yazlık Sandalet'], ['Antep Saraciye']],
    ['bogaz', ['Şehir Botu'], ['Boğaz Kundura']],
    ['kislik istanbul', ['Şehir Botu'], []],
    ['kislik gaziantep', [], []],
    // Pattern characters find themselves only, never every listing.
    ['%', ['Uzun Çizme'], []],
    ['_', ['Uzun Çizme'], []],
    ['s_et', [], []],
    ['50%', ['Uzun Çizme'], []],
    ['indirim_li', ['Uzun Çizme'], []],
    ["' OR 1=1 --", [], []],
  ])('"%s" finds the listings %j and the companies %j', async (q, posts, users) => {
    const found = await search(q);
    expect(found.posts).toEqual(posts);
    expect(found.users).toEqual(users);
    // The total counts listings and leaves out the companies found.
    expect(found.total).toBe(posts.length);
  });

  test('a search within a category keeps to it', async () => {
    // The city alone finds two listings, as a row above shows; the category keeps one of them.
    expect((await search('gaziantep', 'Çizme')).posts).toEqual(['Uzun Çizme']);
  });
});
