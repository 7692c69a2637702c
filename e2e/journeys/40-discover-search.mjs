/*
 * Drives the discover tab through text, category and combined searches and compares each request's
 * query with what the screen shows. `discoverQueryOf` performs an action and returns the query it
 * caused, and `searchOf` strips the page size that ends it. The steps build on each other: the
 * text and the category stay set until a later step changes them, so the expected queries depend
 * on the order. Failures are then forced with routes, and clearing the field at the end has to
 * bring the showcase back.
 */
import {
  DEMO_PASSWORD,
  assert,
  checkA11y,
  expectTabs,
  fillLogin,
  openLoginFromOnboarding,
  submitLogin,
} from '../steps.mjs';

export const title =
  'discover: text and category search as a form query, headings, counts and the companies strip follow; a failed search keeps the text';

// Mira Spor Ayakkabı, one of the seeded demo companies (server/src/seed.ts).
const DEMO = { identifier: 'demo@zelmar.com.tr', password: DEMO_PASSWORD };
const SELF = 'Mira Spor Ayakkabı';

function isDiscover(req) {
  return req.url().includes('/api/v1/discover') && req.method() === 'GET';
}

/**
 * The search part of a discover address: its query without the page size the
 * list adds at the end (a first page asks for 30), which is checked apart.
 */
function searchOf(url) {
  // `/api/v1/discover?q=sneaker&category=Bot&limit=30` becomes `?q=sneaker&category=Bot`, and a
  // request with nothing but the limit becomes an empty text. A `limit` anywhere but at the end
  // fails the assertion.
  const query = url.slice(url.indexOf('/discover') + '/discover'.length);
  assert(/[?&]limit=30$/.test(query), `discover asked ${query}, not a first page of 30`);
  return query.replace(/[?&]limit=30$/, '');
}

/** The query the app sent with its next discover request, after `act`. */
async function discoverQueryOf(page, act) {
  // Listening starts before `act`, so a request sent at once is not missed. The next discover
  // request is taken whatever it asks, so no earlier search may still be waiting to go out.
  const request = page.waitForRequest(isDiscover);
  await act();
  return searchOf((await request).url());
}

async function heading(page, text) {
  await page.getByRole('heading', { name: text, exact: true }).waitFor();
}

/**
 * Counts at once, without waiting, so the results have to be on screen already. Buttons that
 * contain the text for opening a profile are left out, as a company's label may hold a comma too.
 */
async function tileCount(page) {
  // Grid tiles are labelled "{title}, {company}".
  return page
    .getByRole('button', { name: /, .+$/ })
    .filter({ hasNot: page.getByText('profilini aç') })
    .count();
}

export default async function discoverSearch({ page, web }) {
  await openLoginFromOnboarding(page, web);
  await fillLogin(page, DEMO);
  assert((await submitLogin(page)).status === 200, 'the demo sign-in failed');
  await expectTabs(page);

  const firstLoad = page.waitForResponse((res) => isDiscover(res.request()));
  await page.getByRole('tab', { name: 'Keşfet' }).click();
  assert(searchOf((await firstLoad).url()) === '', 'the first discover load carried a query');
  await heading(page, 'Öne çıkan ilanlar');
  await heading(page, 'Öne çıkan firmalar');
  await page.getByText('SEKTÖR VİTRİNİ', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Anadolu Deri Bot profilini aç' }).waitFor();
  // Another company's button was awaited just before, so the strip is filled and the absence is
  // real.
  assert(
    (await page.getByRole('button', { name: `${SELF} profilini aç` }).count()) === 0,
    'the signed-in company stands in its own companies strip',
  );
  await checkA11y(page, 'discover showcase');

  const search = page.getByLabel('Model, firma veya kategori ara', { exact: true });
  // Typed key by key, as a person does: no key is lost, and the search goes out once the typing stops.
  const queries = [];
  // Kept in a variable because `off` needs the very same function to remove the listener.
  const track = (req) => isDiscover(req) && queries.push(req.url());
  page.on('request', track);
  const typed = page.waitForRequest((req) => isDiscover(req) && req.url().includes('q=sneaker'));
  await search.pressSequentially('sneaker', { delay: 40 });
  await heading(page, '“sneaker” sonuçları');
  await typed;
  // Leaves time for a stray late search to be recorded before the listener goes.
  await page.waitForTimeout(500);
  page.off('request', track);
  assert(
    (await search.inputValue()) === 'sneaker',
    `the field holds "${await search.inputValue()}"`,
  );
  // Seven keys may cause two searches at most, and the last of them has to carry the whole word.
  assert(queries.length <= 2, `typing sent ${queries.length} searches`);
  assert(
    searchOf(queries.at(-1) ?? '') === '?q=sneaker',
    `the last search asked for ${queries.at(-1)}`,
  );
  await page.getByText('Urban Beyaz Sneaker', { exact: true }).waitFor();
  const found = await page.getByText(/^\d+ ilan$/).textContent();
  assert(
    found === `${await tileCount(page)} ilan`,
    `the count "${found}" does not match the tiles`,
  );
  assert(
    (await page.getByText('SEKTÖR VİTRİNİ').count()) === 0,
    'the showcase stays during a search',
  );

  // Adding a category keeps the text: both go out together, and they match nothing.
  const both = await discoverQueryOf(page, () =>
    page.getByRole('button', { name: 'Bot', exact: true }).click(),
  );
  assert(both === '?q=sneaker&category=Bot', `text and category went as ${both}`);
  await page.getByText('Aramana uygun ilan bulunamadı', { exact: true }).waitFor();
  await page.getByText('0 ilan', { exact: true }).waitFor();
  await checkA11y(page, 'discover without results');

  const turkish = await discoverQueryOf(page, () => search.fill('şehir botu'));
  // In form encoding `ş` becomes the two UTF-8 bytes `%C5%9F` and the space a `+`. The category
  // chosen before is still set.
  assert(turkish === '?q=%C5%9Fehir+botu&category=Bot', `Turkish letters went as ${turkish}`);
  await heading(page, '“şehir botu” sonuçları');
  await page.getByRole('button', { name: 'Şehir Botu, Anadolu Deri Bot' }).waitFor();
  await page.getByText('1 ilan', { exact: true }).waitFor();

  // A search that finds only the signed-in company leaves no strip at all.
  await discoverQueryOf(page, () =>
    page.getByRole('button', { name: 'Tümü', exact: true }).click(),
  );
  // The category was cleared just before, so an empty strip can only come from the text, which is
  // part of `SELF`.
  await discoverQueryOf(page, () => search.fill('Mira'));
  await heading(page, '“Mira” sonuçları');
  assert(
    (await page.getByRole('heading', { name: 'Eşleşen firmalar' }).count()) === 0,
    'a strip of only oneself',
  );
  await discoverQueryOf(page, () => search.fill('Anadolu'));
  await heading(page, 'Eşleşen firmalar');
  await page.getByText('1 firma', { exact: true }).waitFor();

  // A refused and a dropped search: the text stays, the retry finds.
  await page.route('**/api/v1/discover**', (route) => route.fulfill({ status: 503, body: '' }));
  // Not done through `discoverQueryOf`: the outcome awaited here is the retry button, not the
  // query.
  await search.fill('Anadolu deri');
  await page.getByRole('button', { name: 'Tekrar dene' }).waitFor();
  await checkA11y(page, 'discover after a failed search');
  await page.unroute('**/api/v1/discover**');
  await page.route('**/api/v1/discover**', (route) => route.abort('connectionreset'));
  const dropped = page.waitForEvent('requestfailed', isDiscover);
  await page.getByRole('button', { name: 'Tekrar dene' }).click();
  // The retry button was already there from the 503, so the failed request is awaited first;
  // otherwise the check after it could pass on the old state.
  await dropped;
  await page.getByRole('button', { name: 'Tekrar dene' }).waitFor();
  assert((await search.inputValue()) === 'Anadolu deri', 'the failed search lost the typed text');
  await page.unroute('**/api/v1/discover**');
  const retried = page.waitForResponse((res) => isDiscover(res.request()));
  await page.getByRole('button', { name: 'Tekrar dene' }).click();
  // The retry has to send the text that failed twice, without it being typed again.
  assert(searchOf((await retried).url()) === '?q=Anadolu+deri', 'the retry lost the search');
  await page.getByRole('button', { name: 'Klasik Deri Bot, Anadolu Deri Bot' }).waitFor();

  // Clearing returns to the showcase.
  const cleared = await discoverQueryOf(page, () =>
    page.getByRole('button', { name: 'Aramayı temizle' }).click(),
  );
  // An empty text here means that only the page size was sent, with neither text nor category.
  assert(cleared === '', `the cleared search asked for ${JSON.stringify(cleared)}`);
  await page.getByText('SEKTÖR VİTRİNİ', { exact: true }).waitFor();
  await heading(page, 'Öne çıkan firmalar');
  await heading(page, 'Öne çıkan ilanlar');
  assert((await search.inputValue()) === '', 'the field was not cleared');
}
