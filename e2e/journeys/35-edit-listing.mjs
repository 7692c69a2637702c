/*
 * Publishes a listing, edits it from the feed, and follows the change through the form, the
 * request, the service, the listing page and the feed. The first save is made to fail, so that the
 * second one sends values which outlived an error. The feed is checked twice: first without a new
 * request for it, which shows that the app updates what it already holds, and then after a reload,
 * which shows what the service holds. A second company in its own tab then opens the same edit
 * address and has to be turned away. The listing's `id`, read from the service, ties all the
 * addresses and routes together.
 */
import {
  PHOTO_FILE,
  confirmPublished,
  expectDraftItem,
  expectInlineMessage,
  feedPage,
  field,
  newestListing,
  openCreateTab,
  pickFiles,
  publishButton,
  signInNewCompany,
} from '../listingSteps.mjs';
import { assert, checkA11y, createAccount, openApp, signIn } from '../steps.mjs';

export const title =
  'editing the own listing from the feed: an emptied description and a new price show on the feed page at once and after a reload; a failed save keeps the form; another company may not edit it';

const TITLE = 'Düzenlenecek klasik ayakkabı';
const DESCRIPTION = 'İlk sürüm açıklaması, silinecek.';

export default async function editListing({ page, context, web, service }) {
  const { session } = await signInNewCompany(page, web, service);
  await openCreateTab(page);
  await field(page, 'İlan başlığı').fill(TITLE);
  await field(page, 'Açıklama').fill(DESCRIPTION);
  await field(page, 'Fiyat / çift').fill('450');
  await pickFiles(page, PHOTO_FILE);
  await expectDraftItem(page);
  await publishButton(page).click();
  const dialog = await confirmPublished(page);
  await dialog.getByRole('button', { name: 'Ana akışa dön', exact: true }).click();
  const { id } = await newestListing(service, session.accessToken);

  // From the feed page's actions to the edit screen.
  await feedPage(page, TITLE).waitFor();
  // The old price has to be seen on the feed first, so that its absence after the edit means
  // something.
  await page.getByText('450 ₺ / çift', { exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'İlan işlemleri', exact: true }).first().click();
  await page.getByRole('button', { name: 'İlanı düzenle', exact: true }).click();
  await page.waitForURL((url) => url.pathname === `/edit-post/${id}`);
  await page.getByText('İlanı düzenle', { exact: true }).waitFor();
  await page
    .getByText(
      'İlan medyası yayınlandıktan sonra değiştirilemez. Yeni görsel için yeni ilan oluştur.',
      {
        exact: true,
      },
    )
    .waitFor();
  // The form has to start from the stored values, or saving could overwrite fields that nobody
  // changed.
  assert(
    (await field(page, 'Fiyat / çift').inputValue()) === '450',
    'the stored price is not in the form',
  );
  assert(
    (await field(page, 'Açıklama').inputValue()) === DESCRIPTION,
    'the stored description is not in the form',
  );
  await checkA11y(page, 'edit listing');

  await field(page, 'Açıklama').fill('');
  await field(page, 'Fiyat / çift').fill('485,50');
  // The field keeps `485,50` as typed, while the note shows the amount without the closing zero.
  await page.getByText('485,5 ₺ / çift olarak yayınlanır', { exact: true }).waitFor();
  const save = page.getByRole('button', { name: 'Değişiklikleri kaydet', exact: true });

  // The service fails the first save: the message shows and the changes stay.
  await page.route(`**/api/v1/posts/${id}`, (route) =>
    route.request().method() === 'PATCH'
      ? route.fulfill({ status: 503, contentType: 'text/plain', body: 'unavailable' })
      : route.continue(),
  );
  await save.click();
  await expectInlineMessage(page, 'Sunucuya şu anda ulaşılamıyor. Lütfen tekrar deneyin.');
  assert((await field(page, 'Fiyat / çift').inputValue()) === '485,50', 'the typed price was lost');
  assert((await field(page, 'Açıklama').inputValue()) === '', 'the emptied description came back');
  await page.unroute(`**/api/v1/posts/${id}`);

  // Set up after the failing route is gone and before the click, so it catches the second save and
  // not the refused one.
  const patch = page.waitForRequest(
    (req) => req.url().endsWith(`/posts/${id}`) && req.method() === 'PATCH',
  );
  await save.click();
  const sent = (await patch).postDataJSON();
  // The emptied description has to go out as null, not as an empty text or left out of the change,
  // and the price as the number 485.5.
  assert(
    sent.description === null && sent.price === 485.5,
    `the change went out as ${JSON.stringify(sent)}`,
  );
  const updated = page.getByRole('alertdialog', { name: 'İlan güncellendi' });
  await updated.waitFor();
  // Closing the dialog leads on to the listing page.
  await updated.getByRole('button').first().click();

  // The listing page replaced the form and shows the change.
  await page.waitForURL((url) => url.pathname === `/post/${id}`);
  // Only a visible match counts, since the same title may also stand in a screen kept hidden in
  // the document.
  await page.getByText(TITLE, { exact: true }).filter({ visible: true }).first().waitFor();
  assert(
    (await page.getByText(DESCRIPTION).count()) === 0,
    'the listing page still shows the description',
  );
  const stored = (await service.api(`/posts/${id}`, { token: session.accessToken })).body.data;
  assert(stored.price === 485.5, `the service holds the price ${stored.price}`);
  // Null, an empty text and an absent field all count as no description.
  assert(!stored.description, `the service still holds the description "${stored.description}"`);

  // Back on the feed the page shows the new price at once, without loading the feed again, and after a reload.
  let feedLoads = 0;
  // Starts counting only now, just before the way back. The path has to end in `/posts`, so
  // loading the single listing at `/posts/{id}` does not count as loading the feed, and a query
  // string makes no difference.
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (req.method() === 'GET' && url.pathname.endsWith('/api/v1/posts')) feedLoads += 1;
  });
  await page.getByRole('button', { name: 'Geri', exact: true }).first().click();
  await page
    .getByText('485,5 ₺ / çift', { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
  assert(feedLoads === 0, `the feed loaded again ${feedLoads} times to show the change`);
  // Hidden elements are counted as well, so no copy of the old price may remain anywhere in the
  // document.
  assert(
    (await page.getByText('450 ₺ / çift', { exact: true }).count()) === 0,
    'the old price still shows',
  );
  // The reload drops what the app held in memory, so the price found next comes from a fresh load.
  // The listener goes on counting, but its number has already been checked.
  await page.reload();
  await feedPage(page, TITLE).waitFor();
  await page
    .getByText('485,5 ₺ / çift', { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
  assert(
    (await page.getByText(DESCRIPTION).count()) === 0,
    'the description came back after a reload',
  );

  // Another company opening the same address may look but not edit.
  const other = await createAccount(service, { businessName: 'Başka Firma', role: 'retailer' });
  // A tab of its own keeps its own session (the web stores it per tab).
  const otherPage = await context.newPage();
  try {
    await signIn(otherPage, web, { identifier: other.email, password: other.password });
    await openApp(otherPage, web, `/edit-post/${id}`);
    await otherPage.getByText('Bu ilanı düzenleyemezsin', { exact: true }).waitFor();
    await otherPage
      .getByText('Yalnız kendi firmanın ilanlarında değişiklik yapabilirsin.', { exact: true })
      .waitFor();
    // Read after the refusal text has appeared; before that, a missing button could just mean that
    // the page was still loading.
    assert(
      (await otherPage.getByRole('button', { name: 'Değişiklikleri kaydet' }).count()) === 0,
      'another company sees the edit form',
    );
    await checkA11y(otherPage, 'edit listing of another company');
  } finally {
    // Closes the extra tab even when a check in it fails.
    await otherPage.close();
  }
}
