/*
 * Fills the whole form, then makes publishing fail at its two stages, first the upload and then
 * the creation, and finally lets it through. After each failure `expectFormKept` compares the form
 * with `TYPED`, the same table that filled it. Each failing route is removed before the next
 * stage, so every attempt meets one known obstacle. The last attempt is made without touching the
 * form again, so the published listing also proves what the form still held.
 */
import {
  PHOTO_FILE,
  confirmPublished,
  expectDraftItem,
  expectInlineMessage,
  field,
  newestListing,
  openCreateTab,
  pickFiles,
  publishButton,
  signInNewCompany,
} from '../listingSteps.mjs';
import { assert, checkA11y } from '../steps.mjs';

export const title =
  'with uploads failing or the connection dropping, the message shows and every field and the draft stay; the next attempt publishes';

/**
 * The keys are the field labels, used both to fill and to find the fields. The values are compared
 * as typed, so `189,90` has to keep its last zero in the form although it goes out as 189.9.
 */
const TYPED = {
  'İlan başlığı': 'Ortopedik ev terliği',
  Açıklama: 'Hafızalı köpük taban, yıkanabilir.',
  'Model kodu': 'OT-501',
  'Fiyat / çift': '189,90',
  'Minimum adet': '36',
};

/**
 * Covers the typed fields, the picked photo and the size range. The category and the colour are
 * not looked at here; they are checked on the published listing at the end.
 */
async function expectFormKept(page) {
  for (const [label, value] of Object.entries(TYPED)) {
    const kept = await field(page, label).inputValue();
    assert(kept === value, `"${label}" holds "${kept}" instead of "${value}"`);
  }
  await expectDraftItem(page);
  await page.getByText('41-45', { exact: true }).waitFor();
}

export default async function publishFailures({ page, web, service }) {
  const { session } = await signInNewCompany(page, web, service);
  await openCreateTab(page);
  for (const [label, value] of Object.entries(TYPED)) await field(page, label).fill(value);
  await page.getByRole('button', { name: 'Ev Terliği', exact: true }).click();
  await page.getByRole('button', { name: 'Erkek 41-45', exact: true }).click();
  await page.getByRole('button', { name: 'Lacivert', exact: true }).click();
  await pickFiles(page, PHOTO_FILE);
  await expectDraftItem(page);

  // Another tab and back: nothing typed is lost.
  await page.getByRole('tab', { name: 'Keşfet' }).click();
  await page.getByRole('tab', { name: 'Mesajlar' }).click();
  await openCreateTab(page);
  await expectFormKept(page);

  // The service answers 503 to the upload.
  await page.route('**/api/v1/uploads', (route) =>
    route.fulfill({ status: 503, contentType: 'text/plain', body: 'Service Unavailable' }),
  );
  await publishButton(page).click();
  await expectInlineMessage(page, 'Sunucuya şu anda ulaşılamıyor. Lütfen tekrar deneyin.');
  await checkA11y(page, 'create listing after a failed upload');
  await expectFormKept(page);
  await page.unroute('**/api/v1/uploads');

  // The upload goes through, but the connection drops on the creation.
  await page.route('**/api/v1/posts', (route) =>
    route.request().method() === 'POST' ? route.abort('connectionreset') : route.continue(),
  );
  // The upload is free again, so this attempt gets as far as the creation. The request is cut off
  // before it reaches the service, and the message is the one about the connection, not the 503
  // one.
  await publishButton(page).click();
  await expectInlineMessage(
    page,
    'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.',
  );
  await expectFormKept(page);
  await page.unroute('**/api/v1/posts');
  const before = await newestListing(service, session.accessToken);
  // A new company may have no listing at all yet, hence the optional chaining: undefined passes as
  // "not published".
  assert(before?.title !== TYPED['İlan başlığı'], 'a failed creation published the listing');

  await publishButton(page).click();
  await confirmPublished(page);
  const listing = await newestListing(service, session.accessToken);
  assert(listing.title === TYPED['İlan başlığı'], `the newest listing is ${listing.title}`);
  assert(listing.price === 189.9, `the price went out as ${listing.price}`);
  assert(listing.modelCode === 'OT-501', `the model code went out as ${listing.modelCode}`);
  // The chips chosen before both failures went out too.
  assert(listing.category === 'Ev Terliği', `the category went out as ${listing.category}`);
  // The one chip `41-45` has to arrive as five sizes.
  assert(listing.sizes.join(',') === '41,42,43,44,45', `the sizes went out as ${listing.sizes}`);
  assert(listing.colors.join(',') === 'Lacivert', `the colours went out as ${listing.colors}`);
}
