import { assert, checkA11y, createAccount, openApp, signIn } from '../steps.mjs';
import {
  PHOTO_FILE,
  confirmPublished,
  expectDraftItem,
  expectInlineMessage,
  field,
  newestListing,
  openCreateTab,
  pickFiles,
  publishButton,
  signInNewCompany,
} from '../listingSteps.mjs';

export const title =
  'editing the own listing: an emptied description and a new price reach the listing page and stay after a reload; a failed save keeps the form; another company may not edit it';

const DESCRIPTION = 'İlk sürüm açıklaması, silinecek.';

export default async function editListing({ page, context, web, service }) {
  const { session } = await signInNewCompany(page, web, service);
  await openCreateTab(page);
  await field(page, 'İlan başlığı').fill('Düzenlenecek klasik ayakkabı');
  await field(page, 'Açıklama').fill(DESCRIPTION);
  await field(page, 'Fiyat / çift').fill('450');
  await pickFiles(page, PHOTO_FILE);
  await expectDraftItem(page);
  await publishButton(page).click();
  const dialog = await confirmPublished(page);
  await dialog.getByRole('button', { name: 'Ana akışa dön', exact: true }).click();
  const { id } = await newestListing(service, session.accessToken);

  await openApp(page, web, `/edit-post/${id}`);
  await page.getByText('İlanı düzenle', { exact: true }).waitFor();
  await page
    .getByText(
      'İlan medyası yayınlandıktan sonra değiştirilemez. Yeni görsel için yeni ilan oluştur.',
      {
        exact: true,
      },
    )
    .waitFor();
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

  const patch = page.waitForRequest(
    (req) => req.url().endsWith(`/posts/${id}`) && req.method() === 'PATCH',
  );
  await save.click();
  const sent = (await patch).postDataJSON();
  assert(
    sent.description === null && sent.price === 485.5,
    `the change went out as ${JSON.stringify(sent)}`,
  );
  const updated = page.getByRole('alertdialog', { name: 'İlan güncellendi' });
  await updated.waitFor();
  await updated.getByRole('button').first().click();

  // The listing page replaced the form and shows the change, also after a reload.
  await page.waitForURL((url) => url.pathname === `/post/${id}`);
  const stored = (await service.api(`/posts/${id}`, { token: session.accessToken })).body.data;
  assert(stored.price === 485.5, `the service holds the price ${stored.price}`);
  assert(!stored.description, `the service still holds the description "${stored.description}"`);
  for (const visit of ['at once', 'after a reload']) {
    if (visit === 'after a reload') await page.reload();
    await page.getByText('Düzenlenecek klasik ayakkabı', { exact: true }).first().waitFor();
    await page.getByText('₺486 / çift', { exact: true }).first().waitFor();
    assert(
      (await page.getByText(DESCRIPTION).count()) === 0,
      `the description still shows ${visit}`,
    );
  }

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
    assert(
      (await otherPage.getByRole('button', { name: 'Değişiklikleri kaydet' }).count()) === 0,
      'another company sees the edit form',
    );
    await checkA11y(otherPage, 'edit listing of another company');
  } finally {
    await otherPage.close();
  }
}
