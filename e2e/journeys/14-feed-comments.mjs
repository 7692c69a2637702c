/*
 * Follows the comment count of the first feed page through a send, a delete, two failed sends and
 * a slow one. Two numbers are read at the start, the count on the rail and the comments listed in
 * the sheet, and every later count is checked against them as plus one or back to the start. The
 * steps build on each other: the delete brings both counts back before the failures begin, and the
 * draft kept by the failures is what the slow send finally posts.
 */
import { assert, checkA11y, createAccount, expectTabs, gone, signIn } from '../steps.mjs';

export const title =
  'feed comments: ask a question and see both counts rise, delete it after asking; a refused, dropped or slow send keeps the text and sends once';

/**
 * The end of a feed page's label. Matching on the end finds a page whatever listing it shows.
 */
const PAGE_LABEL_END = ' — detaylar için dokun, beğenmek için çift dokun';
const QUESTION = 'Bu modelin 41 numarası stokta var mı?';

/** The count under the first page's "Yorumlar" rail button. */
async function railCount(page) {
  const button = page.getByRole('button', { name: 'Yorumlar', exact: true }).first();
  // The number is not part of the button; it is the element right after it.
  const count = button.locator('xpath=following-sibling::*[1]');
  return Number((await count.innerText()).trim());
}

/**
 * Reads the count every 100 ms for up to 5 seconds, because the rail may change a little after the
 * sheet. The last value seen goes into the error.
 */
async function expectRailCount(page, expected) {
  const deadline = Date.now() + 5000;
  let seen;
  while (Date.now() < deadline) {
    seen = await railCount(page);
    if (seen === expected) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`the rail shows ${seen} comments, not ${expected}`);
}

function sheetTitle(page, count) {
  // With 3 comments the title is "Yorumlar · 3", with none just "Yorumlar". The dialog name also
  // matches as a part, so "Yorumlar · 1" would fit "Yorumlar · 12"; the exact heading settles it.
  const text = count > 0 ? `Yorumlar · ${count}` : 'Yorumlar';
  return page.getByRole('dialog', { name: text }).getByRole('heading', { name: text, exact: true });
}

/** Sends what is in the field with the service failing the send as `fail` says; the alert shows and the text stays. */
async function refusedSend(page, fail, text) {
  const route = (request) => request.url().endsWith('/comments') && request.method() === 'POST';
  // Only the POST fails. Other requests to the same address, such as loading the list, go on as
  // usual.
  const handler = (r) => (route(r.request()) ? fail(r) : r.fallback());
  await page.route('**/api/v1/posts/*/comments', handler);
  await page.getByRole('button', { name: 'Yorumu gönder' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Yorum gönderilemedi' });
  await alert.waitFor();
  await checkA11y(page, 'comments sheet, failed send');
  await alert.getByRole('button').first().click();
  await gone(alert);
  // Removes this handler by reference, so the next call can install its own failure.
  await page.unroute('**/api/v1/posts/*/comments', handler);
  const kept = await page.getByLabel('Yorum', { exact: true }).inputValue();
  assert(kept === text, `the field holds ${JSON.stringify(kept)} after the failed send`);
}

export default async function feedComments({ page, web, service }) {
  const account = await createAccount(service, { businessName: 'Soru Soran Firma' });
  await signIn(page, web, { identifier: account.email, password: account.password });
  await expectTabs(page);
  const firstPage = page.locator(`[aria-label$="${PAGE_LABEL_END}"]`).first();
  await firstPage.waitFor();
  await checkA11y(page, 'feed');
  const before = await railCount(page);

  await page.getByRole('button', { name: 'Yorumlar', exact: true }).first().click();
  const field = page.getByLabel('Yorum', { exact: true });
  await field.waitFor();
  await page.getByLabel('Yorumlar yükleniyor').waitFor({ state: 'hidden' });
  const sheet = page.getByRole('dialog', { name: /^Yorumlar/ });
  // Counts the listed comments by the ": " in their button names. This number is the base for each
  // title check below.
  const shown = await sheet.getByRole('button', { name: /: / }).count();
  await sheetTitle(page, shown).waitFor();
  await checkA11y(page, 'comments sheet');

  // A question: the title and the rail count rise by one.
  await field.fill(QUESTION);
  await page.getByRole('button', { name: 'Yorumu gönder' }).click();
  const mine = sheet.getByRole('button', {
    name: new RegExp(`^Soru Soran Firma.*${QUESTION.replace('?', '\\?')}`),
  });
  await mine.waitFor();
  await sheetTitle(page, shown + 1).waitFor();
  assert((await field.inputValue()) === '', 'the field was not emptied after the send');
  await expectRailCount(page, before + 1);

  // Deleting asks first; then the comment and the counts go back.
  const box = await mine.boundingBox();
  // Deleting starts with a long press: the mouse goes to the middle of the comment and stays down
  // for 700 ms.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  const confirm = page.getByRole('alertdialog', { name: 'Yorum silinsin mi?' });
  await confirm.waitFor();
  await checkA11y(page, 'comment delete confirmation');
  await confirm.getByRole('button', { name: 'Sil', exact: true }).click();
  await gone(mine);
  await sheetTitle(page, shown).waitFor();
  await expectRailCount(page, before);

  // The service refuses the send, then the connection drops: the text stays each time.
  const draft = 'Toptan fiyatı nedir?';
  await field.fill(draft);
  await refusedSend(
    page,
    (r) =>
      r.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ success: false }),
      }),
    draft,
  );
  await refusedSend(page, (r) => r.abort('connectionreset'), draft);
  await sheetTitle(page, shown).waitFor();

  // A slow answer: the button waits with it, a second press sends nothing more.
  let posted = 0;
  const slow = async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    // Counted before the delay, so a second request would show up even while the first is still
    // held.
    posted += 1;
    await new Promise((resolve) => setTimeout(resolve, 2500));
    return route.fallback();
  };
  await page.route('**/api/v1/posts/*/comments', slow);
  const send = page.getByRole('button', { name: 'Yorumu gönder' });
  await send.click();
  // Waits until the app has marked the button as disabled, so the second press surely falls into
  // the slow send.
  await page.waitForFunction(
    () =>
      document.querySelector('[aria-label="Yorumu gönder"]')?.getAttribute('aria-disabled') ===
      'true',
  );
  // `force` skips Playwright's wait for an enabled button, which would otherwise hold the press
  // back.
  await send.click({ force: true });
  await sheet.getByRole('button', { name: new RegExp(`^Soru Soran Firma.*${draft}`) }).waitFor();
  await page.unroute('**/api/v1/posts/*/comments', slow);
  assert(posted === 1, `the slow send went out ${posted} times`);
  // Plus one and not plus two, because the first question was deleted and both failed sends left
  // nothing behind.
  await sheetTitle(page, shown + 1).waitFor();
  await expectRailCount(page, before + 1);

  // Hidden and opened again, the sheet still holds what was typed.
  const next = 'Kargo kaç günde çıkar?';
  await field.fill(next);
  await page.getByRole('button', { name: 'Kapat', exact: true }).click();
  await gone(field);
  // The field is not filled again after this, so the text can only come from the app.
  await page.getByRole('button', { name: 'Yorumlar', exact: true }).first().click();
  assert((await field.inputValue()) === next, 'the draft was lost when the sheet was hidden');
}
