/*
 * Walks through a listing page in the browser as a freshly created company, after a seeded company
 * has put a comment on the same listing through the service API. The script steers the service's
 * answers with page routes: it holds them back to see what the page shows meanwhile, or replaces
 * them with a refusal or a broken connection. Each route is removed before the next part starts.
 * The parts share one page and depend on their order, since the text typed for the failed sends is
 * the text that finally goes through, and the final row count relies on the first comment.
 */
import {
  DEMO_PASSWORD,
  assert,
  checkA11y,
  createAccount,
  expectTabs,
  gone,
  settle,
  signIn,
} from '../steps.mjs';

export const title =
  'listing page: like and save at once and after a reload, a comment kept through refused and dropped sends and listed last under the own name, another company’s comment reported by a long press';

const LISTING = 'Klasik Deri Bot';
const OTHER_COMMENT = 'Numara 41 stokta var mı?';
const QUESTION = 'Toptan fiyat alabilir miyim?';

/**
 * Signs in through the API alone, so the other company can act without touching the browser page,
 * which later belongs to the new account.
 */
async function serviceToken(service, identifier, password = DEMO_PASSWORD) {
  const { status, body } = await service.api('/auth/login', {
    method: 'POST',
    body: { identifier, password },
  });
  assert(status === 200, `service sign-in of ${identifier} answered ${status}`);
  return body.data.accessToken;
}

/**
 * Waits for the dialog to go before returning. The two failed sends raise the same title one after
 * the other, and a dialog left from the first would satisfy the wait for the second.
 */
async function dismiss(page, title) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'Tamam', exact: true }).click();
  await gone(dialog);
}

export default async function listingPage({ page, web, service }) {
  // Another company asked a question before us.
  const ege = await serviceToken(service, 'toptan@zelmar.com.tr');
  // The title holds spaces, so it is encoded for the query. The search may return other listings
  // as well, hence the exact comparison of titles on the next line.
  const found = await service.api(`/discover?q=${encodeURIComponent(LISTING)}`, { token: ege });
  const listing = found.body.data.posts.find((post) => post.title === LISTING);
  assert(listing, 'the seeded listing is missing');
  const asked = await service.api(`/posts/${listing.id}/comments`, {
    method: 'POST',
    token: ege,
    body: { body: OTHER_COMMENT },
  });
  assert(
    asked.status === 201 || asked.status === 200,
    `the other company's comment answered ${asked.status}`,
  );

  const account = await createAccount(service, { businessName: 'Kuzey Deri Toptan' });
  await signIn(page, web, { identifier: account.email, password: account.password });
  await expectTabs(page);
  await page.getByRole('tab', { name: 'Keşfet' }).click();
  await page.getByRole('button', { name: `${LISTING}, Anadolu Deri Bot` }).click();
  await page.getByRole('heading', { name: 'İlan detayı' }).waitFor();
  await page.getByRole('heading', { name: LISTING }).waitFor();
  await page.getByText(OTHER_COMMENT, { exact: true }).waitFor();
  await checkA11y(page, 'listing page');

  // Like and save change at once and hold after a reload.
  const likeName = await page
    .getByRole('button', { name: /^Beğen, \d+ beğeni$/ })
    .getAttribute('aria-label');
  // With a label of "Beğen, 12 beğeni" this gives 12, so after the click the button must read
  // "Beğeniyi geri al, 13 beğeni", and must read the same after the reload.
  const likes = Number(/(\d+) beğeni/.exec(likeName)[1]);
  // The service holds its answers until the page has changed: the page must not wait for it.
  const toggles = new RegExp(`/api/v1/posts/${listing.id}/(like|save)$`);
  /** @type {(value?: unknown) => void} */
  let answerToggles;
  // The promise executor runs at once, so answerToggles is set before any request can arrive. The
  // like and the save wait on this one promise, and a single call releases both.
  const togglesHeld = new Promise((resolve) => (answerToggles = resolve));
  await page.route(toggles, async (route) => {
    await togglesHeld;
    await route.continue();
  });
  await page.getByRole('button', { name: likeName }).click();
  await page.getByRole('button', { name: `Beğeniyi geri al, ${likes + 1} beğeni` }).waitFor();
  await page.getByRole('button', { name: 'İlanı kaydet' }).click();
  await page.getByRole('button', { name: 'Kaydedilenlerden çıkar' }).waitFor();
  // Called only after both buttons have changed, which proves the change did not come from an
  // answer. It comes before the reload so the requests can go out while the page that sent them
  // still exists.
  answerToggles();
  await settle(page);
  await page.unroute(toggles);
  await page.reload();
  await page.getByRole('button', { name: `Beğeniyi geri al, ${likes + 1} beğeni` }).waitFor();
  await page.getByRole('button', { name: 'Kaydedilenlerden çıkar' }).waitFor();

  // A refused and a dropped send keep the question in the field.
  const field = page.getByLabel('Yorum', { exact: true });
  const send = page.getByRole('button', { name: 'Yorumu gönder' });
  const comments = `**/api/v1/posts/${listing.id}/comments`;
  // The two spaces on each side serve two checks: a failed send must leave the field exactly as
  // typed, while the request that succeeds must carry the trimmed text.
  await field.fill(`  ${QUESTION}  `);
  // Only the POST is refused. Other requests to the same address, such as reading the comments, go
  // on to the service.
  await page.route(comments, (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 503, body: '' })
      : route.continue(),
  );
  await send.click();
  await page.getByRole('alertdialog', { name: 'Yorum gönderilemedi' }).waitFor();
  await checkA11y(page, 'comment failed');
  await dismiss(page, 'Yorum gönderilemedi');
  assert((await field.inputValue()) === `  ${QUESTION}  `, 'a refused comment lost its text');
  await page.unroute(comments);
  // Here the connection breaks without any response, whereas the 503 above is a complete answer.
  // Both must end in the same dialog.
  await page.route(comments, (route) =>
    route.request().method() === 'POST' ? route.abort('connectionreset') : route.continue(),
  );
  await send.click();
  await dismiss(page, 'Yorum gönderilemedi');
  assert((await field.inputValue()) === `  ${QUESTION}  `, 'a dropped comment lost its text');
  await page.unroute(comments);

  // A slow answer: the button holds until it comes, then the comment is listed last under our name.
  /** @type {(value?: unknown) => void} */
  let answerComment;
  const commentHeld = new Promise((resolve) => (answerComment = resolve));
  await page.route(comments, async (route) => {
    await commentHeld;
    await route.continue();
  });
  // Registered before the click, because a request sent earlier than the wait would be missed. It
  // resolves when the request is issued, not when it is answered, so the checks below run while
  // the route still holds the answer.
  const sent = page.waitForRequest(
    (req) => req.url().endsWith(`/posts/${listing.id}/comments`) && req.method() === 'POST',
  );
  await send.click();
  assert((await sent).postDataJSON().body === QUESTION, 'the comment was not sent trimmed');
  assert(
    (await send.getAttribute('aria-disabled')) === 'true',
    'the send button stays usable while sending',
  );
  assert(
    (await field.inputValue()) === `  ${QUESTION}  `,
    'the question left the field before the service took it',
  );
  answerComment();
  const rows = page.locator('[data-testid^="comment-"]');
  // These waits retry until the new row is there. The count after them is read once without
  // waiting, so it has to come later; it expects two rows, the other company's comment and this
  // one.
  await rows.last().getByText(QUESTION, { exact: true }).waitFor();
  await rows.last().getByText('Kuzey Deri Toptan', { exact: true }).waitFor();
  assert((await rows.count()) === 2, 'the comment list does not hold both comments');
  assert((await field.inputValue()) === '', 'the field was not emptied after the comment');
  await page.unroute(comments);
  // A comment that can be reported is a button named after its company, as the long press below
  // uses. The own comment must have no such button.
  assert(
    (await page.getByRole('button', { name: 'Kuzey Deri Toptan yorumu' }).count()) === 0,
    'the own comment can be reported',
  );

  // A long press on the other company's comment asks, then reports it.
  const other = page.getByRole('button', { name: 'Ege Ayakkabı Toptan yorumu' });
  await other.hover();
  await page.mouse.down();
  // A click would release the mouse at once, so press and release are sent separately with 700 ms
  // between them to make a long press.
  await page.waitForTimeout(700);
  await page.mouse.up();
  const ask = page.getByRole('alertdialog', { name: 'Yorum şikâyet edilsin mi?' });
  await ask.waitFor();
  await checkA11y(page, 'comment report question');
  // The wait is set up before the confirming click, so the report cannot slip past it.
  const report = page.waitForRequest(
    (req) => req.url().endsWith('/api/v1/reports') && req.method() === 'POST',
  );
  await ask.getByRole('button', { name: 'Şikâyet et', exact: true }).click();
  const body = (await report).postDataJSON();
  assert(
    body.targetType === 'comment' && body.reason === 'Uygunsuz yorum',
    `the report went as ${JSON.stringify(body)}`,
  );
  await dismiss(page, 'Şikâyet alındı');

  // A keyboard has no long press: Enter on the comment asks the same question.
  await other.focus();
  await page.keyboard.press('Enter');
  await ask.waitFor();
  // Declines this time, so the keyboard path is shown to reach the question without sending a
  // second report.
  await ask.getByRole('button', { name: 'Vazgeç', exact: true }).click();
  await gone(ask);
}
