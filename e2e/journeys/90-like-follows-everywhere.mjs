/*
 * Follows the like on one listing from the feed to its own page and back. The count starts at 5,
 * has to return to 5 after a refused like, and reaches 6 once the service takes one. The feed must
 * then show 6 without asking for its listings again.
 */
import { expectLike, FIRST_TITLE, openFeed } from '../feedSteps.mjs';
import { assert, checkA11y, createAccount, gone } from '../steps.mjs';

export const title =
  'a like on the listing page shows on the feed page after going back; a refused like there is taken back on both';

/**
 * The name matches as a part of the button's full name. Callers include the count, so finding the
 * button also checks the number.
 */
const likeButton = (page, name) => page.getByRole('button', { name, exact: false });

export default async function likeFollowsEverywhere({ page, web, service }) {
  const account = await createAccount(service, { businessName: 'Doğu Kundura' });
  await openFeed(page, web, { identifier: account.email, password: account.password });
  await expectLike(page, FIRST_TITLE, 'Beğen', 5);

  await page.getByRole('tab', { name: 'Keşfet' }).click();
  await page.getByRole('button', { name: new RegExp(`^${FIRST_TITLE}, `) }).click();
  await page.getByRole('heading', { name: 'İlan detayı' }).waitFor();
  await checkA11y(page, 'listing page');

  // The service refuses the first like: the card puts it back and says so.
  await page.route('**/api/v1/posts/*/like', (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: '{"error":{"message":"Bakımdayız"}}',
    }),
  );
  await likeButton(page, 'Beğen, 5 beğeni').click();
  const refused = page.getByRole('alertdialog', { name: 'İşlem tamamlanamadı' });
  await refused.waitFor();
  await checkA11y(page, 'listing page, like refused');
  await refused.getByRole('button', { name: 'Tamam', exact: true }).click();
  await gone(refused);
  await likeButton(page, 'Beğen, 5 beğeni').waitFor();
  // The refusal is lifted before the second tap, which therefore reaches the service.
  await page.unroute('**/api/v1/posts/*/like');

  await likeButton(page, 'Beğen, 5 beğeni').click();
  await likeButton(page, 'Beğeniyi geri al, 6 beğeni').waitFor();

  // Back on the feed, nothing is loaded again: the page shows the like the listing page made.
  let feedLoads = 0;
  // Counting starts only now, so the load that first filled the feed is left out and any request
  // counted comes from the way back.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/v1/posts') && request.method() === 'GET') feedLoads += 1;
  });
  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await page.getByRole('tab', { name: 'Ana Sayfa' }).click();
  await expectLike(page, FIRST_TITLE, 'Beğeniyi geri al', 6);
  assert(feedLoads === 0, `the feed asked the service ${feedLoads} times to show the like`);
  await checkA11y(page, 'feed after the listing page');
}
