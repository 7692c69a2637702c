/*
 * Measures the layout of a video listing at the starting phone size, then in a 1280 by 800 window,
 * and goes on to other pages at that wide size. The checks compare boxes reported by the browser,
 * not screenshots. Helpers walk up from a video or a heading to the ancestor that matters and
 * return its measurements, which the journey holds against upper limits. The window stays wide
 * after the resize, and the column checks at the end rely on that.
 */
import { assert, checkA11y, createAccount, expectTabs, openApp, signIn } from '../steps.mjs';

export const title =
  'listing page on a phone and in a wide window: the video covers its frame with the price badge clear of its controls, the page keeps a readable column, the discover grid keeps phone-sized tiles, and the profiles, saved listings and profile editor keep their column';

const VIDEO_LISTING = 'Deri Bot Yeni Sezon';

/** The box of the listing's <video> and of the frame it should cover. */
function videoAndFrame(page) {
  return page
    .locator('video')
    .first()
    .evaluate((video) => {
      // The rectangle is copied into a plain object because the result of evaluate is serialised
      // on its way back from the browser.
      const box = (node) => {
        const r = node.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      // The frame is the nearest ancestor that clips the media.
      let frame = video.parentElement;
      // The computed overflow reads "hidden" only when both axes are hidden. If the climb passes
      // the root, frame is null and the video's own box is returned in its place.
      while (frame && getComputedStyle(frame).overflow !== 'hidden') frame = frame.parentElement;
      return { video: box(video), frame: box(frame ?? video) };
    });
}

async function expectVideoCovers(page, where) {
  // Being attached is enough here, because the video's size and position are what the comparison
  // below examines.
  await page.locator('video').first().waitFor({ state: 'attached' });
  const { video, frame } = await videoAndFrame(page);
  // One pixel of difference is allowed on each value, as browser layout can yield fractions: 389.6
  // against 390 passes, 388 against 390 does not.
  const near = (a, b) => Math.abs(a - b) <= 1;
  assert(
    near(video.x, frame.x) &&
      near(video.y, frame.y) &&
      near(video.width, frame.width) &&
      near(video.height, frame.height),
    `${where}: the video (${JSON.stringify(video)}) does not cover its frame (${JSON.stringify(frame)})`,
  );
}

// The player's own controls (play, time line, sound, full screen) run along the
// bottom of a playing video; the price badge must stay clear of them.
const CONTROLS_HEIGHT = 48;

async function expectPriceClearOfControls(page, where) {
  const { frame } = await videoAndFrame(page);
  const badge = await page
    .getByText(/^₺[\d.]+ \/ çift$/)
    .first()
    .boundingBox();
  assert(badge, `${where}: no price badge on the video`);
  // Distance from the badge's lower edge to the frame's lower edge. With a frame at y 100 and 400
  // high, a badge ending at 444 leaves 56 px and passes; one ending at 460 leaves 40 px and fails.
  const clearance = frame.y + frame.height - (badge.y + badge.height);
  assert(
    clearance >= CONTROLS_HEIGHT,
    `${where}: the price badge ends ${clearance} px above the video's bottom, over its controls`,
  );
}

/** The width of the first box around `locator` that is wider than a phone's column of text. */
function columnWidth(locator) {
  return locator.evaluate((node) => {
    let el = node;
    // Needs an ancestor at least 440 px wide, so it is called only once the window is wide. The
    // threshold stays below 480, the smallest limit used with it; a higher one could step over a
    // valid 480 px column and measure its parent.
    while (el && el.getBoundingClientRect().width < 440) el = el.parentElement;
    return el.getBoundingClientRect().width;
  });
}

export default async function listingPageWide({ page, web, service }) {
  const account = await createAccount(service, { businessName: 'Batı Kundura' });
  const session = await signIn(page, web, {
    identifier: account.email,
    password: account.password,
  });
  await expectTabs(page);
  const found = await service.api(`/discover?q=${encodeURIComponent(VIDEO_LISTING)}`, {
    token: session.accessToken,
  });
  const listing = found.body.data.posts.find((post) => post.title === VIDEO_LISTING);
  assert(listing && listing.media[0]?.type === 'video', 'the seeded video listing is missing');

  await openApp(page, web, `/post/${listing.id}`);
  await page.getByRole('heading', { name: VIDEO_LISTING }).waitFor();
  await expectVideoCovers(page, 'phone');
  await expectPriceClearOfControls(page, 'phone');
  await checkA11y(page, 'listing page');

  // Resizes the open page without loading it again, so the video and card must adapt to the new
  // width in place.
  await page.setViewportSize({ width: 1280, height: 800 });
  await expectVideoCovers(page, 'wide window');
  // The heading may be much narrower than its card, so the climb stops at the first box of 500 px
  // or more. A 300 px heading in a 680 px card gives 680, which passes the limit of 720.
  const card = await page.getByRole('heading', { name: VIDEO_LISTING }).evaluate((node) => {
    let el = node;
    while (el && el.getBoundingClientRect().width < 500) el = el.parentElement;
    return el.getBoundingClientRect().width;
  });
  assert(card <= 720, `the listing card stretches to ${card} px in a wide window`);
  await page.getByRole('button', { name: 'Yorumu gönder' }).waitFor();
  await checkA11y(page, 'listing page, wide window');

  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await page.getByRole('tab', { name: 'Keşfet' }).click();
  await page.getByText('Öne çıkan ilanlar', { exact: true }).waitFor();
  const tile = await page
    .getByRole('button', { name: `${VIDEO_LISTING}, Anadolu Deri Bot` })
    .boundingBox();
  // boundingBox gives null for an element that is not visible; that case fails here with this
  // message instead of a type error.
  assert(
    tile && tile.width <= 380,
    `a discover tile stretches to ${tile?.width} px in a wide window`,
  );
  await checkA11y(page, 'discover, wide window');

  // The profiles, the saved listings and the profile editor keep their column too.
  const saved = await service.api(`/posts/${listing.id}/save`, {
    method: 'POST',
    token: session.accessToken,
  });
  // The saved listings page is recognised below by this listing's heading, so the save must have
  // succeeded before that page is opened.
  assert(saved.status === 200, `the listing could not be saved (${saved.status})`);
  /** @type {[string, string, number, string][]} */
  const pages = [
    ['/profile', 'Güncel ilanlar', 720, 'own profile'],
    [`/user/${listing.author.id}`, 'Güncel ilanlar', 720, 'company profile'],
    ['/saved-posts', VIDEO_LISTING, 720, 'saved listings'],
    ['/edit-profile', 'Firma bilgileri', 480, 'profile editor'],
  ];
  // Each entry holds the path, the heading that shows the page is ready and from which the column
  // is measured, the greatest width allowed, and the name used in messages.
  for (const [path, landmark, widest, name] of pages) {
    await openApp(page, web, path);
    const mark = page.getByRole('heading', { name: landmark, exact: true }).first();
    await mark.waitFor();
    const width = await columnWidth(mark);
    assert(width <= widest, `the ${name} stretches to ${width} px in a wide window`);
    await checkA11y(page, `${name}, wide window`);
  }
}
