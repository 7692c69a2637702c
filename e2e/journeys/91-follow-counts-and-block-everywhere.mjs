/*
 * Signs in as a new company and tests its relation to one other company: follow, unfollow, three
 * quick taps with a refusal, then a block. The listing page is opened from discover and the
 * profile from that page, so both screens still lie underneath when the block happens. Going back
 * through them shows whether each has dropped the company's listings. For the quick taps the
 * service's own record decides which button label is right.
 */
import { FIRST_TITLE, mediaTarget, waitForFeed } from '../feedSteps.mjs';
import { assert, checkA11y, createAccount, expectTabs, gone, signIn } from '../steps.mjs';

export const title =
  'follow and unfollow move the follower count; follow tapped quickly with the first refused ends on what the service holds; a block empties the feed, discover and the open listing of the company at once';

const MIRA = 'Mira Spor Ayakkabı';

/**
 * Returns the count as the text on screen, or null when the label or the element before it is
 * missing. Callers convert it with Number.
 */
async function followers(page) {
  // The count stands above its label in the profile's counts row.
  return page.evaluate(() => {
    // A wrapper around the label has the same text content, so only a div without child elements
    // counts as the label itself.
    const label = [...document.querySelectorAll('div')].find(
      (el) => el.textContent === 'Takipçi' && el.children.length === 0,
    );
    return label?.previousElementSibling?.textContent ?? null;
  });
}

/**
 * Presses the dialog's first button, whatever its name, and waits until the dialog is gone, so
 * that a caller can look for the next one straight away.
 */
async function closeDialog(page, name) {
  const dialog = page.getByRole('alertdialog', { name });
  await dialog.waitFor();
  await dialog.getByRole('button').first().click();
  await gone(dialog);
}

export default async function followCountsAndBlock({ page, web, service }) {
  const account = await createAccount(service, { businessName: 'Batı Kundura' });
  const session = await signIn(page, web, {
    identifier: account.email,
    password: account.password,
  });
  await expectTabs(page);
  await waitForFeed(page);

  // The listing's page stays open under the profile, as a company would have it.
  await page.getByRole('tab', { name: 'Keşfet' }).click();
  await page.getByRole('button', { name: new RegExp(`^${FIRST_TITLE}, ${MIRA}`) }).click();
  await page.getByRole('heading', { name: 'İlan detayı' }).waitFor();
  await page.getByRole('button', { name: `${MIRA} profilini aç` }).click();
  await page.getByRole('button', { name: 'Takip et' }).waitFor();
  await checkA11y(page, 'company profile');
  // The starting count is read from the page, so the follow checks compare with it instead of a
  // fixed number.
  const before = Number(await followers(page));

  await page.getByRole('button', { name: 'Takip et' }).click();
  await page.getByRole('button', { name: 'Takipte' }).waitFor();
  // Gives the page time to show the raised number; the assertion after it then reads the count
  // beside its label.
  await page.waitForFunction((n) => document.body.textContent.includes(String(n)), before + 1);
  assert(
    Number(await followers(page)) === before + 1,
    `following shows ${await followers(page)} followers`,
  );
  await page.getByRole('button', { name: 'Takipte' }).click();
  await page.getByRole('button', { name: 'Takip et' }).waitFor();
  assert(
    Number(await followers(page)) === before,
    `unfollowing shows ${await followers(page)} followers`,
  );

  // Three quick taps (follow, unfollow, follow); the service refuses the first and takes the others.
  let seen = 0;
  // The first request is refused only after 400 milliseconds, which leaves room for the later taps
  // to be made while it is still unanswered. Requests after it go on to the service.
  await page.route('**/api/v1/users/*/follow', async (route) => {
    seen += 1;
    if (seen === 1) {
      await new Promise((done) => setTimeout(done, 400));
      return route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: '{"error":{"message":"Bakımdayız"}}',
      });
    }
    return route.continue();
  });
  // The label switches between "Takip et" and "Takipte" with each tap. Matching their common
  // beginning lets one locator find the button in both states.
  const button = page.getByRole('button', { name: /^Takip/ });
  await button.click();
  await button.click();
  await button.click();
  // A fixed pause lets the delayed refusal and the requests after it finish before the route is
  // removed.
  await page.waitForTimeout(2500);
  await page.unroute('**/api/v1/users/*/follow');
  const dialogs = page.getByRole('alertdialog', { name: 'İşlem tamamlanamadı' });
  // The number of failure dialogs is not assumed; each is closed in turn until none is left to
  // cover the page.
  while ((await dialogs.count()) > 0) await closeDialog(page, 'İşlem tamamlanamadı');
  const held = await service.api(`/users/${await miraId(service, session.accessToken)}`, {
    token: session.accessToken,
  });
  // The flag may sit on the data itself or inside profile. The ?? operator moves on only for null
  // or undefined, so a plain false counts as an answer.
  const serviceFollows = held.body.data.isFollowing ?? held.body.data.profile?.isFollowing;
  await page.getByRole('button', { name: serviceFollows ? 'Takipte' : 'Takip et' }).waitFor();

  // Block: the profile asks first, then the company's listings leave every screen at once.
  await page.getByRole('button', { name: 'Firma seçenekleri', exact: true }).click();
  await page
    .getByRole('alertdialog', { name: 'Firma seçenekleri' })
    .getByRole('button', { name: 'Firmayı engelle' })
    .click();
  await page
    .getByRole('alertdialog', { name: 'Firma engellensin mi?' })
    .getByRole('button', { name: 'Engelle' })
    .click();
  await closeDialog(page, 'Firma engellendi');
  await page.getByText('İletişim engellendi', { exact: true }).waitFor();
  await checkA11y(page, 'company profile, blocked');

  // The listing page under it no longer shows the listing.
  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  // This notice is awaited on the listing page that was open before the block, which is reached
  // without a reload.
  await page.getByText('Bu ilan gösterilmiyor', { exact: true }).waitFor();
  await checkA11y(page, 'listing page of a blocked company');
  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  // Discover names its listing buttons with the title first and the company last, so the pattern
  // ties the company to the end of the name.
  assert(
    (await page.getByRole('button', { name: new RegExp(`, ${MIRA}$`) }).count()) === 0,
    'discover still shows the blocked company’s listings',
  );
  await page.getByRole('tab', { name: 'Ana Sayfa' }).click();
  await mediaTarget(page, FIRST_TITLE).waitFor({ state: 'detached' });
  await checkA11y(page, 'feed without the blocked company');
}

/**
 * Searches for "Mira" and picks the user whose name equals the full company name, since a search
 * can return others as well. The name is taken from the first of three possible fields that is
 * set. Without a match the result is undefined.
 */
async function miraId(service, token) {
  const found = await service.api(`/discover?q=${encodeURIComponent('Mira')}`, { token });
  return found.body.data.users.find(
    (user) => (user.companyName ?? user.businessName ?? user.profile?.businessName) === MIRA,
  )?.id;
}
