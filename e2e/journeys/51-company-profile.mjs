/*
 * Takes a signed-in store through another company's profile: loading it, following, blocking,
 * reporting and messaging. Failures are staged with routes that serve a single request, so the
 * next attempt reaches the service without any cleanup. The steps build on each other: the store
 * must follow the company at the start, blocking ends that follow, and the message needs the block
 * lifted. Follow changes are checked twice, on the button and in the service's own record. The
 * observer installed before sign-in is read only at the very end, after the store opens its own
 * id.
 */
import {
  DEMO_PASSWORD,
  assert,
  checkA11y,
  expectTabs,
  gone,
  openApp,
  settle,
  signIn,
} from '../steps.mjs';

export const title =
  "another company's profile: a dropped load is retried, a refused unfollow rolls back, unfollow and follow, block after asking hides its listings, unblock asks nothing, a report and a message; one's own id leads to the profile tab";

const STORE = { identifier: 'magaza@zelmar.com.tr', password: DEMO_PASSWORD };
const MIRA = 'Mira Spor Ayakkabı';
const REDIRECT_TEXT = 'Profiline yönlendiriliyorsun';

/**
 * Waits for the exact message before closing, so a dialog with the right name but another reason
 * fails the journey. It returns once the dialog is gone, leaving the page free for the next step.
 */
async function closeDialog(page, name, message) {
  const dialog = page.getByRole('alertdialog', { name });
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button').first().click();
  await gone(dialog);
}

/**
 * Picks one entry of the company's options menu. The opening button and the menu share a name and
 * are told apart by role alone. What the entry leads to, a question or an outcome dialog, is left
 * to the caller.
 */
async function chooseOption(page, option) {
  await page.getByRole('button', { name: 'Firma seçenekleri', exact: true }).click();
  const menu = page.getByRole('alertdialog', { name: 'Firma seçenekleri' });
  await menu.waitFor();
  await checkA11y(page, 'company options');
  await menu.getByRole('button', { name: option, exact: true }).click();
  await gone(menu);
}

export default async function companyProfile({ page, web, service }) {
  // The redirect placeholder is up for a moment only; the page notes that it was ever shown.
  // The nodes each change added are read, not the page as it is by then: the
  // placeholder may already be gone again when the observer is called.
  await page.addInitScript((text) => {
    // An init script runs again in each new document, before the page's own scripts, so a full
    // load starts over with false.
    window.__sawRedirect = false;
    new MutationObserver((records) => {
      // A change to existing text adds no nodes, so the record's target is read as well as the
      // added nodes.
      const shown = records.some(
        (record) =>
          record.target.textContent?.includes(text) ||
          [...record.addedNodes].some((node) => node.textContent?.includes(text)),
      );
      if (shown) window.__sawRedirect = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, REDIRECT_TEXT);

  const session = await signIn(page, web, STORE);
  const token = session.accessToken;
  await expectTabs(page);

  await page.getByRole('tab', { name: 'Keşfet' }).click();
  await page.getByLabel('Model, firma veya kategori ara', { exact: true }).fill('Mira');
  const card = page.getByRole('button', { name: `${MIRA} profilini aç`, exact: true });

  // The first load of the profile loses its connection; the retry brings it.
  await page.route('**/api/v1/users/*', (route) => route.abort('connectionreset'), { times: 1 });
  // The `*` in the route stands for one path segment, so the profile request is dropped while
  // longer paths such as `/users/42/follow` do not match.
  await card.click();
  const retry = page.getByRole('button', { name: 'Tekrar dene', exact: true });
  await retry.waitFor();
  // With nothing loaded the page carries its general heading; the company's name is expected as a
  // heading only after the retry.
  await page.getByRole('heading', { name: 'Firma profili', exact: true }).waitFor();
  await checkA11y(page, 'company profile, failed load');
  await retry.click();

  await page.getByRole('heading', { name: MIRA, exact: true }).first().waitFor();
  await page.getByText('Güncel ilanlar', { exact: true }).waitFor();
  await page.getByRole('button', { name: `Sprint Pro, ${MIRA}`, exact: true }).waitFor();
  await page.getByText('Doğrudan mesaj', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Mesaj gönder', exact: true }).waitFor();
  // `count()` does not wait, so a zero means something only because a tile of the grid was awaited
  // above.
  assert(
    (await page.getByRole('button', { name: 'İlanı yönet', exact: true }).count()) === 0,
    "another company's tiles offer the owner's menu",
  );
  // The id is the last segment of the address: a path of `/user/42` gives "42". Reading `pathname`
  // keeps a query out of it.
  const miraId = new URL(page.url()).pathname.split('/').pop();
  await checkA11y(page, 'company profile');

  // Locators are looked up anew at each use, so this pair serves the whole journey while the
  // button switches between its two names.
  const followButton = page.getByRole('button', { name: 'Takip et', exact: true });
  const followingButton = page.getByRole('button', { name: 'Takipte', exact: true });
  // Asks the service afresh on each call, so the answer does not depend on what the page shows.
  const followed = async () =>
    (await service.api(`/users/${miraId}`, { token })).body.data.isFollowing;

  // The demo store follows Mira already; a refused unfollow leaves it so.
  assert(await followed(), 'the demo store does not follow Mira');
  await page.route(
    '**/api/v1/users/*/follow',
    (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }),
    { times: 1 },
  );
  await followingButton.click();
  await closeDialog(page, 'İşlem tamamlanamadı', 'Takip bilgisi kaydedilemedi.');
  // The button has to be back at "Takipte" after the alert, and the service must still hold the
  // follow.
  await followingButton.waitFor();
  assert(await followed(), 'a refused unfollow was stored');

  await followingButton.click();
  await followButton.waitFor();
  // The button's new name does not prove that the request has ended, so the page settles before
  // the service is asked.
  await settle(page);
  assert(!(await followed()), 'the unfollow did not reach the service');
  await followButton.click();
  await followingButton.waitFor();
  await settle(page);
  assert(await followed(), 'the follow did not reach the service');

  // Blocking asks, and a "Vazgeç" changes nothing.
  await chooseOption(page, 'Firmayı engelle');
  const ask = page.getByRole('alertdialog', { name: 'Firma engellensin mi?' });
  await ask
    .getByText('Birbirinizi takip edemez, içeriklerinizi göremez ve mesajlaşamazsınız.', {
      exact: true,
    })
    .waitFor();
  await checkA11y(page, 'block question');
  await ask.getByRole('button', { name: 'Vazgeç', exact: true }).click();
  await gone(ask);
  await followingButton.waitFor();

  await chooseOption(page, 'Firmayı engelle');
  // `ask` finds the newly opened question here, although it was defined for the one that was
  // cancelled.
  await ask.getByRole('button', { name: 'Engelle', exact: true }).click();
  await closeDialog(
    page,
    'Firma engellendi',
    'Bu firmanın içerikleri ve mesajları artık gösterilmeyecek.',
  );
  await page.getByText('İletişim engellendi', { exact: true }).waitFor();
  await page
    .getByText('Firma yeni model eklediğinde burada görebilirsin.', { exact: true })
    .waitFor();
  await page.getByText('0 model', { exact: true }).waitFor();
  // The waits above show that the blocked state is on the page; only then does a single count of
  // zero prove that these buttons are withdrawn.
  for (const name of ['Takipte', 'Takip et', 'Mesaj gönder', `Sprint Pro, ${MIRA}`]) {
    assert(
      (await page.getByRole('button', { name, exact: true }).count()) === 0,
      `"${name}" is offered while blocked`,
    );
  }
  await checkA11y(page, 'blocked company profile');

  // Unblocking asks nothing; the profile loads again and the follow stays off.
  await page.getByRole('button', { name: 'Engeli kaldır', exact: true }).click();
  await closeDialog(page, 'Engel kaldırıldı', 'Bu firmayla yeniden etkileşim kurabilirsin.');
  await page.getByRole('button', { name: `Sprint Pro, ${MIRA}`, exact: true }).waitFor();
  // "Takip et" shows that blocking ended the follow and that unblocking does not restore it.
  await followButton.waitFor();
  await page.getByText('Doğrudan mesaj', { exact: true }).waitFor();

  // A report that cannot be sent says so; the next one is received.
  await page.route('**/api/v1/reports', (route) => route.abort('connectionreset'), { times: 1 });
  await chooseOption(page, 'Firmayı şikâyet et');
  // The aborted request brings no answer from the service, so the alert points at the connection.
  await closeDialog(page, 'Şikâyet gönderilemedi', 'İnternet bağlantını kontrol edip tekrar dene.');
  await chooseOption(page, 'Firmayı şikâyet et');
  await closeDialog(page, 'Şikâyet alındı', 'Firma inceleme listesine eklendi.');

  // A message opens the conversation with the company.
  await page.getByRole('button', { name: 'Mesaj gönder', exact: true }).click();
  // At least one character must follow `/chat/`, so the address has to name a conversation;
  // `/chat/` alone does not pass.
  await page.waitForURL(/\/chat\/[^/?]+/);
  // The screens below stay in the page, hidden; the chat's header is the one on view.
  await page
    .getByRole('heading', { name: MIRA, exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
  await settle(page);
  await checkA11y(page, 'conversation from the profile');

  // A shared link to one's own company leads to the profile tab.
  await openApp(page, web, `/user/${session.user.id}`);
  await page.getByRole('heading', { name: 'Firma profilim', exact: true }).waitFor();
  await expectTabs(page, { selected: 'Profil' });
  // The flag is read after the profile tab has appeared, when the placeholder has had its turn.
  assert(await page.evaluate(() => window.__sawRedirect), `"${REDIRECT_TEXT}" was never shown`);
  await checkA11y(page, 'own profile after the redirect');
}
