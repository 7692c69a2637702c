/*
 * Walks one newly created account through a listing's details sheet: it reads the seller, price
 * and facts, saves the listing and finds it still saved after a reload. The last part then answers
 * the unsave request with a 503 and expects the button to change and change back. It needs the
 * saved state left by the earlier steps.
 */
import { FIRST_TITLE, mediaTarget, openFeed, waitForFeed } from '../feedSteps.mjs';
import { assert, checkA11y, createAccount, gone } from '../steps.mjs';

export const title =
  'a single tap opens the details with seller, price and facts; "Kaydet" stays saved after a reload; a refused save is taken back';

async function openDetails(page) {
  await mediaTarget(page, FIRST_TITLE).click();
  const sheet = page.getByRole('dialog', { name: FIRST_TITLE });
  await sheet.waitFor();
  return sheet;
}

export default async function detailsSave({ page, web, service }) {
  const account = await createAccount(service, { businessName: 'Adım Mağazası' });
  await openFeed(page, web, { identifier: account.email, password: account.password });

  const sheet = await openDetails(page);
  await sheet.getByText('Mira Spor Ayakkabı', { exact: true }).waitFor();
  await sheet.getByText('890 ₺ / çift', { exact: true }).waitFor();
  await sheet.getByText('24 çift', { exact: true }).waitFor();
  await sheet.getByText('MR-2601', { exact: true }).waitFor();
  await checkA11y(page, 'listing details');

  // The wait for the response starts before the click, so even an instant answer is caught.
  const [saved] = await Promise.all([
    page.waitForResponse(
      (response) => response.url().endsWith('/save') && response.request().method() === 'POST',
    ),
    sheet.getByRole('button', { name: 'Kaydet', exact: true }).click(),
  ]);
  assert(saved.status() < 300, `the save answered ${saved.status()}`);
  await sheet.getByRole('button', { name: 'Kaydedilenlerden çıkar', exact: true }).waitFor();

  await page.reload();
  await waitForFeed(page);
  const again = await openDetails(page);
  // A locator is looked up afresh on each use, so this one still works once the button has turned
  // into "Kaydet" and back.
  const unsave = again.getByRole('button', { name: 'Kaydedilenlerden çıkar', exact: true });
  await unsave.waitFor();

  // The service refuses taking it off the list: the button comes back, without a message.
  await page.route('**/api/v1/posts/*/save', async (route) => {
    // The delay keeps "Kaydet" on screen long enough to be seen; an instant refusal could put the
    // old label back first.
    await new Promise((done) => setTimeout(done, 800));
    await route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: '{"error":{"message":"Bakımdayız"}}',
    });
  });
  await unsave.click();
  await again.getByRole('button', { name: 'Kaydet', exact: true }).waitFor();
  await unsave.waitFor();
  // `count()` does not wait, so it is read only after the button has come back.
  assert((await page.getByRole('alertdialog').count()) === 0, 'a refused save raised a dialog');
  await page.unroute('**/api/v1/posts/*/save');

  await again.getByRole('button', { name: 'Kapat', exact: true }).click();
  await gone(again);
  await checkA11y(page, 'feed');
}
