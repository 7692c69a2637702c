import { FIRST_TITLE, STORE, mediaTarget, openFeed } from '../feedSteps.mjs';
import { assert, checkA11y } from '../steps.mjs';

export const title =
  'hidden tabs take no keys: from the messages tab the Tab key never reaches the feed kept under it, also while the list fails to load, and what was typed in the search stays';

/** Where the focus is: its name, and whether it sits in a screen that is not shown. */
function focusNow(page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    return {
      name: active?.getAttribute('aria-label') ?? active?.textContent?.slice(0, 40) ?? '',
      hidden: Boolean(active?.closest('[inert]')),
    };
  });
}

/** Presses Tab `times` times and fails where the focus lands in a hidden screen. */
async function tabAround(page, times, where) {
  const seen = new Set();
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press('Tab');
    const focus = await focusNow(page);
    assert(!focus.hidden, `Tab ${i + 1} on ${where} reached "${focus.name}" in a hidden screen`);
    seen.add(focus.name);
  }
  return seen;
}

export default async function hiddenTabsTakeNoKeys({ page, web }) {
  // The conversations fail from the start (the tab bar's unread count asks for
  // them at sign-in): the tab's error and retry are reachable, the hidden feed is not.
  const refuse = (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 503, contentType: 'application/json', body: '{"success":false}' })
      : route.fallback();
  // The list's own load, with whatever page it asks for.
  const conversationsList = (url) => url.pathname.endsWith('/api/v1/conversations');
  await page.route(conversationsList, refuse);
  await openFeed(page, web, STORE);
  const like = mediaTarget(page, FIRST_TITLE)
    .locator('xpath=..')
    .getByRole('button', { name: /^Beğen/ });
  await like.waitFor();
  const likedBefore = await like.getAttribute('aria-label');

  await page.getByRole('tab', { name: 'Mesajlar' }).click();
  const retry = page.getByRole('button', { name: 'Tekrar dene' });
  await retry.waitFor();
  await checkA11y(page, 'messages, failed load');
  const main = page.getByRole('main');
  assert((await main.count()) === 1, `the page has ${await main.count()} main landmarks`);
  let seen = await tabAround(page, 40, 'the failed messages tab');
  assert(seen.has('Tekrar dene'), 'Tab never reached "Tekrar dene"');
  for (const name of [
    'Beğen',
    'Beğeniyi geri al',
    'Yorumlar',
    'Akış filtresi: En yeni. Değiştirmek için dokun',
  ]) {
    assert(!seen.has(name), `the hidden feed's "${name}" took the focus`);
  }

  await page.unroute(conversationsList, refuse);
  await retry.click();
  const search = page.getByPlaceholder('Firma veya mesaj ara');
  await search.waitFor();
  await page.getByText('Görüşmeler yükleniyor', { exact: true }).waitFor({ state: 'hidden' });
  await checkA11y(page, 'messages');
  await search.fill('Mira');

  seen = await tabAround(page, 60, 'the messages tab');
  for (const name of ['Beğen', 'Beğeniyi geri al', 'Yorumlar']) {
    assert(!seen.has(name), `the hidden feed's "${name}" took the focus`);
  }

  // Nothing of the feed changed; its buttons are out of the accessibility tree, so found by attribute.
  const hiddenLike = page
    .locator(`[aria-label="${FIRST_TITLE} — detaylar için dokun, beğenmek için çift dokun"]`)
    .locator('xpath=..')
    .locator('[aria-label^="Beğen"]');
  assert(
    (await hiddenLike.first().getAttribute('aria-label')) === likedBefore,
    "the like of the hidden feed's listing changed",
  );

  // Back on the feed, the feed is in reach and the messages are not; the search kept its text.
  await page.getByRole('tab', { name: 'Ana Sayfa' }).click();
  await mediaTarget(page, FIRST_TITLE).waitFor();
  seen = await tabAround(page, 15, 'the feed');
  assert(!seen.has('Aramayı temizle'), 'the hidden messages tab took the focus');
  await page.getByRole('tab', { name: 'Mesajlar' }).click();
  assert((await search.inputValue()) === 'Mira', 'the search text was lost');
}
