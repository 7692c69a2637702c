/*
 * Signs in with STORE and opens the actions of a listing that is not its own, checking that
 * message and report are offered but edit and delete are not. It then reports twice, first against
 * a faked 503 and then with the request let through, and reads the dialog each outcome raises.
 */
import { openFeed, STORE } from '../feedSteps.mjs';
import { assert, checkA11y, gone } from '../steps.mjs';

export const title =
  "another company's listing: the actions offer a message and a report; a report is received, a refused one says so";

/**
 * Returns as soon as the report entry is pressed; the caller waits for the request or the dialog.
 * The actions must be closed beforehand, because the first click opens them.
 */
async function report(page) {
  await page.getByRole('button', { name: 'Diğer işlemler', exact: true }).first().click();
  await page.getByRole('button', { name: 'İlanı şikâyet et', exact: true }).click();
}

export default async function reportListing({ page, web }) {
  await openFeed(page, web, STORE);

  await page.getByRole('button', { name: 'Diğer işlemler', exact: true }).first().click();
  await page.getByRole('button', { name: 'Toptan fiyat sor', exact: true }).waitFor();
  await page.getByRole('button', { name: 'İlanı şikâyet et', exact: true }).waitFor();
  // Both offered entries are visible by now, so a zero here does not come from a menu still being
  // drawn.
  assert(
    (await page.getByRole('button', { name: 'İlanı sil' }).count()) === 0,
    "another's listing offers delete",
  );
  assert(
    (await page.getByRole('button', { name: 'İlanı düzenle' }).count()) === 0,
    "another's listing offers edit",
  );
  await checkA11y(page, 'listing actions');
  await page.keyboard.press('Escape');
  // Gives the menu time to leave before `report` opens it again.
  await page.waitForTimeout(400);

  // Refused first (the service is down and says why), then received; a report asks nothing first.
  await page.route('**/api/v1/reports', (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: '{"error":{"message":"Bakımdayız"}}',
    }),
  );
  await report(page);
  const refused = page.getByRole('alertdialog', { name: 'Şikâyet gönderilemedi' });
  // The service's own reason, not a hint at the connection.
  await refused.getByText('Bakımdayız', { exact: true }).waitFor();
  await refused.getByRole('button').first().click();
  await gone(refused);
  // Lets the second report go past the faked refusal.
  await page.unroute('**/api/v1/reports');

  // Listening starts before the report is pressed, so its request cannot slip by.
  const [sent] = await Promise.all([
    page.waitForRequest(
      (request) => request.url().endsWith('/api/v1/reports') && request.method() === 'POST',
    ),
    report(page),
  ]);
  const body = sent.postDataJSON();
  assert(
    body.targetType === 'post' && body.reason === 'Uygunsuz içerik',
    `the report sent ${JSON.stringify(body)}`,
  );
  const received = page.getByRole('alertdialog', { name: 'Şikâyet alındı' });
  await received
    .getByText('İçerik yönetim ekibinin inceleme listesine eklendi.', { exact: true })
    .waitFor();
  await checkA11y(page, 'report received');
  await received.getByRole('button').first().click();
  await gone(received);
}
