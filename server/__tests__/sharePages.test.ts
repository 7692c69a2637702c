/*
 * Fetches the HTML pages behind shared links to listings and companies and checks their text,
 * their escaping and the preview tags that other apps read. `getPage` loads a page and `previewOf`
 * turns its meta tags into a map that the tests compare. The tests register companies of their
 * own, so they do not influence each other. The helper functions for escaping and origins are also
 * called directly with awkward input.
 */
import type { TestService } from './helpers';
import {
  call,
  createPost,
  mediaForm,
  MP4,
  registerCompany,
  startService,
  uploadImage,
} from './helpers';
import { escapeHtml, publicOrigin, webClientOrigin } from '../src/routes/sharePages';

let service: TestService;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/**
 * Uses the service's origin without the API prefix and sends no token, as someone opening a shared
 * link would.
 */
async function getPage(path: string) {
  const response = await fetch(`${service.origin}${path}`);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    csp: response.headers.get('content-security-policy'),
    html: await response.text(),
  };
}

test('a listing link answers a Turkish page naming it, escaped, with the way into the web client', async () => {
  // The name holds an ampersand, angle brackets and quotes, so one page shows how each of them is
  // escaped.
  const company = await registerCompany(service, { businessName: 'Deri & <Usta> "Ltd"' });
  const post = await createPost(service, company.accessToken, {
    title: '<script>alert(1)</script> bot',
    caption: undefined,
  });
  const page = await getPage(`/ilan/${post.id}`);
  expect(page.status).toBe(200);
  expect(page.type).toBe('text/html; charset=utf-8');
  // With this policy the browser loads nothing that the page's policy does not name explicitly.
  expect(page.csp).toContain("default-src 'none'");
  expect(page.html).toContain('<html lang="tr">');
  expect(page.html).toContain('<h1>&lt;script&gt;alert(1)&lt;/script&gt; bot</h1>');
  expect(page.html).toContain('Deri &amp; &lt;Usta&gt; &quot;Ltd&quot; firmasının ilanı');
  expect(page.html).not.toContain('<script>');
  // The link keeps the path of the page but leads to the web client's origin, which is the default
  // one here.
  expect(page.html).toContain(
    `<a href="http://localhost:8081/ilan/${post.id}">İlanı zelmar’da aç</a>`,
  );
});

test('a company link names the company; an unknown id gets a 404 page', async () => {
  const company = await registerCompany(service, { businessName: 'Bot Dünyası', city: 'Konya' });
  const page = await getPage(`/firma/${company.id}`);
  expect(page.status).toBe(200);
  expect(page.html).toContain('<h1>Bot Dünyası</h1>');
  expect(page.html).toContain('Konya merkezli firma');
  expect(page.html).toContain(`href="http://localhost:8081/firma/${company.id}"`);

  const missing = await getPage('/firma/yok');
  // The missing page is still readable HTML in Turkish, not the JSON error of the API.
  expect(missing.status).toBe(404);
  expect(missing.html).toContain('Firma bulunamadı');
  expect((await getPage('/ilan/yok')).html).toContain('İlan bulunamadı');
});

test('the web client origin comes from its setting, anything but a bare origin is ignored', async () => {
  // A trailing slash is dropped, because paths are appended to the origin.
  expect(webClientOrigin('http://127.0.0.1:19006/')).toBe('http://127.0.0.1:19006');
  expect(webClientOrigin('javascript:alert(1)')).toBe('http://localhost:8081');
  // An address with a path is not a bare origin, so the default is used instead of cutting the
  // path off.
  expect(webClientOrigin('https://zelmar.com.tr/ilan')).toBe('http://localhost:8081');
  expect(webClientOrigin(undefined)).toBe('http://localhost:8081');
  // The ampersand of an entity must not be escaped again: `<` becomes `&lt;`, not `&amp;lt;`.
  expect(escapeHtml(`<a href="x">'&'</a>`)).toBe(
    '&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;',
  );
});

/** The preview tags of a page, by property or name. */
function previewOf(html: string): Record<string, string> {
  const tags: Record<string, string> = {};
  // Reads a value up to the next quote, so an unescaped quote inside it would break the match and
  // fail the comparison. Entities are left as they stand, which lets the tests see the escaping.
  for (const match of html.matchAll(/<meta (?:property|name)="([^"]+)" content="([^"]*)">/g))
    tags[match[1]] = match[2];
  return tags;
}

test('a listing link carries its preview: title, category, price and company, its photo, all escaped', async () => {
  const company = await registerCompany(service, { businessName: 'Deri "Usta" <Ltd>' });
  const post = await createPost(service, company.accessToken, {
    title: 'Bot "Kışlık" <yeni> & sıcak',
    caption: undefined,
    category: 'Bot',
    price: 1250,
  });
  const { html } = await getPage(`/ilan/${post.id}`);
  expect(html).not.toContain('<yeni>');
  expect(html).not.toContain('<Ltd>');
  // Compares the complete map, so an unexpected tag fails as well. The price 1250 is written the
  // Turkish way as `₺1.250`, and the description joins category, price and company with dots.
  expect(previewOf(html)).toEqual({
    viewport: 'width=device-width, initial-scale=1',
    description: 'Bot · ₺1.250 / çift · Deri &quot;Usta&quot; &lt;Ltd&gt;',
    'og:site_name': 'zelmar',
    'og:title': 'Bot &quot;Kışlık&quot; &lt;yeni&gt; &amp; sıcak',
    'og:description': 'Bot · ₺1.250 / çift · Deri &quot;Usta&quot; &lt;Ltd&gt;',
    'og:image': `${service.origin}${post.media[0].url}`,
    'og:url': `${service.origin}/ilan/${post.id}`,
    'og:type': 'product',
    'og:locale': 'tr_TR',
    'twitter:card': 'summary_large_image',
    'twitter:title': 'Bot &quot;Kışlık&quot; &lt;yeni&gt; &amp; sıcak',
    'twitter:description': 'Bot · ₺1.250 / çift · Deri &quot;Usta&quot; &lt;Ltd&gt;',
    'twitter:image': `${service.origin}${post.media[0].url}`,
  });
  // The picture it names is one the service serves.
  expect((await fetch(`${service.origin}${post.media[0].url}`)).status).toBe(200);
});

// The role appears under its Turkish label. A missing city takes its separator with it, so the
// second text has two parts, while a count of zero is still shown.
test.each([
  [
    'with a city and a listing',
    { city: 'Konya', role: 'wholesaler' },
    1,
    'Toptancı · Konya · 1 ilan',
  ],
  ['without a city or listings', { city: null, role: 'retailer' }, 0, 'Mağaza / Satıcı · 0 ilan'],
])(
  'a company link carries its role, city and listing count: %s',
  async (_name, details, listings, description) => {
    const company = await registerCompany(service, { businessName: 'Ayak & Kalıp', ...details });
    // Publishes as many listings as the row says, so that the count on the page comes from real
    // ones.
    for (let n = 0; n < listings; n += 1) await createPost(service, company.accessToken);
    const tags = previewOf((await getPage(`/firma/${company.id}`)).html);
    expect(tags).toMatchObject({
      'og:title': 'Ayak &amp; Kalıp',
      'og:description': description,
      'og:type': 'profile',
      'og:url': `${service.origin}/firma/${company.id}`,
      // No avatar nor cover: the app's own picture, a small card.
      'og:image': `${service.origin}/paylasim/zelmar.png`,
      'twitter:card': 'summary',
    });
    // The fallback picture has to be reachable under the very address the tag names.
    const image = await fetch(tags['og:image']);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    // A PNG file begins with one marker byte followed by the letters `PNG`, so bytes 1 to 3
    // identify it whatever the header claims.
    expect(
      Buffer.from(await image.arrayBuffer())
        .subarray(1, 4)
        .toString('latin1'),
    ).toBe('PNG');
  },
);

test('a company with an avatar shows it; a listing of a video shows its still or the app picture', async () => {
  const company = await registerCompany(service);
  // The picture is uploaded first, since the profile refers to it by the URL that the upload
  // returns.
  const avatar = await uploadImage(service, company.accessToken);
  await call(service, 'PATCH', '/me/profile', {
    token: company.accessToken,
    body: { avatarUrl: avatar.url },
  });
  expect(previewOf((await getPage(`/firma/${company.id}`)).html)['og:image']).toBe(
    `${service.origin}${avatar.url}`,
  );

  const video = await call(service, 'POST', '/uploads', {
    token: company.accessToken,
    form: mediaForm(MP4, 'video/mp4', 'video', 'v.mp4'),
  });
  const listing = await call(service, 'POST', '/posts', {
    token: company.accessToken,
    body: { title: 'Video ilan', mediaIds: [video.body.data.id] },
  });
  const tags = previewOf((await getPage(`/ilan/${listing.body.data.id}`)).html);
  // The still may be absent, so the test takes what the listing itself reports and expects the app
  // picture when there is none.
  const still = listing.body.data.media[0].thumbnailUrl;
  expect(tags['og:image']).toBe(
    still ? `${service.origin}${still}` : `${service.origin}/paylasim/zelmar.png`,
  );
  // The listing was made without price or category: the text asks for the price, and the category
  // part disappears.
  expect(tags['og:description']).toBe(`Fiyatı sor · ${listing.body.data.author.companyName}`);
});

test('PUBLIC_ORIGIN names the address previews point at', async () => {
  // The setting wins over the request's own protocol and host, and loses its trailing slash.
  expect(
    publicOrigin('https://zelmar.com.tr/', { protocol: 'http', host: '127.0.0.1:4000' } as never),
  ).toBe('https://zelmar.com.tr');
  expect(publicOrigin(undefined, { protocol: 'http', host: '127.0.0.1:4000' } as never)).toBe(
    'http://127.0.0.1:4000',
  );
  // Neither the setting nor the host can be used here, so a fixed loopback origin is returned and
  // the markup in the host does not reach a page.
  expect(publicOrigin('javascript:x', { protocol: 'http', host: 'evil"><script>' } as never)).toBe(
    'http://127.0.0.1',
  );
});
