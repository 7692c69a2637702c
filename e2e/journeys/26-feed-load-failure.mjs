import { FIRST_TITLE, isFeedLoad, mediaTarget, STORE, waitForFeed } from '../feedSteps.mjs';
import { checkA11y, expectTabs, signIn } from '../steps.mjs';

export const title =
  'the feed load fails (dropped connection, then 503): the error shows, "Tekrar dene" recovers; a slow load shows its overlay';

const FEED = (url) => url.pathname.endsWith('/api/v1/posts') && url.search.includes('sort=');

export default async function feedLoadFailure({ page, web }) {
  let mode = 'drop';
  await page.route(FEED, async (route) => {
    if (mode === 'drop') return route.abort();
    if (mode === '503') {
      return route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({
          error: { code: 'SERVICE_UNAVAILABLE', message: 'Servis bakımda.' },
        }),
      });
    }
    if (mode === 'slow') await new Promise((done) => setTimeout(done, 1500));
    return route.fallback();
  });

  await signIn(page, web, STORE);
  await expectTabs(page);
  const retry = page.getByRole('button', { name: 'Tekrar dene', exact: true });
  await retry.waitFor();
  await checkA11y(page, 'feed load failed');

  mode = '503';
  await Promise.all([page.waitForResponse((response) => isFeedLoad(response)), retry.click()]);
  await retry.waitFor();
  await page.getByText('Servis bakımda.', { exact: true }).waitFor();

  mode = 'slow';
  await retry.click();
  await page.getByText('Yeni ilanlar geliyor', { exact: true }).waitFor();
  await checkA11y(page, 'feed loading');
  await waitForFeed(page);
  await mediaTarget(page, FIRST_TITLE).waitFor();
  await checkA11y(page, 'feed');
}
