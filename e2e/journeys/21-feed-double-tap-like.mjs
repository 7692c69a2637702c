import {
  expectLike,
  FIRST_TITLE,
  mediaTarget,
  nextPage,
  openFeed,
  waitForFeed,
} from '../feedSteps.mjs';
import { assert, checkA11y, createAccount } from '../steps.mjs';

export const title =
  'a double tap likes a listing once and the like survives a reload; a refused like is taken back';

export default async function doubleTapLike({ page, web, service }) {
  const account = await createAccount(service, { businessName: 'Kalıp Ayakkabı' });
  await openFeed(page, web, { identifier: account.email, password: account.password });

  const likes = [];
  page.on('request', (request) => {
    if (/\/api\/v1\/posts\/[^/]+\/like$/.test(new URL(request.url()).pathname))
      likes.push(request.method());
  });

  await expectLike(page, FIRST_TITLE, 'Beğen', 5);
  // Two clicks well inside the 280 ms window.
  await mediaTarget(page, FIRST_TITLE).dblclick();
  await expectLike(page, FIRST_TITLE, 'Beğeniyi geri al', 6);
  await page.waitForTimeout(800);
  assert(likes.join() === 'POST', `the double tap sent ${JSON.stringify(likes)}`);
  // A double tap is not a single tap: the details stay closed.
  assert(
    (await page.getByRole('button', { name: 'Kaydet', exact: true }).count()) === 0,
    'the details opened',
  );

  await page.reload();
  await waitForFeed(page);
  await expectLike(page, FIRST_TITLE, 'Beğeniyi geri al', 6);
  await checkA11y(page, 'feed after reload');

  // The service refuses the next like: the heart and the count go back, without a message.
  // The refusal comes late enough to see the like drawn first.
  await page.route('**/api/v1/posts/*/like', async (route) => {
    await new Promise((done) => setTimeout(done, 800));
    await route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: '{"error":{"message":"Bakımdayız"}}',
    });
  });
  await nextPage(page);
  const second = 'AirFlow Runner';
  await expectLike(page, second, 'Beğen', 2);
  await page
    .getByRole('button', {
      name: `${second} — detaylar için dokun, beğenmek için çift dokun`,
      exact: true,
    })
    .locator('xpath=..')
    .getByRole('button', { name: 'Beğen', exact: true })
    .click();
  await expectLike(page, second, 'Beğeniyi geri al', 3);
  await expectLike(page, second, 'Beğen', 2);
  assert((await page.getByRole('alertdialog').count()) === 0, 'a refused like raised a dialog');
  await page.unroute('**/api/v1/posts/*/like');
}
