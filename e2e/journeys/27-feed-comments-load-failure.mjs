/*
 * Makes loading a listing's comments fail twice, by a reset connection and then by a 503, while a
 * question is typed into the sheet. With the failures lifted, the sheet is closed and reopened,
 * and must show the seeded comment and still hold the question.
 */
import { STORE, openFeed } from '../feedSteps.mjs';
import { assert, checkA11y, gone } from '../steps.mjs';

export const title =
  'the comments fail to load (dropped connection, then 503): the sheet says so instead of "no comments yet", keeps the typed question, and "Tekrar dene" or reopening loads them';

// Any page of a listing's comments, whatever its query (`limit`, `cursor`).
const COMMENTS = (url) => /\/api\/v1\/posts\/[^/]+\/comments$/.test(url.pathname);
const SEEDED = 'Beden dağılımı 40’tan 45’e eşit mi geliyor?';
const QUESTION = 'Koli içi asorti nasıl?';

export default async function commentsLoadFailure({ page, web }) {
  await openFeed(page, web, STORE);

  let failure = 'drop';
  // Kept under a name so that `unroute` can remove this very handler. Requests other than GET pass
  // through, so only loading fails.
  const failLoads = (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    if (failure === 'drop') return route.abort('connectionreset');
    return route.fulfill({ status: 503, contentType: 'text/plain', body: 'unavailable' });
  };
  await page.route(COMMENTS, failLoads);

  await page.getByRole('button', { name: 'Yorumlar', exact: true }).first().click();
  const sheet = page.getByRole('dialog', { name: 'Yorumlar' });
  const failed = sheet.getByText('Yorumlar yüklenemedi.', { exact: true });
  await failed.waitFor();
  // Checked after the failure text has appeared, when the sheet has settled on what to say.
  assert(
    (await sheet.getByText('İlk soruyu sen sor.', { exact: true }).count()) === 0,
    'a failed load reads as a listing without comments',
  );
  await checkA11y(page, 'comments sheet, failed load');

  // What the company types meanwhile waits in the field through every retry.
  const field = page.getByLabel('Yorum', { exact: true });
  await field.fill(QUESTION);
  failure = '503';
  // Created before the click and awaited after it. The failure text from the first attempt may
  // still be showing, so only this 503 proves that the retry was sent.
  const retried = page.waitForResponse(
    (response) => COMMENTS(new URL(response.url())) && response.status() === 503,
  );
  await sheet.getByRole('button', { name: 'Tekrar dene', exact: true }).click();
  await retried;
  await failed.waitFor();

  // Closed and opened again with the service back, the comments come.
  await page.unroute(COMMENTS, failLoads);
  await page.getByRole('button', { name: 'Kapat', exact: true }).click();
  // The sheet must be gone before "Yorumlar" is pressed again.
  await gone(field);
  await page.getByRole('button', { name: 'Yorumlar', exact: true }).first().click();
  await page
    .getByRole('dialog', { name: /^Yorumlar · \d+$/ })
    .getByText(SEEDED)
    .waitFor();
  // `field` is looked up again here, so it reads the input of the reopened sheet.
  assert((await field.inputValue()) === QUESTION, 'the typed question was lost');
  await checkA11y(page, 'comments sheet, loaded after a failure');
}
