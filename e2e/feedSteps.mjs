// Steps of the feed journeys: the home tab's full-screen pages, found by the
// names a screen reader gives them.
import {
  DEMO_PASSWORD,
  assert,
  checkA11y,
  expectNoConsentGate,
  expectTabs,
  signIn,
} from './steps.mjs';

export { DEMO_PASSWORD };

/** The demo company whose listing opens the feed, and a store that does not publish. */
export const MIRA = { identifier: 'demo@zelmar.com.tr', password: DEMO_PASSWORD };
export const STORE = { identifier: 'magaza@zelmar.com.tr', password: DEMO_PASSWORD };
/** The newest demo listing: a video of Mira Spor Ayakkabı. */
export const FIRST_TITLE = 'AirFlow Runner 2026';

/** A page's whole-media tap target, by the listing's title. */
export function mediaTarget(page, title) {
  return page.getByRole('button', {
    name: `${title} — detaylar için dokun, beğenmek için çift dokun`,
    exact: true,
  });
}

/** Whether a response is the feed's own load of `query` (e.g. "sort=latest"). */
export function isFeedLoad(response, query = 'sort=') {
  const url = new URL(response.url());
  return (
    url.pathname.endsWith('/api/v1/posts') &&
    url.search.includes(query) &&
    response.request().method() === 'GET'
  );
}

/** A listing of the feed by its title, as the service gives it to `session`. */
export async function feedListing(service, session, title = FIRST_TITLE) {
  const feed = await service.api('/posts?sort=latest', { token: session.accessToken });
  const listings = Array.isArray(feed.body.data) ? feed.body.data : feed.body.data.items;
  const listing = listings.find((post) => post.title === title);
  assert(listing, `the feed holds no "${title}"`);
  return listing;
}

/** Posts `count` comments under a listing from `session`, the text of each from its number (1, 2, …). */
export async function writeComments(service, session, listingId, count, text) {
  for (let index = 1; index <= count; index += 1) {
    const answer = await service.api(`/posts/${listingId}/comments`, {
      method: 'POST',
      token: session.accessToken,
      body: { body: text(index) },
    });
    assert(answer.status === 201, `a seeded comment was answered ${answer.status}`);
  }
}

export async function waitForFeed(page, title = FIRST_TITLE) {
  await mediaTarget(page, title).waitFor();
  await page.getByText('Yeni ilanlar geliyor', { exact: true }).waitFor({ state: 'hidden' });
}

/** Signs in and waits for the feed to show its first listing. */
export async function openFeed(page, web, account, title = FIRST_TITLE) {
  await signIn(page, web, account);
  await expectTabs(page);
  await expectNoConsentGate(page);
  await waitForFeed(page, title);
  await checkA11y(page, 'feed');
}

export async function videoCount(page) {
  return page.locator('video').count();
}

/** Moves one page down with the keyboard, as a desktop reader does, and waits for the snap to rest. */
export async function nextPage(page) {
  await page.keyboard.press('ArrowDown');
  await page.waitForTimeout(700);
}

/** The rail's like button of the page of `title`, and the count under it. */
export async function likeState(page, title) {
  return page.evaluate((name) => {
    const target = [...document.querySelectorAll('[role="button"]')].find(
      (element) =>
        element.getAttribute('aria-label') ===
        `${name} — detaylar için dokun, beğenmek için çift dokun`,
    );
    const pageElement = target?.parentElement;
    const like = [...(pageElement?.querySelectorAll('[role="button"]') ?? [])].find((element) =>
      ['Beğen', 'Beğeniyi geri al'].includes(element.getAttribute('aria-label') ?? ''),
    );
    return like
      ? {
          label: like.getAttribute('aria-label'),
          count: like.nextElementSibling?.textContent ?? '',
        }
      : null;
  }, title);
}

export async function expectLike(page, title, label, count) {
  await page
    .waitForFunction(
      ([name, wanted, shown]) => {
        const target = [...document.querySelectorAll('[role="button"]')].find(
          (element) =>
            element.getAttribute('aria-label') ===
            `${name} — detaylar için dokun, beğenmek için çift dokun`,
        );
        const like = [...(target?.parentElement?.querySelectorAll('[role="button"]') ?? [])].find(
          (element) =>
            ['Beğen', 'Beğeniyi geri al'].includes(element.getAttribute('aria-label') ?? ''),
        );
        return (
          like?.getAttribute('aria-label') === wanted &&
          like.nextElementSibling?.textContent === shown
        );
      },
      [title, label, String(count)],
      { timeout: 5000 },
    )
    .catch(async () => {
      const state = await likeState(page, title);
      assert(false, `the like of "${title}" shows ${JSON.stringify(state)}, not ${label} ${count}`);
    });
}

/** How far the pager has scrolled, in pages (fractions while it moves). */
export async function pagerPosition(page) {
  return page.evaluate(() => {
    const scroller = [...document.querySelectorAll('div')].find(
      (element) =>
        element.scrollHeight > element.clientHeight + 10 &&
        getComputedStyle(element).overflowY === 'auto',
    );
    return scroller ? scroller.scrollTop / scroller.clientHeight : -1;
  });
}
