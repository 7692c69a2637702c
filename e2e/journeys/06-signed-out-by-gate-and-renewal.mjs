import {
  checkA11y,
  assert,
  settle,
  createAccount,
  expectConsentGate,
  expectLoginScreen,
  fillLogin,
  submitLogin,
  openLoginFromOnboarding,
} from '../steps.mjs';

export const title =
  'signing out from the consent gate, and a rejected renewal, end on the sign-in screen';

export default async function signedOut({ page, web, service }) {
  // Accepted an older version of the terms, so the gate stands over the tabs.
  const account = await createAccount(service, { termsVersion: '2025-01-01' });
  await openLoginFromOnboarding(page, web);
  await fillLogin(page, { identifier: account.email, password: account.password });
  await submitLogin(page);
  await expectConsentGate(page);
  await checkA11y(page, 'consent gate');

  const logout = page.waitForRequest((req) => req.url().endsWith('/api/v1/auth/logout'));
  await page.getByRole('button', { name: 'Hesaptan çıkış yap' }).click();
  await logout;
  await expectLoginScreen(page);

  // Signed in again; then the same session is ended from elsewhere, and the
  // next call the client makes meets a 401 whose renewal is refused.
  await fillLogin(page, { identifier: account.email, password: account.password });
  const { session } = await submitLogin(page);
  await expectConsentGate(page);
  // Whatever the screens behind the gate load must be done before the session ends.
  await settle(page);
  const ended = await service.api('/auth/logout', {
    method: 'POST',
    body: { refreshToken: session.refreshToken },
    token: session.accessToken,
  });
  assert(ended.status === 200, `ending the session answered ${ended.status}`);

  const renewal = page.waitForResponse((res) => res.url().endsWith('/api/v1/auth/refresh'));
  await page.getByRole('button', { name: 'Kabul et ve devam et' }).click();
  assert((await renewal).status() === 401, 'the renewal was not refused');
  await expectLoginScreen(page);
}
