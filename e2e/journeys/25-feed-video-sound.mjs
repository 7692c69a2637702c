import { nextPage, openFeed, pagerPosition, STORE, videoCount } from '../feedSteps.mjs';
import { assert, checkA11y } from '../steps.mjs';

export const title =
  'a video page plays muted; one tap on "Sesi aç" turns the sound on for every video page, and scrolling never leaves two videos';

async function activeVideo(page) {
  return page.evaluate(() => {
    const videos = [...document.querySelectorAll('video')];
    return videos.map((video) => ({
      muted: video.muted,
      paused: video.paused,
      controls: video.controls,
    }));
  });
}

/**
 * The sound switch of the page on screen. Pages kept built off screen carry
 * their own, and clicking one of those would first scroll the pager to it.
 */
async function soundSwitch(page, name) {
  const switches = page.getByRole('button', { name, exact: true });
  const { height } = page.viewportSize();
  let found = null;
  await page
    .waitForFunction(
      ([label, bottom]) =>
        [...document.querySelectorAll(`[role="button"][aria-label="${label}"]`)].some((node) => {
          const box = node.getBoundingClientRect();
          return box.height > 0 && box.top >= 0 && box.bottom <= bottom;
        }),
      [name, height],
      { timeout: 5000 },
    )
    .catch(() => assert(false, `the page on screen shows no "${name}"`));
  for (let i = 0; !found && i < (await switches.count()); i += 1) {
    const box = await switches.nth(i).boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= height) found = switches.nth(i);
  }
  assert(found, `the page on screen shows no "${name}"`);
  return found;
}

export default async function videoSound({ page, web }) {
  await openFeed(page, web, STORE);
  await page.waitForFunction(
    () => document.querySelector('video') && !document.querySelector('video').paused,
  );
  let videos = await activeVideo(page);
  assert(
    videos.length === 1 && videos[0].muted && !videos[0].controls,
    `the first page plays ${JSON.stringify(videos)}`,
  );

  const switches = page.getByRole('button', { name: 'Sesi aç', exact: true });
  await (await soundSwitch(page, 'Sesi aç')).click();
  await soundSwitch(page, 'Sesi kapat');
  assert((await switches.count()) === 0, 'a video page still offers "Sesi aç"');
  videos = await activeVideo(page);
  assert(
    videos.length === 1 && !videos[0].muted,
    `after "Sesi aç" the video plays ${JSON.stringify(videos)}`,
  );
  await checkA11y(page, 'video page with sound');

  // One turn of the mouse wheel moves one page, and back.
  await page.mouse.move(150, 400);
  for (const [delta, wanted] of [
    [100, 1],
    [-100, 0],
  ]) {
    await page.mouse.wheel(0, delta);
    await page.waitForTimeout(900);
    const at = await pagerPosition(page);
    assert(Math.abs(at - wanted) < 0.01, `a wheel turn of ${delta} left the pager at page ${at}`);
  }

  // Through the image pages to the next video page: never two videos at once.
  let most = 0;
  let mostPages = 0;
  let reachedVideo = false;
  const pages = page.getByRole('button', {
    name: /— detaylar için dokun, beğenmek için çift dokun$/,
  });
  for (let step = 0; step < 8 && !reachedVideo; step += 1) {
    await nextPage(page);
    most = Math.max(most, await videoCount(page));
    mostPages = Math.max(mostPages, await pages.count());
    videos = await activeVideo(page);
    reachedVideo = videos.length === 1;
  }
  assert(most <= 1, `${most} videos were in the page at once`);
  assert(reachedVideo, 'no second video page was reached');
  await page.waitForFunction(() => !document.querySelector('video')?.paused);
  videos = await activeVideo(page);
  assert(!videos[0].muted, 'the next video page started muted');
  assert((await switches.count()) === 0, 'a later video page offers "Sesi aç"');
  // The visible page and about one screen on each side are built, no more.
  assert(mostPages <= 5, `${mostPages} pages were built at once`);

  const before = await pagerPosition(page);
  await (await soundSwitch(page, 'Sesi kapat')).click();
  await soundSwitch(page, 'Sesi aç');
  assert((await pagerPosition(page)) === before, '"Sesi kapat" moved the pager');
  videos = await activeVideo(page);
  assert(videos[0].muted, '"Sesi kapat" left the sound on');

  // The feed's own tab, pressed on the feed, goes back to the first listing.
  await page.getByRole('tab', { name: 'Ana Sayfa' }).click();
  await page.waitForFunction(() => {
    const scroller = [...document.querySelectorAll('div')].find(
      (element) =>
        element.scrollHeight > element.clientHeight + 10 &&
        getComputedStyle(element).overflowY === 'auto',
    );
    return scroller?.scrollTop === 0;
  });
  assert((await pagerPosition(page)) === 0, 'the feed tab did not go back to the first listing');
}
