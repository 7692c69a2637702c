import {
  FIRST_TITLE,
  mediaTarget,
  nextPage,
  openFeed,
  pagerPosition,
  STORE,
  videoCount,
} from '../feedSteps.mjs';
import { assert, checkA11y } from '../steps.mjs';

export const title =
  'a video page plays muted; one tap on "Sesi aç" turns the sound on for every video page, scrolling never leaves two videos, and on short windows the rail stays clear of the sound switch';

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

const RAIL = [
  'Beğen',
  'Beğeniyi geri al',
  'Yorumlar',
  'İlan detayları',
  'Paylaş',
  'Diğer işlemler',
];

/**
 * The rail of the page on screen starts below its sound switch and the
 * header's buttons, and a click on each of its buttons lands on that button.
 */
async function railClear(page, sound, count) {
  const soundBox = await sound.boundingBox();
  const found = await page.evaluate(
    ([labels, top, bottom]) => {
      const onScreen = [...document.querySelectorAll('[role="button"]')].filter((node) => {
        const box = node.getBoundingClientRect();
        return box.height > 0 && box.top >= 0 && box.bottom <= bottom;
      });
      const header = onScreen.filter((node) =>
        /^Akış filtresi: |^Keşfette ara$/.test(node.getAttribute('aria-label')),
      );
      const headerBottom = Math.max(...header.map((node) => node.getBoundingClientRect().bottom));
      const rail = onScreen.filter(
        (node) =>
          labels.includes(node.getAttribute('aria-label')) ||
          / profilini aç$/.test(node.getAttribute('aria-label')),
      );
      return rail
        .filter((node) => node.getBoundingClientRect().left > window.innerWidth / 2)
        .map((node) => {
          const box = node.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return {
            label: node.getAttribute('aria-label'),
            top: box.top,
            clear: box.top >= top && box.top >= headerBottom,
            pressable: node.contains(hit),
          };
        });
    },
    [RAIL, soundBox.y + soundBox.height, page.viewportSize().height],
  );
  assert(found.length === count, `the rail on screen shows ${JSON.stringify(found)}`);
  const wrong = found.filter((item) => !item.clear || !item.pressable);
  assert(
    wrong.length === 0,
    `rail buttons under the sound switch or covered: ${JSON.stringify(wrong)}`,
  );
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

  // On the first listing again, in a short laptop window: the rail shrinks its
  // gaps instead of climbing over the sound switch and the header, and every
  // one of its buttons stays pressable.
  await page.setViewportSize({ width: 1366, height: 600 });
  const short = await soundSwitch(page, 'Sesi aç');
  await railClear(page, short, 6);
  await short.click();
  await soundSwitch(page, 'Sesi kapat');
  videos = await activeVideo(page);
  assert(!videos[0].muted, 'on a short window "Sesi aç" left the video muted');
  await checkA11y(page, 'video page on a short window');

  // A phone on its side leaves no room for the whole column: the rail goes
  // into two columns and keeps every action, the caption's as well.
  await page.setViewportSize({ width: 667, height: 375 });
  await railClear(page, await soundSwitch(page, 'Sesi kapat'), 6);
  await mediaTarget(page, FIRST_TITLE).waitFor();
  await page.getByRole('button', { name: 'İlan detaylarını aç', exact: true }).first().waitFor();
  await checkA11y(page, 'video page on a phone on its side');
}
