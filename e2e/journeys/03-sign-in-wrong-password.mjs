import {
  checkA11y,
  createAccount,
  expectTabs,
  fillLogin,
  gone,
  openLoginFromOnboarding,
  submitLogin,
  assert,
} from '../steps.mjs';

export const title =
  'sign-in: the service refuses a wrong password, typing clears it, then signed in';

export default async function wrongPassword({ page, web, service }) {
  const account = await createAccount(service);
  await openLoginFromOnboarding(page, web);
  await checkA11y(page, 'sign-in');

  // Nothing to send yet: the screen's own line, and no call.
  let calls = 0;
  const count = (req) => {
    if (req.url().endsWith('/api/v1/auth/login')) calls += 1;
  };
  page.on('request', count);
  await fillLogin(page, { identifier: '   ', password: 'Kundura2026' });
  await page.getByRole('button', { name: 'Giriş yap', exact: true }).click();
  await page
    .getByText('Telefon/e-posta ve en az 6 karakterli parolanı gir.', { exact: true })
    .waitFor();
  page.off('request', count);
  assert(calls === 0, 'a sign-in with blanks for an identifier was sent');

  await fillLogin(page, { identifier: `  ${account.email}  `, password: 'Yanlis-parola' });
  const refused = await submitLogin(page);
  assert(refused.status === 401, `a wrong password answered ${refused.status}`);
  assert(refused.sent.identifier === account.email, 'the identifier was not sent trimmed');
  const message = page.getByText('E-posta/telefon veya parola hatalı.', { exact: true });
  await message.waitFor();
  await checkA11y(page, 'sign-in, refused');

  // One more character in the password field is enough to take the line away.
  await page.getByLabel('Parola', { exact: true }).press('End');
  await page.getByLabel('Parola', { exact: true }).pressSequentially('x');
  await gone(message);

  await fillLogin(page, { password: account.password });
  const accepted = await submitLogin(page);
  assert(accepted.status === 200, `the right password answered ${accepted.status}`);
  await expectTabs(page);
}
