/*
 * Puts one route in front of the feed's list requests and changes its behaviour through `mode`:
 * dropped, 503, then slow. Each stage starts from the error the one before it left on screen, and
 * the last lets the feed load.
 */
import { isFeedLoad, STORE } from '../feedSteps.mjs';
import { checkA11y, expectTabs, gone, signIn } from '../steps.mjs';

export const title =
  'the feed load fails (dropped connection, then 503): the error shows, the chooser still changes the mode, "Tekrar dene" recovers; a slow load shows its overlay';

/**
 * Matches only the list itself: a path such as `/api/v1/posts/7/like` does not end in `/posts`.
 */
const FEED = (url) => url.pathname.endsWith('/api/v1/posts') && url.search.includes('sort=');

export default async function feedLoadFailure({ page, web }) {
  // The handler reads this on each request, so assigning a new value changes the next load without
  // a new route.
  let mode = 'drop';
  // Registered before sign-in, so that the first feed load is already dropped.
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
  // The old error still shows "Tekrar dene" at this point, so the response is what proves that a
  // second load took place.
  await Promise.all([page.waitForResponse((response) => isFeedLoad(response)), retry.click()]);
  await retry.waitFor();
  await page.getByText('Servis bakımda.', { exact: true }).waitFor();

  // The error does not lock the feed to its mode: the chooser still opens and
  // another mode loads.
  await page
    .getByRole('button', { name: 'Akış filtresi: En yeni. Değiştirmek için dokun', exact: true })
    .click();
  const popular = page.getByRole('button', { name: /^Popüler: / });
  await popular.waitFor();
  await checkA11y(page, 'feed chooser over the load error');
  await Promise.all([
    page.waitForResponse((response) => isFeedLoad(response, 'sort=popular')),
    popular.click(),
  ]);
  await gone(page.getByText('Akışı seç', { exact: true }));
  // This message was on screen before the switch too; the awaited `sort=popular` response ties the
  // check to the new mode.
  await page.getByText('Servis bakımda.', { exact: true }).waitFor();
  await page
    .getByRole('button', { name: 'Akış filtresi: Popüler. Değiştirmek için dokun', exact: true })
    .waitFor();

  mode = 'slow';
  // The 1.5 second hold gives the overlay time to be seen before the request goes on.
  await retry.click();
  await page.getByText('Yeni ilanlar geliyor', { exact: true }).waitFor();
  await checkA11y(page, 'feed loading');
  // The popular feed chosen while the error showed.
  await page
    .getByRole('button', { name: /— detaylar için dokun, beğenmek için çift dokun$/ })
    .first()
    .waitFor();
  await page.getByText('Yeni ilanlar geliyor', { exact: true }).waitFor({ state: 'hidden' });
  await checkA11y(page, 'feed');
}
