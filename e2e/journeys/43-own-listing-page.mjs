/*
 * Deletes a seeded listing as the company that owns it, signed in through the login screen. The
 * deletion is tried twice by the same menu path: first against a faked refusal, which must leave
 * the listing page open, then against the real service. After that the listing is looked for in
 * the profile grid, in the discover grid and in the service itself. The listing is really removed
 * from the service's data, so nothing after the second confirmation can open it again.
 */
import {
  DEMO_PASSWORD,
  assert,
  checkA11y,
  expectTabs,
  fillLogin,
  gone,
  openLoginFromOnboarding,
  submitLogin,
} from '../steps.mjs';

export const title =
  'own listing page: no message button, edit and delete in the options; a refused deletion keeps the page, a confirmed one lands on the profile and leaves every grid';

const DEMO = { identifier: 'demo@zelmar.com.tr', password: DEMO_PASSWORD };
const LISTING = 'Urban Beyaz Sneaker';
/**
 * The accessible name of a grid tile joins the title and the company with a comma; the same string
 * opens the listing and later proves its absence.
 */
const TILE = `${LISTING}, Mira Spor Ayakkabı`;

async function dismiss(page, title) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'Tamam', exact: true }).click();
  await gone(dialog);
}

/**
 * Opens the options and picks the deletion, but returns with the confirmation still open, so the
 * caller decides when to confirm. Joining the button texts compares their number, wording and
 * order in one go: an extra or moved option fails.
 */
async function askToDelete(page) {
  await page.getByRole('button', { name: 'İlan seçenekleri' }).click();
  const menu = page.getByRole('alertdialog', { name: 'İlan işlemleri' });
  await menu.waitFor();
  const names = await menu.getByRole('button').allTextContents();
  assert(
    names.join('|') === 'İlanı düzenle|İlanı sil|Vazgeç',
    `the owner's options are ${names.join(', ')}`,
  );
  await menu.getByRole('button', { name: 'İlanı sil', exact: true }).click();
  const confirm = page.getByRole('alertdialog', { name: 'İlan silinsin mi?' });
  await confirm
    .getByText('Bu işlem geri alınamaz ve ilan bütün akışlardan kaldırılır.', { exact: true })
    .waitFor();
  return confirm;
}

export default async function ownListingPage({ page, web, service }) {
  await openLoginFromOnboarding(page, web);
  await fillLogin(page, DEMO);
  const { session } = await submitLogin(page);
  await expectTabs(page);
  await page.getByRole('tab', { name: 'Keşfet' }).click();
  await page.getByRole('button', { name: TILE }).click();
  await page.getByRole('heading', { name: LISTING }).waitFor();
  // The id is the last segment of the path, so "/post/abc" gives "abc". It is read from the
  // address because the listing was opened by its tile, not through the API.
  const id = new URL(page.url()).pathname.split('/').pop();
  assert(
    (await page.getByRole('button', { name: 'Mesaj gönder' }).count()) === 0,
    'the own listing offers a message',
  );
  await checkA11y(page, 'own listing page');

  // Refused: the page stays.
  const removal = `**/api/v1/posts/${id}`;
  // Only the DELETE is refused; reading the listing at the same address still reaches the service.
  await page.route(removal, (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({ status: 503, body: '' })
      : route.continue(),
  );
  const confirm = await askToDelete(page);
  await checkA11y(page, 'delete confirmation');
  await confirm.getByRole('button', { name: 'İlanı sil', exact: true }).click();
  await dismiss(page, 'İlan silinemedi');
  await page.getByRole('heading', { name: LISTING }).waitFor();
  await page.unroute(removal);

  // Confirmed: the profile tab, the message, and the listing gone everywhere.
  await (await askToDelete(page)).getByRole('button', { name: 'İlanı sil', exact: true }).click();
  const done = page.getByRole('alertdialog', { name: 'İlan silindi' });
  await done
    .getByText('İlan firma profilinden ve akışlardan kaldırıldı.', { exact: true })
    .waitFor();
  await checkA11y(page, 'listing deleted');
  await dismiss(page, 'İlan silindi');
  await page.getByText('Güncel ilanlar', { exact: true }).waitFor();
  // count() does not wait, so the profile's own heading text is awaited first. Otherwise zero
  // could simply mean that the profile had not appeared yet.
  assert(
    (await page.getByRole('button', { name: TILE }).count()) === 0,
    'the profile grid still holds the listing',
  );
  await page.getByRole('tab', { name: 'Keşfet' }).click();
  await page.getByRole('heading', { name: 'Öne çıkan ilanlar' }).waitFor();
  assert(
    (await page.getByRole('button', { name: TILE }).count()) === 0,
    'the discover grid still holds the listing',
  );
  // Asks the service directly with the browser session's token, since an empty grid alone would
  // not show that the listing was deleted there.
  const asked = await service.api(`/posts/${id}`, { token: session.accessToken });
  assert(asked.status === 404, `the service still has the listing (${asked.status})`);
}
