/*
 * Fills a listing with twelve comments, sends one more through the sheet in a small window, and
 * checks that it scrolls into view before deleting it by keyboard. The earlier comments are
 * written before the sheet is opened, so the new one lands at the end of a list that has to
 * scroll.
 */
import { STORE, feedListing, waitForFeed, writeComments } from '../feedSteps.mjs';
import { assert, checkA11y, signIn, expectTabs, expectNoConsentGate } from '../steps.mjs';

export const title =
  'a long question thread: the comment just sent scrolls into view at the end of the list, in a short window too, and the keyboard deletes it as a long press would';

const ASKED = 'Bu seriden 200 çift alırsak teslim süresi ne olur?';

/** Whether `locator` lies wholly inside the visible part of its scrolling list. */
async function inView(locator) {
  return locator.evaluate((element) => {
    let scroller = element.parentElement;
    // Climbs to the nearest ancestor whose vertical overflow is `auto`; if there is none, the
    // answer is false.
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto') {
      scroller = scroller.parentElement;
    }
    if (!scroller) return false;
    const box = element.getBoundingClientRect();
    const frame = scroller.getBoundingClientRect();
    // One pixel of slack absorbs fractional layout: with the frame ending at 500, an element
    // ending at 500.6 passes and one at 502 fails.
    return box.top >= frame.top - 1 && box.bottom <= frame.bottom + 1;
  });
}

export default async function longThread({ page, web, service }) {
  await page.setViewportSize({ width: 390, height: 640 });
  const session = await signIn(page, web, STORE);
  await expectTabs(page);
  await expectNoConsentGate(page);

  // Other buyers asked a good deal already, from their own devices.
  const listing = await feedListing(service, session);
  await writeComments(
    service,
    session,
    listing.id,
    12,
    (index) => `Önceki soru ${index}: asorti ve koli bilgisi alabilir miyiz?`,
  );
  await waitForFeed(page);

  await page.getByRole('button', { name: 'Yorumlar', exact: true }).first().click();
  const sheet = page.getByRole('dialog', { name: /^Yorumlar · \d+$/ });
  // The colon keeps "Önceki soru 1:" from also matching questions 10, 11 and 12.
  await sheet.getByText('Önceki soru 1:', { exact: false }).waitFor();
  await checkA11y(page, 'comments sheet, long thread');

  await page.getByLabel('Yorum', { exact: true }).fill(ASKED);
  await page.getByRole('button', { name: 'Yorumu gönder' }).click();
  const mine = sheet.getByText(ASKED, { exact: true });
  await mine.waitFor();
  // `waitFor` accepts an element that is scrolled out of sight, so the position is polled for up
  // to three seconds while the list scrolls.
  const deadline = Date.now() + 3000;
  while (!(await inView(mine)) && Date.now() < deadline) await page.waitForTimeout(100);
  assert(await inView(mine), 'the comment just sent stays out of sight below the list');

  // Enter on the focused row stands in for the long press a keyboard cannot make.
  const row = sheet.getByRole('button', { name: new RegExp(`${ASKED.replace('?', '\\?')}$`) });
  await row.focus();
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('alertdialog', { name: 'Yorum silinsin mi?' });
  await confirm.waitFor();
  await checkA11y(page, 'comment delete confirmation');
  await confirm.getByRole('button', { name: 'Sil', exact: true }).click();
  // Waits for the comment to leave the DOM, not merely to be hidden.
  await mine.waitFor({ state: 'detached' });
}
