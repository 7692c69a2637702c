/*
 * Walks the tabs to the settings, cancels one sign-out and then confirms another whose request is
 * held back. The delay opens a window in which the busy state and a second press can be checked.
 * At the end the service is asked directly whether the session is over, and a new start must show
 * the sign-in screen.
 */
import {
  checkA11y,
  assert,
  createAccount,
  expectLoginScreen,
  expectTabs,
  gone,
  openApp,
  openSettings,
  signIn,
} from '../steps.mjs';

export const title =
  'signing out from the settings asks first, shows that it is signing out and cannot be started twice, ends the session and leads to the sign-in screen';

export default async function signOut({ page, web, service }) {
  const account = await createAccount(service);
  const session = await signIn(page, web, {
    identifier: account.email,
    password: account.password,
  });
  await expectTabs(page);
  for (const tab of ['Keşfet', 'Mesajlar', 'Profil']) {
    await page.getByRole('tab', { name: tab }).click();
    await checkA11y(page, `${tab} tab`);
  }
  await openSettings(page);

  const signOutButton = page.getByRole('button', { name: 'Hesaptan çıkış yap', exact: true });
  const dialog = page.getByRole('alertdialog', { name: 'Çıkış yapılsın mı?' });
  await signOutButton.click();
  await dialog.waitFor();
  await checkA11y(page, 'sign-out confirmation');
  // Cancelling must close the dialog and leave the settings as they were, which the password row
  // shows.
  await dialog.getByRole('button', { name: 'Vazgeç', exact: true }).click();
  await gone(dialog);
  await page.getByRole('button', { name: 'Parolayı değiştir', exact: true }).waitFor();

  // A slow answer: the row says it is signing out, and a second press asks nothing.
  const logout = page.waitForRequest((req) => req.url().endsWith('/api/v1/auth/logout'));
  // Holds the request for 1.5 seconds and then passes it on with `fallback`, so the service still
  // gets it and really ends the session.
  const slow = async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    return route.fallback();
  };
  await page.route('**/api/v1/auth/logout', slow);
  await signOutButton.click();
  await dialog.getByRole('button', { name: 'Çıkış yap', exact: true }).click();
  const busy = page.getByRole('button', { name: 'Çıkış yapılıyor', exact: true });
  await busy.waitFor();
  await checkA11y(page, 'settings while signing out');
  // `force` skips Playwright's checks that the button can be clicked, and the catch covers a press
  // that fails. What counts is the next line: no dialog may be open.
  await busy.click({ force: true }).catch(() => {});
  assert((await dialog.count()) === 0, 'a second press asked again while signing out');
  const sent = (await logout).postDataJSON();
  assert(sent.refreshToken === session.refreshToken, 'sign-out sent another refresh token');
  await expectLoginScreen(page);
  await page.unroute('**/api/v1/auth/logout', slow);

  // Uses the access token from the sign-in, so a 401 shows that the session ended at the service
  // and not just in the app.
  const after = await service.api('/auth/me', { token: session.accessToken });
  assert(after.status === 401, `the ended session still answers ${after.status}`);
  await openApp(page, web);
  await expectLoginScreen(page);
}
