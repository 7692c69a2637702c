/*
 * Gives two seeded companies very long names, then checks how the feed and the discover page cope
 * with them in several window sizes. The feed is measured upright, on its side and on a desktop by
 * one shared routine that compares the boxes of the rail's buttons with the caption. Discover is
 * then used at phone width, where the chips row is scrolled by wheel and moved back by a drag that
 * starts from the wheel's result. The renames must come first, since the later lookups go by
 * labels containing the new names.
 */
import { serviceSession } from '../chatSteps.mjs';
import { MIRA, mediaTarget, openFeed, waitForFeed } from '../feedSteps.mjs';
import { assert, checkA11y } from '../steps.mjs';

export const title =
  'long names and odd windows: a long company name ends before the rail with its verified mark, a phone on its side keeps a usable page with every rail action, the discover rows show that more follows and move with the wheel and a drag';

const LONG = 'Mira Spor Ayakkabı Sanayi ve Dış Ticaret Limited Şirketi Bursa Şubesi';
/** Another company's, for the discover strip, which leaves out the signed-in one. */
const LONG_EGE = 'Ege Ayakkabı Toptan Pazarlama İthalat İhracat Sanayi ve Ticaret A.Ş.';
const FIRST = 'AirFlow Runner 2026';
const RAIL = ['Beğen', 'Yorumlar', 'İlan detayları', 'Paylaş', 'İlan işlemleri'];

/**
 * True only when the boxes share some area. The comparisons are strict, so touching edges do not
 * count: a box from 0 to 10 and another starting at 10 are apart.
 */
function overlaps(a, b) {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The first page's rail and caption boxes; fails where a rail action is missing or they overlap. */
async function rename(service, identifier, name) {
  // Each company renames itself, because the profile address carries no id and the token decides
  // whose profile changes.
  const session = await serviceSession(service, identifier);
  const renamed = await service.api('/me/profile', {
    method: 'PATCH',
    token: session.accessToken,
    body: { businessName: name },
  });
  assert(renamed.status === 200, `renaming ${identifier} answered ${renamed.status}`);
}

async function checkPage(page, window) {
  const target = mediaTarget(page, FIRST);
  await target.waitFor();
  const pageBox = await target.boundingBox();
  // The search is limited to the parent of the media target, so buttons of other feed pages are
  // not picked up.
  const holder = target.locator('xpath=..');
  const boxes = [];
  // The rail's avatar and the caption's name carry the same label; the rail's is the one at the right.
  const authors = holder.getByRole('button', { name: `${LONG} profilini aç`, exact: true });
  assert((await authors.count()) === 2, `${window}: the rail lost the company's avatar`);
  // Sorted by x from right to left: with boxes at 16 and 330, the one at 330 is taken as the
  // rail's avatar and the one at 16 as the caption's name. This avoids relying on their order in
  // the document.
  const [railAuthor, captionAuthor] = (
    await Promise.all([authors.nth(0).boundingBox(), authors.nth(1).boundingBox()])
  ).sort((a, b) => b.x - a.x);
  boxes.push(['avatar', railAuthor]);
  for (const name of RAIL) {
    // Matches the start of the name only, so a label may go on after the word, for example with a
    // count. After first() the count is either 1 or 0, which makes the next check one of presence.
    const button = holder.getByRole('button', { name: new RegExp(`^${name}`) }).first();
    assert((await button.count()) === 1, `${window}: the rail has no "${name}"`);
    boxes.push([name, await button.boundingBox()]);
  }
  for (const [name, box] of boxes) {
    // Checks the vertical extent with one pixel of slack at the bottom. On a page 390 high
    // starting at 0, a button from 342 to 390 passes, while one ending at 400 would be cut off.
    assert(
      box.y >= pageBox.y && box.y + box.height <= pageBox.y + pageBox.height + 1,
      `${window}: "${name}" lies outside the page`,
    );
    assert(!overlaps(box, captionAuthor), `${window}: "${name}" lies over the company name`);
  }
  // The name ends in an ellipsis inside its row, and the verified mark stays in sight beside it.
  const clipped = await page.evaluate((label) => {
    // Both author buttons carry this label, but the filter keeps those that also contain the name
    // as text. textContent holds the full name even when the screen shows it cut.
    const rows = [...document.querySelectorAll(`[aria-label="${label} profilini aç"]`)].filter(
      (node) => node.textContent?.includes(label),
    );
    const row = rows[0];
    const nameNode = [...row.querySelectorAll('div')].find((node) => node.textContent === label);
    const mark = row.lastElementChild?.getBoundingClientRect();
    const rowBox = row.getBoundingClientRect();
    // Text that needs more room than its box has a larger scrollWidth: 520 in a box of 260 counts
    // as cut, 200 in the same box does not.
    return {
      truncated: nameNode ? nameNode.scrollWidth > nameNode.clientWidth : false,
      markInside: Boolean(mark && mark.width > 0 && mark.right <= rowBox.right + 1),
    };
  }, LONG);
  assert(clipped.truncated, `${window}: the long name is not cut with an ellipsis`);
  assert(clipped.markInside, `${window}: the verified mark is pushed out of sight`);
  return { pageBox };
}

export default async function longNamesAndWidePages({ page, web, service }) {
  await rename(service, MIRA.identifier, LONG);
  await rename(service, 'toptan@zelmar.com.tr', LONG_EGE);

  // A phone upright, then on its side, then a desktop window.
  await openFeed(page, web, MIRA, FIRST);
  await checkPage(page, '390×844');

  await page.setViewportSize({ width: 844, height: 390 });
  // Gives the layout time to follow the new window size; the boxes are read once, so measuring too
  // early could catch the old positions.
  await page.waitForTimeout(500);
  await waitForFeed(page, FIRST);
  const side = await checkPage(page, '844×390');
  assert(side.pageBox.width >= 389, `on its side the page is ${side.pageBox.width} wide`);
  await checkA11y(page, 'feed on a phone on its side');

  await page.setViewportSize({ width: 1440, height: 900 });
  await page.waitForTimeout(500);
  await checkPage(page, '1440×900');
  await checkA11y(page, 'feed on a desktop');

  // Discover, on a phone: the rows fade where more follows, and a mouse moves them.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('tab', { name: 'Keşfet' }).click();
  const chip = page.getByRole('button', { name: 'Tümü', exact: true });
  await chip.waitFor();
  // Waits for loading to end, so the accessibility check and the scroll measurements see the
  // finished page.
  await page.getByText('Yükleniyor', { exact: true }).waitFor({ state: 'hidden' });
  await checkA11y(page, 'discover');
  const chipsRow = await page.evaluate(() => {
    const first = [...document.querySelectorAll('[role="button"]')].find(
      (node) => node.textContent === 'Tümü',
    );
    // Climbs from the first chip to the nearest ancestor whose content is more than 4 px wider
    // than its box, which is the scrolling row. Without one the result is null and the assertion
    // below reports it.
    let node = first?.parentElement;
    while (node && !(node.scrollWidth > node.clientWidth + 4)) node = node.parentElement;
    if (!node) return null;
    // Marks the row found inside the page so that a locator outside can reach the same element.
    // The number of its parent's children tells whether anything is placed next to the row to hint
    // at more.
    node.setAttribute('data-journey-row', 'chips');
    return { scrollLeft: node.scrollLeft, fade: node.parentElement?.children.length ?? 0 };
  });
  assert(chipsRow, 'the category chips do not scroll sideways');
  assert(chipsRow.fade > 1, 'the chips row shows no sign that more follows');
  const row = page.locator('[data-journey-row="chips"]');
  const rowBox = await row.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the row
  // first. The wheel then turns vertically, and the row must translate that into sideways
  // movement.
  await page.mouse.move(rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2);
  await page.mouse.wheel(0, 300);
  await page.waitForTimeout(300);
  const wheeled = await row.evaluate((node) => node.scrollLeft);
  assert(wheeled > 100, `the wheel moved the chips by ${wheeled}`);

  // A drag moves the row back without choosing the chip it started on.
  const selectedBefore = await page
    .getByRole('button', { name: 'Tümü', exact: true })
    .getAttribute('aria-pressed');
  await page.mouse.move(rowBox.x + 100, rowBox.y + rowBox.height / 2);
  await page.mouse.down();
  // Intermediate steps produce a series of move events, as a hand would, instead of a single jump
  // to the end.
  await page.mouse.move(rowBox.x + 200, rowBox.y + rowBox.height / 2, { steps: 5 });
  await page.mouse.move(rowBox.x + 300, rowBox.y + rowBox.height / 2, { steps: 5 });
  await page.mouse.up();
  await page.waitForTimeout(300);
  const dragged = await row.evaluate((node) => node.scrollLeft);
  // Dragging 200 px to the right should lower scrollLeft. From 280 the result must be below 180,
  // and a full drag would give 80. As scrollLeft does not fall below 0 here, this can only hold if
  // the wheel moved the row more than 100, which was asserted above.
  assert(dragged < wheeled - 100, `the drag moved the chips from ${wheeled} to ${dragged}`);
  assert(
    (await page.getByRole('button', { name: 'Tümü', exact: true }).getAttribute('aria-pressed')) ===
      selectedBefore,
    'the drag chose a chip',
  );
  assert(
    (await page.getByText('Öne çıkan ilanlar', { exact: true }).count()) === 1,
    'the drag changed the category',
  );

  // The strip shows the long name as far as its card allows, cut with an ellipsis.
  const strip = await page.evaluate((label) => {
    // The first button with this label stands for the company in the strip, and its parent is
    // taken as the card in which the name is searched.
    const card = [...document.querySelectorAll(`[aria-label="${label} profilini aç"]`)][0]
      ?.parentElement;
    const nameNode =
      card && [...card.querySelectorAll('div')].find((node) => node.textContent === label);
    return nameNode
      ? { width: nameNode.clientWidth, truncated: nameNode.scrollWidth > nameNode.clientWidth }
      : null;
  }, LONG_EGE);
  assert(strip, 'the strip shows no card for the company');
  assert(strip.truncated, 'the strip name is not cut with an ellipsis');
  // Being cut is not enough, since a very narrow name would be cut too; the visible part must also
  // be wider than 160 px.
  assert(strip.width > 160, `the strip gives the name only ${strip.width} px`);
}
