import {
  assert,
  confirmDialog,
  createAccount,
  expectTabs,
  openApp,
  serviceAcceptsLogin,
  signIn,
} from '../steps.mjs';

export const title = 'change of password keeps this session; the old password no longer signs in';

export default async function changePassword({ page, web, service }) {
  const account = await createAccount(service);
  await signIn(page, web, { identifier: account.email, password: account.password });
  await expectTabs(page);

  // Its address, opened in the signed-in tab; the stored session carries over.
  await openApp(page, web, '/change-password');
  const intro = page.getByText(
    'Parolanı değiştirdiğinde diğer tüm cihazlardaki oturumlar kapatılır. Bu cihazda açık kalmaya devam edersin.',
    { exact: true },
  );
  await intro.waitFor({ timeout: 10000 }).catch(() => {
    throw new Error(
      `opening /change-password while signed in showed ${new URL(page.url()).pathname} instead`,
    );
  });
  const next = 'YeniKundura2027';
  await page.getByLabel('Mevcut parola', { exact: true }).fill(account.password);
  await page.getByLabel('Yeni parola', { exact: true }).fill(next);
  await page.getByText('Güçlü parola', { exact: true }).waitFor();
  await page.getByLabel('Yeni parola tekrarı', { exact: true }).fill(next);

  const answer = page.waitForResponse((res) => res.url().endsWith('/api/v1/me/password'));
  await page.getByRole('button', { name: 'Parolamı güncelle' }).click();
  const res = await answer;
  assert(res.status() === 200, `the change answered ${res.status()}`);
  await confirmDialog(page, 'Parolan güncellendi');

  // Only the new pair is valid now: a restart with stale tokens would sign out.
  await openApp(page, web);
  await expectTabs(page);

  assert(
    !(await serviceAcceptsLogin(service, account.email, account.password)),
    'old password still works',
  );
  assert(await serviceAcceptsLogin(service, account.email, next), 'new password does not work');
}
