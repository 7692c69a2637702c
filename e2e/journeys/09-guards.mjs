/*
 * Opens addresses directly, first without a session and then with one, and checks which screen
 * each visitor ends on. The order matters: the refused visit to the settings needs a page where
 * nobody has signed in yet.
 */
import {
  checkA11y,
  createAccount,
  expectOnboarding,
  expectTabs,
  openApp,
  signIn,
} from '../steps.mjs';

export const title =
  'guards: signed-in pages refuse a signed-out visitor, account entry a signed-in one, an unknown address leads back';

export default async function guards({ page, web, service }) {
  await openApp(page, web, '/settings');
  await expectOnboarding(page);
  await checkA11y(page, 'onboarding after a refused page');

  const account = await createAccount(service);
  await signIn(page, web, { identifier: account.email, password: account.password });
  await expectTabs(page);
  // Both entry addresses are tried with the same session, so the second also shows that the first
  // did not end it.
  await openApp(page, web, '/login');
  await expectTabs(page);
  await openApp(page, web, '/register');
  await expectTabs(page);

  // A mistyped or outdated address: a Turkish page, and the way back to the feed.
  await openApp(page, web, '/yok/boyle-bir-sayfa');
  await page.getByRole('heading', { name: 'Sayfa bulunamadı' }).waitFor();
  await checkA11y(page, 'page not found');
  await page.getByRole('button', { name: 'Ana sayfaya dön' }).click();
  await expectTabs(page);
}
