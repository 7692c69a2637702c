/*
 * Follows one listing from the feed into the saved list and out again. A fresh account makes the
 * list start empty, so the one card seen later must come from this journey. The listing's id is
 * learnt from the save request and then looked up in the service's saved list after the save, the
 * refusal and the final removal. The refused removal comes before the slow one, since the slow one
 * succeeds and empties the list.
 */
import { FIRST_TITLE, waitForFeed } from '../feedSteps.mjs';
import {
  assert,
  checkA11y,
  createAccount,
  expectTabs,
  gone,
  openSettings,
  settle,
  signIn,
} from '../steps.mjs';

export const title =
  'saved listings: a listing saved in the feed is listed; a refused un-save rolls the card back, a slow one takes the card off only once the service confirms';

// The feed opens on it.
const LISTING = FIRST_TITLE;
// The saved card's media, named after the listing.
const CARD = `${LISTING} ilanını aç`;

/**
 * Opens the list through the settings and returns once its heading is up. It runs twice, for the
 * empty list and for the filled one.
 */
async function openSavedListings(page) {
  await openSettings(page);
  await page.getByRole('button', { name: 'Kaydedilen ilanlar', exact: true }).click();
  await page.getByRole('heading', { name: 'Kaydedilen ilanlar', exact: true }).waitFor();
}

export default async function savedListings({ page, web, service }) {
  const account = await createAccount(service);
  const session = await signIn(page, web, {
    identifier: account.email,
    password: account.password,
  });
  const token = session.accessToken;
  // Reads the saved ids from the service on each call, whether the data is a bare array or an
  // object with `items`.
  const savedIds = async () => {
    const { data } = (await service.api('/posts?saved=true', { token })).body;
    return (Array.isArray(data) ? data : data.items).map((post) => post.id);
  };
  await expectTabs(page);

  await openSavedListings(page);
  await page.getByText('Kaydettiğin ilan yok', { exact: true }).waitFor();
  await checkA11y(page, 'saved listings, empty');
  await page.getByRole('button', { name: 'Geri', exact: true }).last().click();
  await page.getByRole('heading', { name: 'Ayarlar', exact: true }).waitFor();
  // The first step back led from the list to the settings; this one leaves the settings, so that
  // the tabs can be used again.
  await page.getByRole('button', { name: 'Geri', exact: true }).last().click();

  // Saving in the feed, from the listing's details.
  await page.getByRole('tab', { name: 'Ana Sayfa' }).click();
  await waitForFeed(page, LISTING);
  await page.getByRole('button', { name: 'İlan detayları', exact: true }).first().click();
  // Waiting and clicking start together, so the answer to the save cannot be missed.
  const [saved] = await Promise.all([
    page.waitForResponse(
      (res) => res.request().method() === 'POST' && /\/posts\/[^/]+\/save$/.test(res.url()),
    ),
    page.getByRole('button', { name: 'Kaydet', exact: true }).click(),
  ]);
  assert(saved.ok(), 'the save was refused');
  // The path ends in the id and "save", so the id is the last segment but one: `/posts/42/save`
  // gives "42".
  const postId = new URL(saved.url()).pathname.split('/').at(-2);
  assert((await savedIds()).includes(postId), 'the service does not hold the save');
  await page.getByRole('button', { name: 'Kaydedilenlerden çıkar', exact: true }).waitFor();
  await checkA11y(page, 'feed details after saving');
  await page.getByRole('button', { name: 'Kapat', exact: true }).first().click();
  // The saved list uses the same button name, so the one in the details has to be gone before
  // `unsave` is looked up.
  await gone(page.getByRole('button', { name: 'Kaydedilenlerden çıkar', exact: true }));

  await openSavedListings(page);
  const unsave = page.getByRole('button', { name: 'Kaydedilenlerden çıkar', exact: true });
  await page.getByRole('button', { name: CARD, exact: true }).waitFor();
  await unsave.waitFor();
  await checkA11y(page, 'saved listings');

  // The service refuses: the bookmark comes back with the alert, the card stays.
  await page.route(
    '**/api/v1/posts/*/save',
    (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ status: 503, contentType: 'application/json', body: '{}' })
        : route.fallback(),
    { times: 1 },
  );
  await unsave.click();
  const refused = page.getByRole('alertdialog', { name: 'İşlem tamamlanamadı' });
  await refused.getByText('İlan kaydedilemedi. Lütfen tekrar deneyin.', { exact: true }).waitFor();
  await checkA11y(page, 'saved listings, refused un-save');
  await refused.getByRole('button').first().click();
  await gone(refused);
  // The button's old name is back, so the bookmark shows the listing as saved again.
  await unsave.waitFor();
  await page.getByRole('button', { name: CARD, exact: true }).waitFor();
  assert((await savedIds()).includes(postId), 'a refused un-save was stored');

  // A slow answer: the card stays until the service has confirmed.
  /** @type {(value?: unknown) => void} */
  let release;
  const answered = new Promise((resolve) => (release = resolve));
  await page.route('**/api/v1/posts/*/save', async (route) => {
    // Only the removal is held back; other methods on this path pass through at once.
    if (route.request().method() !== 'DELETE') return route.fallback();
    await answered;
    return route.continue();
  });
  await unsave.click();
  // The bookmark switches at once, while the answer is still held; only the card waits for the
  // service.
  await page.getByRole('button', { name: 'İlanı kaydet', exact: true }).waitFor();
  // The count below reads the page once, so the pause gives a card that leaves too early time to
  // disappear.
  await page.waitForTimeout(300);
  assert(
    (await page.getByRole('button', { name: CARD, exact: true }).count()) > 0,
    'the card left before the service answered',
  );
  release();
  await page.getByText('Kaydettiğin ilan yok', { exact: true }).waitFor();
  await page.unroute('**/api/v1/posts/*/save');
  await settle(page);
  // The empty list on the page is not enough; the service must have dropped the id as well.
  assert(!(await savedIds()).includes(postId), 'the un-save did not reach the service');
  await checkA11y(page, 'saved listings, emptied');
}
