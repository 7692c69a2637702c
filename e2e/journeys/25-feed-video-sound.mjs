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
  await switches.first().click();
  await page.getByRole('button', { name: 'Sesi kapat', exact: true }).first().waitFor();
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

  await page.getByRole('button', { name: 'Sesi kapat', exact: true }).first().click();
  await switches.first().waitFor();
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
