/*
 * Opens a long comment thread in the feed's sheet and breaks the loading of its second page twice,
 * to see that the rows shown and the typed draft survive. The thread is written through the
 * service and its total read back, because the sheet's title and the expected number of requests
 * both depend on it. One route handler takes its outcomes from the `failures` queue and notes each
 * request in `asked`, so the same list shows that scrolling asks nothing more and that each retry
 * does. The handler has to be in place before the sheet opens.
 */
import { STORE, feedListing, waitForFeed, writeComments } from '../feedSteps.mjs';
import {
  assert,
  checkA11y,
  expectNoConsentGate,
  expectTabs,
  scrollListToEnd,
  scrollUntilShown,
  signIn,
} from '../steps.mjs';

export const title =
  'a thread of over 50 comments pages in the sheet: the next page fails (503, then a dropped connection) and keeps what is shown and the typed question, "Tekrar dene" brings the rest and the end marker';

const THREAD = 64;
const DRAFT = 'Numune gönderebilir misiniz?';
/**
 * The first page is asked for without a `cursor`, so it passes untouched and only the later pages
 * meet the failing route.
 */
const nextCommentsPage = (url) =>
  /\/api\/v1\/posts\/[^/]+\/comments$/.test(url.pathname) && url.searchParams.has('cursor');

export default async function commentPages({ page, web, service }) {
  const session = await signIn(page, web, STORE);
  await expectTabs(page);
  await expectNoConsentGate(page);

  const listing = await feedListing(service, session);
  await writeComments(service, session, listing.id, THREAD, (index) => `Sıradaki soru ${index}`);
  const all = await service.api(`/posts/${listing.id}/comments?limit=1`, {
    token: session.accessToken,
  });
  const total = all.body.meta.total;
  assert(total > 50, `the thread holds only ${total} comments`);
  await waitForFeed(page);

  // The first page only; the page after it fails: a 503, then a dropped connection.
  const failures = ['503', 'drop'];
  const asked = [];
  const failNext = (route) => {
    asked.push(route.request().url());
    const failure = failures.shift();
    if (failure === 'drop') return route.abort('connectionreset');
    // With the queue used up, `shift` gives undefined and the request goes on to the service, so
    // the third request is the first one answered for real.
    if (!failure) return route.fallback();
    return route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, error: { code: 'UNAVAILABLE', message: 'Bakım' } }),
    });
  };
  await page.route(nextCommentsPage, failNext);

  await page.getByRole('button', { name: 'Yorumlar', exact: true }).first().click();
  const sheet = page.getByRole('dialog', { name: `Yorumlar · ${total}` });
  // The `$` keeps number 1 from matching 10 to 19 as well.
  const first = sheet.getByRole('button', { name: /: Sıradaki soru 1$/ });
  await first.waitFor();
  assert(
    (await sheet
      .getByRole('button', { name: new RegExp(`: Sıradaki soru ${THREAD}$`) })
      .count()) === 0,
    'the whole thread came in the first answer',
  );
  const field = page.getByLabel('Yorum', { exact: true });
  await field.fill(DRAFT);

  const retry = sheet.getByRole('button', { name: 'Tekrar dene', exact: true });
  const rows = sheet.getByRole('button', { name: /: Sıradaki soru \d+$/ });
  await scrollUntilShown(rows.last(), retry);
  await checkA11y(page, 'comments sheet, next page failed');
  // What was shown stays, and scrolling on does not ask a failing service again.
  assert((await rows.count()) > 0, 'the comments shown went with the failed page');
  await scrollListToEnd(rows.last());
  await page.waitForTimeout(500);
  assert(asked.length === 1, `the failed page was asked for ${asked.length} times while scrolling`);

  await retry.click();
  // The button was visible when it was clicked, so the pause gives the second request time to go
  // out and fail before the button is awaited again.
  await page.waitForTimeout(300);
  await retry.waitFor();
  assert(asked.length === 2, 'the dropped page was not asked for again by "Tekrar dene"');
  await retry.click();
  const end = sheet.getByText('Başka yorum yok', { exact: true });
  const last = sheet.getByRole('button', { name: new RegExp(`: Sıradaki soru ${THREAD}$`) });
  await scrollUntilShown(rows.last(), end);
  await last.waitFor();
  assert((await field.inputValue()) === DRAFT, 'the typed question was lost');
  // Two failed requests plus one for each further 50 comments or part of them: a total of 64 gives
  // 2 + ceil(14 / 50) = 3. The service's total is used rather than `THREAD`, since the listing may
  // hold other comments too.
  const pages = 2 + Math.ceil((total - 50) / 50);
  assert(asked.length === pages, `the rest of the thread took ${asked.length} page requests`);
  await checkA11y(page, 'comments sheet, whole thread');
  await page.unroute(nextCommentsPage, failNext);
}
