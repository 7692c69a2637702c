/*
 * Drives the browser through a company's own profile and compares what it shows with what the
 * service holds. The company's listings are read from the service first, and the model count, the
 * number of tiles and the figure over "İlan" are all derived from that list. One listing is then
 * deleted twice through the same helpers, first against a faked 503 and then for real. The refused
 * attempt has to come first, because the real one removes the tile that both work on. The feed and
 * the service are asked last.
 */
import { FIRST_TITLE, MIRA, mediaTarget, waitForFeed } from '../feedSteps.mjs';
import { assert, checkA11y, expectTabs, gone, settle, signIn } from '../steps.mjs';

export const title =
  'own profile: counts, trust tiles and listings; a listing deleted from its tile leaves the grid, the feed and the service, a refused deletion keeps it';

const COMPANY = 'Mira Spor Ayakkabı';
// The newest listing: the feed opens on it.
const DOOMED = FIRST_TITLE;

/** The manage button that sits over the tile of the listing titled `listing`. */
function manageButton(page, listing) {
  const tile = page.getByRole('button', { name: `${listing}, ${COMPANY}`, exact: true });
  // Manage buttons share one name, so the search goes up to the tile's parent and down again,
  // which ties the button to this listing.
  return tile.locator('xpath=..').getByRole('button', { name: 'İlanı yönet', exact: true });
}

/**
 * Goes from the tile menu through the confirmation and returns once that dialog is gone. The
 * outcome dialog is left open for `closeDialog`, since its text differs between a refusal and a
 * success.
 */
async function askToDelete(page, listing) {
  await manageButton(page, listing).click();
  const menu = page.getByRole('alertdialog', { name: 'İlan işlemleri' });
  // The menu has to name the listing, which proves that it was opened from the right tile.
  await menu.getByText(listing, { exact: true }).waitFor();
  await checkA11y(page, 'tile menu');
  await menu.getByRole('button', { name: 'Sil', exact: true }).click();
  const confirm = page.getByRole('alertdialog', { name: 'İlan silinsin mi?' });
  await confirm.getByText('Bu işlem geri alınamaz.', { exact: true }).waitFor();
  await confirm.getByRole('button', { name: 'Sil', exact: true }).click();
  await gone(confirm);
}

/** The count shown above `label` ("7" over "İlan"). */
async function expectCount(page, label, count) {
  // A record without the figure yields undefined, and the wait below would then look for
  // "undefinedTakipçi" until it timed out.
  assert(Number.isFinite(count), `no count for "${label}" to compare with`);
  const box = page.getByText(label, { exact: true }).first().locator('xpath=..');
  // The parent's text is figure and label with nothing between them: 7 over "İlan" reads "7İlan".
  // The wait polls, so a figure that updates late still passes.
  await page.waitForFunction(
    ([element, text]) => element?.textContent === text,
    [await box.elementHandle(), `${count}${label}`],
  );
}

async function closeDialog(page, name, message) {
  const dialog = page.getByRole('alertdialog', { name });
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button').first().click();
  await gone(dialog);
}

export default async function ownProfile({ page, web, service }) {
  const session = await signIn(page, web, MIRA);
  const token = session.accessToken;
  const me = session.user;
  const before = (await service.api(`/posts?userId=${encodeURIComponent(me.id)}`, { token })).body
    .data;
  // The service's data may be a bare array or an object that holds the array in `items`.
  const listings = Array.isArray(before) ? before : before.items;
  const doomed = listings.find((post) => post.title === DOOMED);
  assert(doomed, `the demo company has no listing "${DOOMED}"`);
  await expectTabs(page);
  await waitForFeed(page, DOOMED);

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('heading', { name: 'Firma profilim', exact: true }).waitFor();
  await page.getByText('Güncel ilanlar', { exact: true }).waitFor();
  await page.getByText(`${listings.length} model`, { exact: true }).waitFor();
  for (const text of [
    COMPANY,
    'KOLEKSİYON',
    'Doğrulanmış firma',
    'Doğrudan mesaj',
    'Toptan ticaret',
    'Firma bilgileri',
    'Aktif firma hesabı',
  ]) {
    await page.getByText(text, { exact: true }).first().waitFor();
  }
  await page.getByText('İstanbul · Bağcılar', { exact: true }).first().waitFor();
  const record = (await service.api(`/users/${me.id}`, { token })).body.data;
  await expectCount(page, 'İlan', listings.length);
  // The figure may sit on the record itself or under `counts`. A follower count of 0 is kept,
  // because `??` skips only null and undefined.
  await expectCount(page, 'Takipçi', record.followersCount ?? record.counts?.followers);
  await expectCount(page, 'Takip', record.followingCount ?? record.counts?.following);
  const tiles = page.getByRole('button', { name: 'İlanı yönet', exact: true });
  assert(
    (await tiles.count()) === listings.length,
    `the grid shows ${await tiles.count()} manage buttons for ${listings.length} listings`,
  );
  await checkA11y(page, 'own profile');

  // The service refuses first: the tile stays and says so.
  await page.route('**/api/v1/posts/*', (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({
            error: { code: 'SERVICE_UNAVAILABLE', message: 'Servis geçici olarak kullanılamıyor.' },
          }),
        })
      : route.fallback(),
  );
  // Only DELETE gets the faked 503; other methods on that path fall through.
  await askToDelete(page, DOOMED);
  // The service said why; its reason is shown rather than a hint at the connection.
  await closeDialog(page, 'İlan silinemedi', 'Servis geçici olarak kullanılamıyor.');
  await page.getByRole('button', { name: `${DOOMED}, ${COMPANY}`, exact: true }).waitFor();
  await page.getByText(`${listings.length} model`, { exact: true }).waitFor();
  // The faked route has no limit on its uses, so it must be removed here or the real deletion
  // would get the 503 as well.
  await page.unroute('**/api/v1/posts/*');

  // The wait is set up before the click, so a quick answer cannot slip past it.
  const deletion = page.waitForResponse(
    (res) =>
      res.request().method() === 'DELETE' && res.url().endsWith(`/api/v1/posts/${doomed.id}`),
  );
  await askToDelete(page, DOOMED);
  assert((await deletion).ok(), 'the deletion was refused');
  await closeDialog(page, 'İlan silindi', 'İlan firma profilinden ve akışlardan kaldırıldı.');
  await gone(page.getByRole('button', { name: `${DOOMED}, ${COMPANY}`, exact: true }));
  await page.getByText(`${listings.length - 1} model`, { exact: true }).waitFor();
  await expectCount(page, 'İlan', listings.length - 1);
  await checkA11y(page, 'own profile after a deletion');

  // The feed, loaded before the deletion, lets go of the listing too.
  await page.getByRole('tab', { name: 'Ana Sayfa' }).click();
  // Waits for the company's first remaining listing. This needs at least two listings: with one,
  // `find` returns undefined and reading its title throws.
  await waitForFeed(page, listings.find((post) => post.id !== doomed.id).title);
  // `count()` reads the page once without waiting, so the page settles before the absence is
  // checked.
  await settle(page);
  assert(
    (await mediaTarget(page, DOOMED).count()) === 0,
    'the feed still shows the deleted listing',
  );

  const gonePost = await service.api(`/posts/${doomed.id}`, { token });
  assert(gonePost.status === 404, `the deleted listing still answers ${gonePost.status}`);
}
