/*
 * Signs in with MIRA and works on the first listing in the feed: edit and back, a cancelled
 * delete, a delete whose connection drops, and one that succeeds. The first three must leave the
 * listing in place, since the last one removes it for good and the reload confirms that.
 */
import { FIRST_TITLE, MIRA, mediaTarget, openFeed, waitForFeed } from '../feedSteps.mjs';
import { assert, checkA11y, gone } from '../steps.mjs';

export const title =
  'own listing: the actions offer edit and delete; deleting asks first, a failed delete keeps the page, a delete removes it';

/**
 * Returns only when the delete entry is visible, so callers can count other entries without
 * waiting.
 */
async function openActions(page) {
  // Only the page on screen is the one acted on; pages around it are built too.
  await page.getByRole('button', { name: 'İlan işlemleri', exact: true }).first().click();
  await page.getByRole('button', { name: 'İlanı sil', exact: true }).waitFor();
}

/**
 * Stops right after "Sil" is pressed and leaves the outcome to the caller, because one call
 * expects the failure dialog and the other expects the listing to go.
 */
async function deleteAndConfirm(page) {
  await openActions(page);
  assert(
    (await page.getByRole('button', { name: 'İlanı şikâyet et' }).count()) === 0,
    'own listing offers a report',
  );
  await page.getByRole('button', { name: 'İlanı sil', exact: true }).click();
  const confirm = page.getByRole('alertdialog', { name: 'İlan silinsin mi?' });
  await confirm.waitFor();
  await confirm.getByText('Bu işlem geri alınamaz.', { exact: true }).waitFor();
  await checkA11y(page, 'delete confirmation');
  await confirm.getByRole('button', { name: 'Sil', exact: true }).click();
}

export default async function ownListingActions({ page, web }) {
  await openFeed(page, web, MIRA);

  await openActions(page);
  await page.getByRole('button', { name: 'İlanı düzenle', exact: true }).waitFor();
  // A zero count proves something only once the menu is drawn, hence the wait for "İlanı düzenle"
  // above.
  assert(
    (await page.getByRole('button', { name: 'Toptan fiyat sor' }).count()) === 0,
    'own listing offers a message',
  );
  await checkA11y(page, 'listing actions');
  await page.getByRole('button', { name: 'İlanı düzenle', exact: true }).click();
  await page.waitForURL(/\/edit-post\/[^/]+$/);
  await checkA11y(page, 'edit listing');
  await page.goBack();
  await waitForFeed(page);

  // "Vazgeç" leaves the listing alone.
  await openActions(page);
  await page.getByRole('button', { name: 'İlanı sil', exact: true }).click();
  const confirm = page.getByRole('alertdialog', { name: 'İlan silinsin mi?' });
  await confirm.getByRole('button', { name: 'Vazgeç', exact: true }).click();
  await gone(confirm);
  await mediaTarget(page, FIRST_TITLE).waitFor();

  // A delete the service never answers (the connection drops) says so and keeps the page.
  await page.route('**/api/v1/posts/*', (route) =>
    route.request().method() === 'DELETE' ? route.abort() : route.fallback(),
  );
  await deleteAndConfirm(page);
  const failed = page.getByRole('alertdialog', { name: 'İlan silinemedi' });
  await failed
    .getByText('İnternet bağlantını kontrol edip tekrar dene.', { exact: true })
    .waitFor();
  await checkA11y(page, 'delete failed');
  await failed.getByRole('button').first().click();
  await gone(failed);
  await mediaTarget(page, FIRST_TITLE).waitFor();
  // With the route still in place the next DELETE would be aborted too.
  await page.unroute('**/api/v1/posts/*');

  await deleteAndConfirm(page);
  await gone(mediaTarget(page, FIRST_TITLE));
  await mediaTarget(page, 'AirFlow Runner').waitFor();
  await page.reload();
  // Waits for the next listing's title, since FIRST_TITLE has just been deleted.
  await waitForFeed(page, 'AirFlow Runner');
  // This count does not wait either; it relies on the reloaded feed already being drawn.
  assert(
    (await mediaTarget(page, FIRST_TITLE).count()) === 0,
    'the deleted listing came back after a reload',
  );
}
