/*
 * Drives a password reset in the browser, from the sign-in screen's link to the signed-in tabs,
 * then asks the service directly what the reset left behind. The account and its code are made
 * first through the service, and the same form is then submitted three times: with a wrong code,
 * with the right code against a stubbed 503, and with the right code let through. The order
 * matters, since the code must still be unused at the third press.
 */
import {
  checkA11y,
  assert,
  createAccount,
  expectTabs,
  openLoginFromOnboarding,
  serviceAcceptsLogin,
} from '../steps.mjs';

export const title =
  'password reset with a code from the admin command, a refused and a failing try keeping the fields, then signed in';

export default async function passwordReset({ page, web, service }) {
  const account = await createAccount(service);
  const code = await service.resetCode(account.email);

  await openLoginFromOnboarding(page, web);
  // From the keyboard: Enter on the focused link opens the reset.
  await page.getByRole('link', { name: 'Parolamı unuttum' }).focus();
  await page.keyboard.press('Enter');
  await page.getByText('Parolanı yenile', { exact: true }).waitFor();
  await checkA11y(page, 'password reset');

  const next = 'TazeKundura2028';
  await page.getByLabel('E-posta veya telefon', { exact: true }).fill(account.email);
  await page.getByLabel('Sıfırlama kodu', { exact: true }).fill('YANLIS-KOD');
  await page.getByLabel('Yeni parola', { exact: true }).fill(next);
  await page.getByRole('button', { name: 'Parolayı yenile' }).click();
  // The sign-in screen stays in the document under this one (hidden from
  // assistive technology) and shows the same shared error; the reset
  // screen comes later in the document.
  const refused = page
    .getByText('Sıfırlama kodu geçersiz, süresi dolmuş veya daha önce kullanılmış.', {
      exact: true,
    })
    .last();
  await refused.waitFor();
  await checkA11y(page, 'password reset, refused code');

  // The field keeps the blanks around the code as typed, while the request further down must carry
  // the code without them. This edit is also what takes the refusal away.
  await page.getByLabel('Sıfırlama kodu', { exact: true }).fill(`  ${code}  `);
  await refused.waitFor({ state: 'hidden' });

  // A failing service: its text, and the fields keep what was typed.
  await page.route('**/api/v1/auth/password-reset', (route) =>
    route.fulfill({ status: 503, body: '' }),
  );
  await page.getByRole('button', { name: 'Parolayı yenile' }).click();
  const failing = page
    .getByText('Sunucuya şu anda ulaşılamıyor. Lütfen tekrar deneyin.', { exact: true })
    .last();
  await failing.waitFor();
  await page.unroute('**/api/v1/auth/password-reset');
  assert(
    (await page.getByLabel('E-posta veya telefon', { exact: true }).inputValue()) ===
      account.email &&
      (await page.getByLabel('Sıfırlama kodu', { exact: true }).inputValue()) === `  ${code}  ` &&
      (await page.getByLabel('Yeni parola', { exact: true }).inputValue()) === next,
    'a failed reset lost what was typed',
  );

  // Listening starts before the click, so a quick answer is not missed.
  const answer = page.waitForResponse((res) => res.url().endsWith('/api/v1/auth/password-reset'));
  await page.getByRole('button', { name: 'Parolayı yenile' }).click();
  const res = await answer;
  assert(res.status() === 200, `the reset answered ${res.status()}`);
  assert(res.request().postDataJSON().code === code, 'the code was not sent trimmed');
  await expectTabs(page);

  assert(
    !(await serviceAcceptsLogin(service, account.email, account.password)),
    'old password still works',
  );
  assert(await serviceAcceptsLogin(service, account.email, next), 'new password does not work');
  // The accepted reset above has spent the code; any status from 400 up passes here.
  const again = await service.api('/auth/password-reset', {
    method: 'POST',
    body: { identifier: account.email, code, newPassword: 'BaskaKundura2029' },
  });
  assert(again.status >= 400, 'a used reset code was accepted again');
}
