/*
 * Opens the sheets of the second feed page and closes them with the browser's back and with
 * Escape. Being on the second page is what makes the test tell: a back that did more than close
 * the sheet could show as a move of the feed or as another address. One draft runs through both
 * failed sends and the first close, and it is compared each time. The details sheet then repeats
 * the back step.
 */
import { STORE, mediaTarget, nextPage, openFeed, pagerPosition } from '../feedSteps.mjs';
import { assert, checkA11y, gone } from '../steps.mjs';

export const title =
  "feed sheets and the browser's back: back closes the open sheet and keeps the page and the draft, Escape leaves the field before it closes the sheet, an alert closes with Escape";

const SECOND = 'AirFlow Runner';
const DRAFT = 'Bu modelden 40 numara kaç koli çıkar?';

/** The rail button `name` of the page of `listing`. */
function railButton(page, listing, name) {
  // Goes from the listing's media to its parent and searches there, because other pages of the
  // feed have buttons with the same names.
  return mediaTarget(page, listing).locator('xpath=..').getByRole('button', { name, exact: true });
}

async function expectOnSecondPage(page, when) {
  const at = await pagerPosition(page);
  // Positions count from 0, so the second page is 1. A value of 1.03 passes, 1.2 fails and is
  // reported as page 2.2.
  assert(Math.abs(at - 1) < 0.05, `the feed stands at page ${at + 1} ${when}, not at page 2`);
}

async function browserBack(page) {
  // Going back resolves as soon as the step is committed; the pause then gives the app time to
  // react before anything is checked.
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForTimeout(300);
}

export default async function feedSheetBrowserBack({ page, web }) {
  await openFeed(page, web, STORE);
  await nextPage(page);
  await mediaTarget(page, SECOND).waitFor();
  await expectOnSecondPage(page, 'after one page down');
  const atStart = new URL(page.url()).pathname;

  // A question typed, then refused by the service: the alert closes with Escape and the text stays.
  await railButton(page, SECOND, 'Yorumlar').click();
  const sheet = page.getByRole('dialog', { name: /^Yorumlar/ });
  const field = sheet.getByLabel('Yorum', { exact: true });
  await field.waitFor();
  await page.getByLabel('Yorumlar yükleniyor').waitFor({ state: 'hidden' });
  await checkA11y(page, 'comments sheet');
  await field.fill(DRAFT);
  // Refuses the POST alone, so loading the comments still works.
  const refuse = (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 503, contentType: 'application/json', body: '{"success":false}' })
      : route.fallback();
  await page.route('**/api/v1/posts/*/comments', refuse);
  await sheet.getByRole('button', { name: 'Yorumu gönder' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Yorum gönderilemedi' });
  await alert.waitFor();
  await checkA11y(page, 'comments sheet, refused send');
  await page.keyboard.press('Escape');
  await gone(alert);
  await page.unroute('**/api/v1/posts/*/comments', refuse);
  // Escape was pressed once, with the alert on top of the sheet, and may close only the alert.
  assert(await sheet.isVisible(), 'the Escape that closed the alert closed the sheet as well');
  assert((await field.inputValue()) === DRAFT, 'the refused question left the field');

  // The connection drops on the next try: the same.
  const drop = (route) =>
    route.request().method() === 'POST' ? route.abort('connectionreset') : route.fallback();
  await page.route('**/api/v1/posts/*/comments', drop);
  await sheet.getByRole('button', { name: 'Yorumu gönder' }).click();
  // The locator is looked up again at each use, so it finds the second alert as it found the
  // first.
  await alert.waitFor();
  await page.keyboard.press('Escape');
  await gone(alert);
  await page.unroute('**/api/v1/posts/*/comments', drop);
  assert(
    (await field.inputValue()) === DRAFT,
    'the question left the field when the connection dropped',
  );

  // The browser's back closes the sheet and nothing else: same address, same page, same draft.
  await browserBack(page);
  await gone(sheet);
  await expectOnSecondPage(page, "after the browser's back closed the comments");
  assert(new URL(page.url()).pathname === atStart, 'the address changed');
  await checkA11y(page, "feed after the browser's back");
  await railButton(page, SECOND, 'Yorumlar').click();
  await field.waitFor();
  assert((await field.inputValue()) === DRAFT, "the draft was lost to the browser's back");

  // Escape in the field first leaves it; the next Escape closes the sheet.
  await field.focus();
  await page.keyboard.press('Escape');
  // `isVisible` does not wait, so without this pause a sheet that was just about to close would
  // still pass.
  await page.waitForTimeout(200);
  assert(await sheet.isVisible(), 'the first Escape in the field closed the sheet');
  assert(
    !(await field.evaluate((node) => node === document.activeElement)),
    'the first Escape did not leave the field',
  );
  await page.keyboard.press('Escape');
  await gone(sheet);
  await expectOnSecondPage(page, 'after Escape closed the comments');

  // The details sheet goes the same way.
  await railButton(page, SECOND, 'İlan detayları').click();
  // This sheet carries the listing's title as its name.
  const details = page.getByRole('dialog', { name: SECOND });
  await details.getByRole('button', { name: 'Kaydet', exact: true }).waitFor();
  await checkA11y(page, 'details sheet');
  await browserBack(page);
  await gone(details);
  await expectOnSecondPage(page, "after the browser's back closed the details");
}
