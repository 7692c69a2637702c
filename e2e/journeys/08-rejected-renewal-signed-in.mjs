/*
 * Ends a signed-in session behind the app's back, twice: once while a form is open and once just
 * before a new start. Both times the app must notice through a refused renewal and fall back to
 * the sign-in screen. The second half needs the first, because it signs in from the screen the
 * first one ended on.
 */
import {
  assert,
  settle,
  createAccount,
  expectLoginScreen,
  expectTabs,
  fillLogin,
  openApp,
  signIn,
  submitLogin,
} from '../steps.mjs';

export const title =
  'a session ended elsewhere: the next call, or the next start, ends on the sign-in screen';

/**
 * Calls the service directly, not through the page, so the app still holds tokens that no longer
 * work. The status check stops the journey here if nothing was ended.
 */
async function endSession(service, session) {
  const ended = await service.api('/auth/logout', {
    method: 'POST',
    body: { refreshToken: session.refreshToken },
    token: session.accessToken,
  });
  assert(ended.status === 200, `ending the session answered ${ended.status}`);
}

export default async function rejectedRenewal({ page, web, service }) {
  const account = await createAccount(service);
  const session = await signIn(page, web, {
    identifier: account.email,
    password: account.password,
  });
  await expectTabs(page);

  await openApp(page, web, '/change-password');
  await page.getByLabel('Mevcut parola', { exact: true }).waitFor();
  await settle(page);
  // The form is already on screen, so the refusal meets the password change and not the page load.
  await endSession(service, session);

  await page.getByLabel('Mevcut parola', { exact: true }).fill(account.password);
  await page.getByLabel('Yeni parola', { exact: true }).fill('YeniKundura2027');
  await page.getByLabel('Yeni parola tekrarı', { exact: true }).fill('YeniKundura2027');
  const renewal = page.waitForResponse((res) => res.url().endsWith('/api/v1/auth/refresh'));
  await page.getByRole('button', { name: 'Parolamı güncelle' }).click();
  assert((await renewal).status() === 401, 'the renewal was not refused');
  await expectLoginScreen(page);

  // Signed in again, the session ends while the app is closed; the start
  // asks for the user record, the renewal is refused, and the stored
  // session goes.
  await fillLogin(page, { identifier: account.email, password: account.password });
  const again = await submitLogin(page);
  await expectTabs(page);
  await settle(page);
  // The tokens come from the second sign-in; those in `session` were ended above.
  await endSession(service, again.session);
  await openApp(page, web);
  await expectLoginScreen(page);
  await openApp(page, web);
  await expectLoginScreen(page);
}
