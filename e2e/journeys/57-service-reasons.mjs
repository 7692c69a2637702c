/*
 * Opens a listing as a new company, types a comment and provokes a series of failures, checking
 * the wording of the alert for each. Some answers are forced by single-use routes, while the last
 * two refusals come from the service itself after a block. The comment is typed once and must
 * still be in its field after the failed sends. The block comes late because it changes how the
 * service answers for this listing from then on.
 */
import { assert, checkA11y, createAccount, expectTabs, gone, openApp, signIn } from '../steps.mjs';

export const title =
  'failure alerts give the service’s reason where it gave one ("Bu firmayla mesajlaşma engellendi.", "İlan bulunamadı.", a refused report) and the connection hint for a dropped or reasonless answer; the typed comment survives them all';

const LISTING = 'Chelsea Antrasit';
const COMMENT = 'Kırk iki numaradan kaç çift var?';
const COMMENT_HINT = 'Lütfen bağlantını kontrol edip tekrar dene.';
/**
 * Close to COMMENT_HINT but a different sentence; it is used to check that a block is not reported
 * as a connection problem.
 */
const NETWORK_HINT = 'İnternet bağlantını kontrol edip tekrar dene.';
const REPORT_REASON = 'Bu içerik için bugün yeterince şikâyet gönderdin.';

/**
 * Returns the open dialog so that the caller can run further checks on it before closing it. The
 * message must match exactly, so a general hint in place of a reason fails.
 */
async function expectAlert(page, title, message) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.getByText(message, { exact: true }).waitFor();
  return dialog;
}

/**
 * Waiting until the dialog is gone matters because the same title returns: a leftover "Yorum
 * gönderilemedi" could be taken for the next failure's alert.
 */
async function dismiss(dialog) {
  await dialog.getByRole('button').first().click();
  await gone(dialog);
}

async function expectCommentKept(page) {
  const kept = await page.getByLabel('Yorum', { exact: true }).inputValue();
  assert(kept === COMMENT, `the comment field holds "${kept}"`);
}

async function sendComment(page) {
  await page.getByRole('button', { name: 'Yorumu gönder', exact: true }).click();
}

export default async function serviceReasons({ page, web, service }) {
  const account = await createAccount(service, { businessName: 'Poyraz Ayakkabı Evi' });
  const session = await signIn(page, web, {
    identifier: account.email,
    password: account.password,
  });
  await expectTabs(page);
  // The title contains a space, so it is encoded for the query string, as "Chelsea%20Antrasit".
  const found = await service.api(`/discover?q=${encodeURIComponent(LISTING)}`, {
    token: session.accessToken,
  });
  // A search may return other listings too, so the one with exactly this title is picked; its id
  // and author are used below.
  const listing = found.body.data.posts.find((post) => post.title === LISTING);
  const comments = `**/api/v1/posts/${listing.id}/comments`;

  await openApp(page, web, `/post/${listing.id}`);
  await page.getByRole('heading', { name: LISTING }).waitFor();

  // A paste past the limit is cut, and the counter says so.
  const box = page.getByLabel('Yorum', { exact: true });
  // The sentence has 23 characters, so 100 copies make 2300 and the last 300 must be cut.
  await box.fill('Numara tablosu: 36-41. '.repeat(100));
  assert(
    (await box.inputValue()).length === 2000,
    `the field took ${(await box.inputValue()).length} characters`,
  );
  await page.getByText('2000/2000 · En fazla 2000 karakter yazılabilir', { exact: true }).waitFor();
  await checkA11y(page, 'listing page, a comment at its limit');
  await box.fill(COMMENT);
  // The short comment is far from the limit, so the counter has to vanish; the pattern accepts any
  // number before "/2000".
  await gone(page.getByText(/^\d+\/2000/));

  // No answer at all, then an answer without a reason: the screen's own hint.
  await page.route(comments, (route) => route.abort('connectionreset'), { times: 1 });
  // The connection is cut before any answer, so there is no reason to show and the hint is
  // expected.
  await sendComment(page);
  await dismiss(await expectAlert(page, 'Yorum gönderilemedi', COMMENT_HINT));
  await expectCommentKept(page);
  await page.route(
    comments,
    (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }),
    { times: 1 },
  );
  // The aborting route is used up, so this send meets the 503. Its body is an empty object without
  // a message, which must lead to the same hint.
  await sendComment(page);
  await dismiss(await expectAlert(page, 'Yorum gönderilemedi', COMMENT_HINT));
  await expectCommentKept(page);

  // A report the service refuses with its reason says that reason.
  await page.route(
    '**/api/v1/reports',
    (route) =>
      route.fulfill({
        status: 429,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: 'TOO_MANY_REPORTS', message: REPORT_REASON } }),
      }),
    { times: 1 },
  );
  await page.getByRole('button', { name: 'İlan seçenekleri' }).click();
  await page
    .getByRole('alertdialog', { name: 'İlan seçenekleri' })
    .getByRole('button', { name: 'Şikâyet et', exact: true })
    .click();
  // The forced 429 carries its text in error.message, and that text must appear unchanged.
  const refused = await expectAlert(page, 'Şikâyet gönderilemedi', REPORT_REASON);
  await checkA11y(page, 'listing page, report refused with a reason');
  await dismiss(refused);

  // The company blocks the publisher from another of its devices: the service says so, not the connection.
  const blocked = await service.api(`/users/${listing.author.id}/block`, {
    method: 'POST',
    token: session.accessToken,
  });
  // Checked first, since the two refusals below depend on the block. It was made with the token of
  // the company signed in on the page, but outside the page, which still offers "Mesaj gönder".
  assert(blocked.status === 200, `the block answered ${blocked.status}`);
  await page.getByRole('button', { name: 'Mesaj gönder' }).click();
  const noConversation = await expectAlert(
    page,
    'Görüşme başlatılamadı',
    'Bu firmayla mesajlaşma engellendi.',
  );
  await checkA11y(page, 'listing page, conversation refused with a reason');
  await dismiss(noConversation);
  assert(
    (await page.getByText(NETWORK_HINT, { exact: true }).count()) === 0,
    'the connection was blamed for a block',
  );

  // No route is forced here: after the block the service itself answers that the listing is not
  // found, and the alert must repeat that.
  await sendComment(page);
  await dismiss(await expectAlert(page, 'Yorum gönderilemedi', 'İlan bulunamadı.'));
  await expectCommentKept(page);
  await checkA11y(page, 'listing page after the refusals');
}
