/*
 * Works the feed, the tab bar and the comments by key presses at a desktop size. Key presses go to
 * whatever has the focus, so the steps form a chain: each focus check confirms the start for the
 * presses that follow. In the comments the field has to keep the focus through a send, two
 * failures and a slow answer, since the texts after the first send are typed without focusing it
 * again.
 */
import { FIRST_TITLE, STORE, mediaTarget, openFeed } from '../feedSteps.mjs';
import { assert, checkA11y, gone } from '../steps.mjs';

export const title =
  'keyboard on a desktop: the first Tab offers the way to the tab bar, Space opens a tab, the page has its landmarks; in the comments Enter sends, Shift+Enter breaks the line, the focus stays in the field, and a refused, dropped or slow send keeps the text and sends once';

/**
 * Prefers the label and falls back to the trimmed text. `||` also skips an empty label, and with
 * nothing focused the result can be an empty string.
 */
function activeName(page) {
  return page.evaluate(
    () =>
      document.activeElement?.getAttribute('aria-label') ||
      document.activeElement?.textContent?.trim() ||
      '',
  );
}

async function expectFocus(page, name, when) {
  const now = await activeName(page);
  // A part of the name is enough, so a tab whose name carries more than its title still matches.
  assert(now.includes(name), `the focus is on "${now}" ${when}, not on "${name}"`);
}

async function fieldHasFocus(field) {
  return field.evaluate((node) => node === document.activeElement);
}

/** Types `text` and Enter into the focused field with the send failing as `fail` says; the text stays. */
async function refusedEnter(page, field, fail, text) {
  // Expects the focus in the field on entry and checks it again at the end, so two calls can
  // follow each other without a new focus.
  const handler = (route) => (route.request().method() === 'POST' ? fail(route) : route.fallback());
  await page.route('**/api/v1/posts/*/comments', handler);
  await page.keyboard.press('Enter');
  const alert = page.getByRole('alertdialog', { name: 'Yorum gönderilemedi' });
  await alert.waitFor();
  await page.keyboard.press('Escape');
  await gone(alert);
  await page.unroute('**/api/v1/posts/*/comments', handler);
  assert(
    (await field.inputValue()) === text,
    `the field holds ${JSON.stringify(await field.inputValue())}`,
  );
  assert(await fieldHasFocus(field), 'the focus did not come back to the field after the alert');
}

export default async function keyboardShortWay({ page, web }) {
  // The height of 900 is used again below, where the skip link has to lie inside the view.
  await page.setViewportSize({ width: 1440, height: 900 });
  await openFeed(page, web, STORE);

  // The first stop of the page is the way to the tab bar, shown while it has the focus.
  await page.evaluate(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement.blur() : null,
  );
  // The focus was cleared just before, so this Tab starts from the top of the page and not from an
  // element the loading left focused.
  await page.keyboard.press('Tab');
  await expectFocus(page, 'Sekmelere geç', 'after the first Tab');
  const skip = page.getByRole('link', { name: 'Sekmelere geç' });
  const box = await skip.boundingBox();
  // A missing box means the link is not visible. Otherwise its top edge must lie from 0 up to, but
  // not including, 900.
  assert(box && box.y >= 0 && box.y < 900, 'the focused skip link is not in view');
  await checkA11y(page, 'feed, skip link focused');
  await page.keyboard.press('Enter');
  await expectFocus(page, 'Ana Sayfa', 'after the skip link');

  const nav = page.getByRole('navigation', { name: 'Ana menü' });
  assert((await nav.count()) === 1, 'the tab bar is no navigation landmark');
  assert((await page.getByRole('main').count()) === 1, 'the page has no single main landmark');

  // Space opens a tab, as Enter does.
  for (let i = 0; i < 3; i += 1) await page.keyboard.press('Tab');
  // Three stops on from "Ana Sayfa"; the same three steps back return there below.
  await expectFocus(page, 'Mesajlar', 'three tabs on');
  await page.keyboard.press(' ');
  const messages = page.getByRole('tab', { name: 'Mesajlar' });
  // Waits for the selection to move, because the key press returns before the app has necessarily
  // shown the new tab.
  await page.waitForFunction(() =>
    document.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.includes('Mesajlar'),
  );
  await page.getByPlaceholder('Firma veya mesaj ara').waitFor();
  await checkA11y(page, 'messages, opened with Space');
  assert((await messages.getAttribute('aria-selected')) === 'true', 'Space did not open the tab');
  for (let i = 0; i < 3; i += 1) await page.keyboard.press('Shift+Tab');
  await expectFocus(page, 'Ana Sayfa', 'three tabs back');
  await page.keyboard.press(' ');
  await mediaTarget(page, FIRST_TITLE).waitFor();

  // The comments, by keyboard: Shift+Enter breaks the line, Enter sends, the focus stays.
  const comments = mediaTarget(page, FIRST_TITLE)
    .locator('xpath=..')
    .getByRole('button', { name: 'Yorumlar', exact: true });
  await comments.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: /^Yorumlar/ });
  const field = sheet.getByLabel('Yorum', { exact: true });
  await field.waitFor();
  await page.getByLabel('Yorumlar yükleniyor').waitFor({ state: 'hidden' });
  await field.focus();
  await page.keyboard.type('41 numara var mı?');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('Koli kaç çift?');
  // The line break is part of the expected value. Had Shift+Enter sent the text, only the second
  // line would be left.
  const twoLines = '41 numara var mı?\nKoli kaç çift?';
  assert((await field.inputValue()) === twoLines, 'Shift+Enter did not break the line');
  await page.keyboard.press('Enter');
  await sheet.getByRole('button', { name: /Koli kaç çift\?/ }).waitFor();
  assert((await field.inputValue()) === '', 'the sent question stayed in the field');
  assert(await fieldHasFocus(field), 'the field lost the focus with the send');
  await checkA11y(page, 'comments sheet after a send by Enter');

  // Refused, then dropped: the text stays and the focus comes back to it.
  const draft = 'Toptan fiyat nedir?';
  // Typed with no new focus: the text lands in the field only if the send left the focus there.
  await page.keyboard.type(draft);
  await refusedEnter(
    page,
    field,
    (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"success":false}' }),
    draft,
  );
  await refusedEnter(page, field, (route) => route.abort('connectionreset'), draft);

  // Slow: a second Enter while it is on its way sends nothing more.
  let posted = 0;
  const slow = async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    // Counts each POST as it leaves, before the 2 second hold, so a second one could not hide
    // behind the first.
    posted += 1;
    await new Promise((resolve) => setTimeout(resolve, 2000));
    return route.fallback();
  };
  await page.route('**/api/v1/posts/*/comments', slow);
  await page.keyboard.press('Enter');
  // Follows the first Enter with no wait between them, while that send is still held.
  await page.keyboard.press('Enter');
  await sheet.getByRole('button', { name: new RegExp(draft.replace('?', '\\?')) }).waitFor();
  // The handler stays until the comment is listed, so both presses fall under the count.
  await page.unroute('**/api/v1/posts/*/comments', slow);
  assert(posted === 1, `the slow send went out ${posted} times`);
  assert(await fieldHasFocus(field), 'the field lost the focus with the slow send');
}
