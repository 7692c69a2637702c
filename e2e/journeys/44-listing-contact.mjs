/*
 * Acts on another company's listing as a new account: shares it from two places, reports it and
 * writes to its publisher. The report and the message each fail once through a page route, then
 * succeed after the route is removed, so the page must recover without a reload. The listing is
 * looked up through the API with the browser session's token, and its id and author supply the
 * values expected in the link, the report and the conversation heading.
 */
import { assert, checkA11y, createAccount, expectTabs, gone, openApp, signIn } from '../steps.mjs';

export const title =
  'another company’s listing: the message starts a conversation after a refused try, the report is sent after a dropped one, and both shares carry the listing’s link';

const LISTING = 'Chelsea Antrasit';

async function dismiss(page, title) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'Tamam', exact: true }).click();
  await gone(dialog);
}

/**
 * Reads the text before closing the dialog, as it is gone afterwards. The result is everything the
 * dialog shows, title and button included, so callers search it for the message instead of
 * comparing it whole.
 */
async function copiedText(page) {
  const dialog = page.getByRole('alertdialog', { name: 'Bağlantı kopyalandı' });
  await dialog.waitFor();
  const text = await dialog.innerText();
  await dialog.getByRole('button', { name: 'Tamam', exact: true }).click();
  await gone(dialog);
  return text;
}

export default async function listingContact({ page, web, service }) {
  const account = await createAccount(service, { businessName: 'Doğu Ayakkabı Evi' });
  const session = await signIn(page, web, {
    identifier: account.email,
    password: account.password,
  });
  await expectTabs(page);
  const found = await service.api(`/discover?q=${encodeURIComponent(LISTING)}`, {
    token: session.accessToken,
  });
  const listing = found.body.data.posts.find((post) => post.title === LISTING);
  // Built on the fixed public address and not on the web origin under test, because the shared
  // link must not depend on where the client is being served.
  const link = `https://zelmar.com.tr/ilan/${listing.id}`;

  await openApp(page, web, `/post/${listing.id}`);
  await page.getByRole('heading', { name: LISTING }).waitFor();

  // Both shares carry the listing page on the web origin (the browser here copies it).
  await page.getByRole('button', { name: 'İlanı paylaş' }).last().click();
  const fromCard = await copiedText(page);
  assert(
    fromCard.includes(`${LISTING} ilanını zelmar üzerinde incele: ${link}`),
    `the card shared ${fromCard}`,
  );
  // Two buttons carry the same name on this page. The first in document order is the header's and
  // the last is the card's, and their messages differ in wording.
  await page.getByRole('button', { name: 'İlanı paylaş' }).first().click();
  const fromHeader = await copiedText(page);
  assert(
    fromHeader.includes(`${LISTING} zelmar üzerinde incele: ${link}`),
    `the header shared ${fromHeader}`,
  );

  // The report: dropped once, then received.
  await page.route('**/api/v1/reports', (route) => route.abort('connectionreset'));
  await page.getByRole('button', { name: 'İlan seçenekleri' }).click();
  const options = page.getByRole('alertdialog', { name: 'İlan seçenekleri' });
  await options.waitFor();
  await checkA11y(page, 'listing options');
  await options.getByRole('button', { name: 'Şikâyet et', exact: true }).click();
  await dismiss(page, 'Şikâyet gönderilemedi');
  await page.unroute('**/api/v1/reports');
  // Set up after the dropped attempt, so it can only catch the second report, and before the click
  // that sends it.
  const report = page.waitForRequest(
    (req) => req.url().endsWith('/api/v1/reports') && req.method() === 'POST',
  );
  await page.getByRole('button', { name: 'İlan seçenekleri' }).click();
  // The options locator is looked up afresh on each use, so it also finds the dialog opened a
  // second time.
  await options.getByRole('button', { name: 'Şikâyet et', exact: true }).click();
  const sent = (await report).postDataJSON();
  assert(
    sent.targetType === 'post' && sent.targetId === listing.id && sent.reason === 'Uygunsuz içerik',
    `the report went as ${JSON.stringify(sent)}`,
  );
  await dismiss(page, 'Şikâyet alındı');

  // The message: refused once, then the conversation opens with the publisher.
  await page.route('**/api/v1/conversations', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 503, body: '' })
      : route.continue(),
  );
  await page.getByRole('button', { name: 'Mesaj gönder' }).click();
  await dismiss(page, 'Görüşme başlatılamadı');
  // The refusal is lifted before the second press, so this one creates the conversation in the
  // service and the page can move on to its chat address.
  await page.unroute('**/api/v1/conversations');
  await page.getByRole('button', { name: 'Mesaj gönder' }).click();
  await page.waitForURL(/\/chat\/[^/?]+/);
  await page.getByRole('heading', { name: listing.author.companyName, exact: true }).waitFor();
  await checkA11y(page, 'conversation opened from a listing');
}
