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
  'sign-in: the service refuses a wrong password, typing clears it; a dropped, failing or slow answer keeps the entries and sends once; then signed in';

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

  // Enter in the identifier goes on to the password and sends nothing.
  await page.getByLabel('Telefon veya e-posta', { exact: true }).press('Enter');
  await page.waitForFunction(
    (el) => document.activeElement === el,
    await page.getByLabel('Parola', { exact: true }).elementHandle(),
  );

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

  // A dropped connection and a failing service: their texts, and both
  // entries stay as typed for the next try.
  await fillLogin(page, { password: account.password });
  const identifier = page.getByLabel('Telefon veya e-posta', { exact: true });
  const password = page.getByLabel('Parola', { exact: true });
  const typed = await identifier.inputValue();
  for (const [fail, text] of [
    [
      (route) => route.abort(),
      'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.',
    ],
    [
      (route) => route.fulfill({ status: 503, body: '' }),
      'Sunucuya şu anda ulaşılamıyor. Lütfen tekrar deneyin.',
    ],
  ]) {
    await page.route('**/api/v1/auth/login', fail);
    await page.getByRole('button', { name: 'Giriş yap', exact: true }).click();
    const line = page.getByText(text, { exact: true });
    await line.waitFor();
    await page.unroute('**/api/v1/auth/login');
    assert((await identifier.inputValue()) === typed, 'a failed sign-in lost the identifier');
    assert(
      (await password.inputValue()) === account.password,
      'a failed sign-in lost the password',
    );
    await checkA11y(page, 'sign-in, no answer');
    // Typing takes the line away, as after a refusal.
    await password.press('End');
    await password.pressSequentially('x');
    await gone(line);
    await password.press('Backspace');
  }

  // A slow answer: the button is busy, and pressing again (or the keyboard's
  // submit key) sends nothing more.
  let sent = 0;
  await page.route('**/api/v1/auth/login', async (route) => {
    sent += 1;
    await new Promise((resolve) => setTimeout(resolve, 1200));
    await route.continue();
  });
  const acceptedAnswer = submitLogin(page);
  const busy = page.locator('[aria-busy="true"]');
  await busy.waitFor();
  await busy.click({ force: true });
  await password.press('Enter');
  const accepted = await acceptedAnswer;
  assert(accepted.status === 200, `the right password answered ${accepted.status}`);
  await expectTabs(page);
  assert(sent === 1, `a slow sign-in was sent ${sent} times`);
}
