import {
  FIRST_TITLE,
  MIRA,
  STORE,
  isFeedLoad,
  mediaTarget,
  openFeed,
  waitForFeed,
} from '../feedSteps.mjs';
import {
  assert,
  checkA11y,
  expectLoginScreen,
  expectTabs,
  fillLogin,
  openSettings,
  submitLogin,
} from '../steps.mjs';

export const title =
  "a reload of the feed draws the tab's kept first page at once and the service's slow answer in its place; a failed answer offers the retry; another company signing in on the tab never sees the kept page";

const FEED = '**/api/v1/posts?*';
const FRESH_TITLE = 'Taze sayfanın ilk ilanı';
const LOADING = 'Yeni ilanlar geliyor';

/**
 * Holds the feed's next first-page load until the returned function is called;
 * the service's answer then goes through with its first listing renamed, so the
 * fresh page differs from the kept one.
 */
async function holdFeedAnswer(page) {
  /** @type {(value?: unknown) => void} */
  let release = () => {};
  const held = new Promise((resolve) => (release = resolve));
  /** @type {(value?: unknown) => void} */
  let answered = () => {};
  const done = new Promise((resolve) => (answered = resolve));
  let taken = false;
  const handler = async (route) => {
    const url = new URL(route.request().url());
    if (taken || url.searchParams.has('cursor') || route.request().method() !== 'GET')
      return route.fallback();
    taken = true;
    try {
      await held;
      const response = await route.fetch();
      const body = await response.json();
      const items = Array.isArray(body.data) ? body.data : body.data.items;
      items[0].title = FRESH_TITLE;
      await route.fulfill({ response, json: body });
    } finally {
      answered();
    }
  };
  await page.route(FEED, handler);
  // The route goes once its answer is out: taken away earlier, it would let the held request through itself.
  return async () => {
    release();
    await done;
    await page.unroute(FEED, handler);
  };
}

export default async function keptFirstPage({ page, web }) {
  await openFeed(page, web, STORE);

  // The start address's HTML holds the start page; a tab coming back with its
  // session must not see it flash by before the feed.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const start = document.getElementById('start-page');
      /** @type {any} */ (window).__startPage = start && getComputedStyle(start).visibility;
    });
  });

  // A reload draws the kept page while the service is still asked, and swaps in its answer.
  let release = await holdFeedAnswer(page);
  await page.reload();
  const startPage = await page.evaluate(() => /** @type {any} */ (window).__startPage);
  assert(startPage === 'hidden', `the start page painted on a reload of the feed: ${startPage}`);
  await mediaTarget(page, FIRST_TITLE).waitFor();
  assert(
    !(await page.getByText(LOADING, { exact: true }).isVisible()),
    'the kept page was covered by the loading view',
  );
  await checkA11y(page, 'feed from its kept page');
  await release();
  await mediaTarget(page, FRESH_TITLE).waitFor();
  await mediaTarget(page, FIRST_TITLE).waitFor({ state: 'detached' });
  await expectTabs(page);

  // A service that fails after the reload: the error and its retry, then the fresh page.
  const failing = (route) =>
    new URL(route.request().url()).searchParams.has('cursor')
      ? route.fallback()
      : route.fulfill({ status: 503, json: { error: { message: 'bakımda' } } });
  await page.route(FEED, failing);
  const failed = page.waitForResponse((res) => isFeedLoad(res) && res.status() === 503);
  await page.reload();
  await failed;
  const retry = page.getByRole('button', { name: 'Tekrar dene' });
  await retry.waitFor();
  await checkA11y(page, 'feed whose reload failed');
  await page.unroute(FEED, failing);
  await retry.click();
  await waitForFeed(page);

  // Another company signs in on this tab: its feed waits for its own answer.
  await openSettings(page);
  await page.getByRole('button', { name: 'Hesaptan çıkış yap', exact: true }).click();
  await page
    .getByRole('alertdialog', { name: 'Çıkış yapılsın mı?' })
    .getByRole('button', { name: 'Çıkış yap', exact: true })
    .click();
  await expectLoginScreen(page);
  release = await holdFeedAnswer(page);
  await fillLogin(page, MIRA);
  const signedIn = await submitLogin(page);
  assert(signedIn.status === 200, `Mira's sign-in answered ${signedIn.status}`);
  await expectTabs(page);
  await page.getByText(LOADING, { exact: true }).waitFor();
  assert(
    (await mediaTarget(page, FIRST_TITLE).count()) === 0,
    "the other company's kept page was shown",
  );
  await release();
  await mediaTarget(page, FRESH_TITLE).waitFor();
  await checkA11y(page, "the next company's feed");
}
