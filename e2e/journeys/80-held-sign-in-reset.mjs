/*
 * Fails the sign-in ten times with a known address, shows that the correct password is then
 * refused too, and gets out through a password reset. The hold is built up by real attempts, so
 * the tries must run in order on one account. The reset both signs the page in and has to free the
 * address for a fresh login.
 */
import {
  assert,
  checkA11y,
  createAccount,
  expectTabs,
  fillLogin,
  openLoginFromOnboarding,
  serviceAcceptsLogin,
  submitLogin,
} from '../steps.mjs';

export const title =
  'ten wrong passwords hold the sign-in with the service’s words and keep what was typed; a reset lifts the hold and signs in';

const HELD =
  'Çok fazla hatalı giriş denemesi yapıldı. 15 dakika sonra tekrar dene veya parolanı sıfırla.';

export default async function heldSignIn({ page, web, service }) {
  const account = await createAccount(service);
  await openLoginFromOnboarding(page, web);

  await fillLogin(page, { identifier: account.email });
  // The address is typed once and only the password changes, from Yanlis-parola-0 to
  // Yanlis-parola-9. All ten must answer 401; a 429 among them would mean the hold came too early.
  for (let i = 0; i < 10; i += 1) {
    await fillLogin(page, { password: `Yanlis-parola-${i}` });
    const refused = await submitLogin(page);
    assert(refused.status === 401, `wrong password ${i + 1} answered ${refused.status}`);
  }

  // Now even the right password is held back, in the service's words; the address stays typed.
  await fillLogin(page, { password: account.password });
  const held = await submitLogin(page);
  assert(held.status === 429, `the eleventh try answered ${held.status}`);
  await page.getByText(HELD, { exact: true }).waitFor();
  // Read after the refusal is on screen, so it shows what the form kept rather than what was typed
  // before the answer.
  const typed = await page.getByLabel('Telefon veya e-posta', { exact: true }).inputValue();
  assert(typed === account.email, `the address field holds "${typed}"`);
  await checkA11y(page, 'sign-in, held');

  // The message names the way out: a reset with a code from the administration.
  const code = await service.resetCode(account.email);
  await page.getByRole('link', { name: 'Parolamı unuttum' }).click();
  await page.getByText('Parolanı yenile', { exact: true }).waitFor();
  await checkA11y(page, 'password reset');
  const next = 'TazeKundura2030';
  await page.getByLabel('E-posta veya telefon', { exact: true }).fill(account.email);
  await page.getByLabel('Sıfırlama kodu', { exact: true }).fill(code);
  await page.getByLabel('Yeni parola', { exact: true }).fill(next);
  // Set up before the click so that a quick answer is not missed.
  const answer = page.waitForResponse((res) => res.url().endsWith('/api/v1/auth/password-reset'));
  await page.getByRole('button', { name: 'Parolayı yenile' }).click();
  const reset = await answer;
  assert(reset.status() === 200, `the reset answered ${reset.status()}`);
  await expectTabs(page);

  // From the same address that was held, the new password signs in at once.
  assert(await serviceAcceptsLogin(service, account.email, next), 'the hold outlived the reset');
}
