/*
 * Changes a password from the settings while a second session, opened directly at the service,
 * plays the other device. The form is submitted three times: refused for a wrong current password,
 * dropped by an aborted request, then accepted. Afterwards the second session's token must get a
 * 401, a new start of the app must still reach the tabs, and the new password must sign in where
 * the old one fails.
 */
import {
  checkA11y,
  assert,
  confirmDialog,
  createAccount,
  expectTabs,
  gone,
  openApp,
  openSettings,
  serviceAcceptsLogin,
  signIn,
} from '../steps.mjs';

export const title =
  'change of password keeps this session, ends the others, keeps the fields when dropped; the old password no longer signs in';

const INTRO =
  'Parolanı değiştirdiğinde diğer tüm cihazlardaki oturumlar kapatılır. Bu cihazda açık kalmaya devam edersin.';

export default async function changePassword({ page, web, service }) {
  const account = await createAccount(service);
  const elsewhere = await service.api('/auth/login', {
    method: 'POST',
    body: { identifier: account.email, password: account.password },
  });
  // Without this check a failed login would leave no usable token, and the 401 expected later
  // would prove nothing.
  assert(elsewhere.status === 200, 'the second device could not sign in');

  await signIn(page, web, { identifier: account.email, password: account.password });
  await expectTabs(page);

  await openSettings(page);
  await checkA11y(page, 'settings');
  await page.getByRole('button', { name: 'Parolayı değiştir', exact: true }).click();
  await page.getByText(INTRO, { exact: true }).waitFor();
  await checkA11y(page, 'password change');

  const next = 'YeniKundura2027';
  const current = page.getByLabel('Mevcut parola', { exact: true });
  await current.fill('Yanlis-parola');
  await page.getByLabel('Yeni parola', { exact: true }).fill(next);
  await page.getByText('Güçlü parola', { exact: true }).waitFor();
  await page.getByLabel('Yeni parola tekrarı', { exact: true }).fill(next);
  await page.getByRole('button', { name: 'Parolamı güncelle' }).click();
  const refused = page.getByText('Mevcut parola hatalı.', { exact: true });
  await refused.waitFor();
  await checkA11y(page, 'password change, refused');
  // Only the current password is typed again; both new-password fields still hold the text of the
  // first try, which the checks after the dropped connection rely on.
  await current.fill(account.password);
  await gone(refused);

  // A dropped connection: its text, and all three fields keep what was typed.
  await page.route('**/api/v1/me/password', (route) => route.abort());
  await page.getByRole('button', { name: 'Parolamı güncelle' }).click();
  const dropped = page.getByText(
    'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.',
    { exact: true },
  );
  await dropped.waitFor();
  await page.unroute('**/api/v1/me/password');
  assert((await current.inputValue()) === account.password, 'the current password was lost');
  for (const label of ['Yeni parola', 'Yeni parola tekrarı']) {
    assert(
      (await page.getByLabel(label, { exact: true }).inputValue()) === next,
      `"${label}" was lost`,
    );
  }

  const answer = page.waitForResponse((res) => res.url().endsWith('/api/v1/me/password'));
  await page.getByRole('button', { name: 'Parolamı güncelle' }).click();
  const res = await answer;
  assert(res.status() === 200, `the change answered ${res.status()}`);
  // The page goes back to the settings without waiting for the alert.
  await page.getByText('Ayarlar', { exact: true }).waitFor();
  // The alert is answered after the wait for the settings title; the other way round, the journey
  // could not tell whether the page had waited for it.
  await confirmDialog(page, 'Parolan güncellendi');
  await page.getByRole('button', { name: 'Parolayı değiştir', exact: true }).waitFor();

  // The access token itself is tried, so a 401 shows the other session cut off already, not just
  // unable to renew.
  const other = await service.api('/auth/me', { token: elsewhere.body.data.accessToken });
  assert(other.status === 401, `the other device's session still answers ${other.status}`);

  // Only the new pair is valid now: a restart with stale tokens would sign out.
  await openApp(page, web);
  await expectTabs(page);

  assert(
    !(await serviceAcceptsLogin(service, account.email, account.password)),
    'old password still works',
  );
  assert(await serviceAcceptsLogin(service, account.email, next), 'new password does not work');
}
