/*
 * Publishes one listing from a picked photo and follows it from the form to the feed and into the
 * service's data. The form is first submitted with several things wrong at once, and each fix
 * uncovers the next message, so the order of the fills matters. Delays on the upload and on the
 * creation then make both progress texts visible. The feed is moved off its first page before any
 * of this, which gives the return to the new listing something to prove. The final checks compare
 * what the service stored with what was typed and tapped.
 */
import { nextPage, pagerPosition, waitForFeed } from '../feedSteps.mjs';
import {
  PHOTO_FILE,
  confirmPublished,
  expectDraftItem,
  expectInlineMessage,
  feedPage,
  field,
  firstFeedTitle,
  newestListing,
  openCreateTab,
  pickFiles,
  publishButton,
  signInNewCompany,
} from '../listingSteps.mjs';
import { assert, checkA11y, expectTabs } from '../steps.mjs';

export const title =
  'publishing a picked photo: the checks in their order, the price as it will be read, the progress texts, and the success dialog that leads to the new listing on the feed’s first page';

const NUMBERS_MESSAGE = 'Fiyat ve minimum adet alanlarını geçerli sayılarla doldur.';

export default async function publishPickedPhoto({ page, web, service }) {
  const { session } = await signInNewCompany(page, web, service);
  // The company has scrolled on in the feed before it publishes.
  await waitForFeed(page);
  await nextPage(page);
  await nextPage(page);
  // If the pager still stood at 0 here, finding it at 0 after publishing would say nothing.
  assert((await pagerPosition(page)) >= 1, 'the feed did not move on before publishing');
  await openCreateTab(page);
  await checkA11y(page, 'create listing');

  // The checks run in a fixed order and only the first failing one shows.
  await field(page, 'Fiyat / çift').fill('12a');
  // The price `12a` is already wrong, yet the title's message has to show: title first, then
  // media, then the numbers.
  await publishButton(page).click();
  await expectInlineMessage(page, 'İlan başlığı en az 3 karakter olmalı.');
  await field(page, 'İlan başlığı').fill('Yeni sezon deri sneaker');
  await publishButton(page).click();
  await expectInlineMessage(page, 'İlanına en az bir fotoğraf veya video ekle.');

  await pickFiles(page, PHOTO_FILE);
  await expectDraftItem(page);
  assert(
    !(await page.getByRole('button', { name: 'Galeriden ekle' }).isVisible()),
    'the add tiles stay beside the picked photo',
  );
  await publishButton(page).click();
  await expectInlineMessage(page, NUMBERS_MESSAGE);

  // A full stop is a decimal point; the note says so before anything is published.
  await field(page, 'Fiyat / çift').fill('1.250');
  // `1.250` is read as 1.25 and shown with a decimal comma, while `1250` is shown as `1.250`,
  // where the stop groups thousands. The stop therefore means one thing in the field and another
  // in the note.
  await page.getByText('1,25 ₺ / çift olarak yayınlanır', { exact: true }).waitFor();
  await field(page, 'Fiyat / çift').fill('1250');
  await page.getByText('1.250 ₺ / çift olarak yayınlanır', { exact: true }).waitFor();
  // The price is valid by now, so the shared numbers message can only come from the minimum, which
  // takes no fraction.
  await field(page, 'Minimum adet').fill('2.5');
  await publishButton(page).click();
  await expectInlineMessage(page, NUMBERS_MESSAGE);
  await field(page, 'Minimum adet').fill('24');

  await field(page, 'Açıklama').fill('Hakiki deri, kauçuk taban. 12 çiftlik koli.');
  await page.getByRole('button', { name: 'Sneaker', exact: true }).click();
  await page.getByRole('button', { name: 'Kadın 36-40', exact: true }).click();
  await page.getByText('36-40', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Siyah', exact: true }).click();
  await field(page, 'Listede olmayan renk').fill('Petrol Mavisi');
  await page.getByRole('button', { name: 'Ekle', exact: true }).click();
  await page.getByRole('button', { name: 'Petrol Mavisi', exact: true }).waitFor();
  await checkA11y(page, 'filled create form');

  // Slow answers, so that each step of the publication can be seen.
  const slow = (ms) => async (route) => {
    // The request still reaches the service after the wait, so the publication is real and its
    // progress text stays up long enough to be found.
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  };
  await page.route('**/api/v1/uploads', slow(1200));
  // Only the creating POST is held back; other methods on this address go on at once.
  await page.route('**/api/v1/posts', (route) =>
    route.request().method() === 'POST' ? slow(1200)(route) : route.continue(),
  );
  await publishButton(page).click();
  await page.getByText('1/1 medya yükleniyor…', { exact: true }).waitFor();
  await page.getByText('İlan yayınlanıyor…', { exact: true }).waitFor();
  const dialog = await confirmPublished(page);
  await checkA11y(page, 'published dialog');
  await dialog.getByRole('button', { name: 'Ana akışa dön', exact: true }).click();
  await expectTabs(page);

  // The feed shows the new listing first, with its price, without loading again.
  await feedPage(page, 'Yeni sezon deri sneaker').waitFor();
  const first = await firstFeedTitle(page);
  assert(first === 'Yeni sezon deri sneaker', `the feed opens on "${first}"`);
  const deadline = Date.now() + 3000;
  // The new page can be found before the pager has settled, so its position is read every 100 ms
  // for up to three seconds. The assertion after the loop decides, whichever way the loop ended.
  while ((await pagerPosition(page)) !== 0 && Date.now() < deadline) await page.waitForTimeout(100);
  assert(
    (await pagerPosition(page)) === 0,
    'the feed came back where it was, not on the new listing',
  );
  await page.getByText('1.250 ₺ / çift', { exact: true }).first().waitFor();
  await checkA11y(page, 'feed with the new listing');

  const listing = await newestListing(service, session.accessToken);
  assert(listing.title === 'Yeni sezon deri sneaker', `the newest listing is ${listing.title}`);
  assert(listing.price === 1250, `the price went out as ${listing.price}`);
  assert(listing.category === 'Sneaker', `the category went out as ${listing.category}`);
  // The minimum may come back under either of these two names.
  assert(listing.minOrderQty === 24 || listing.minimumOrder === 24, 'the minimum order was lost');
  // The single chip for 36-40 has to arrive as five sizes. Comparing the JSON text also fixes
  // their order and type: numbers instead of strings would fail.
  assert(
    JSON.stringify(listing.sizes) === JSON.stringify(['36', '37', '38', '39', '40']),
    `sizes ${listing.sizes}`,
  );
  // Order counts here too: the colour chip was tapped first and the typed colour added after it.
  assert(
    JSON.stringify(listing.colors) === JSON.stringify(['Siyah', 'Petrol Mavisi']),
    `colours ${listing.colors}`,
  );

  // The form is empty again for the next listing.
  await openCreateTab(page);
  assert(
    (await field(page, 'İlan başlığı').inputValue()) === '',
    'the title stayed after publishing',
  );
  await page.getByRole('button', { name: 'Galeriden ekle' }).waitFor();
}
