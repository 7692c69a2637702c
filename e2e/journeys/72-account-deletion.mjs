/*
 * Takes one new account through the deletion dialog: empty field, wrong password, dropped
 * connection, then success. The dialog stays open from the wrong password to the end, and each
 * step relies on the text the previous one left in the field. After both the dropped attempt and
 * the real deletion, the service is asked directly whether the password still signs in, so the
 * result does not rest on the screen alone.
 */
import {
  assert,
  checkA11y,
  confirmDialog,
  createAccount,
  expectLoginScreen,
  expectTabs,
  fillLogin,
  gone,
  openSettings,
  serviceAcceptsLogin,
  signIn,
  submitLogin,
} from '../steps.mjs';

export const title =
  'account deletion: the service refuses a wrong password in the dialog, a dropped connection keeps the password, the right one deletes and the account no longer signs in';

const NETWORK_MESSAGE = 'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.';

export default async function accountDeletion({ page, web, service }) {
  const account = await createAccount(service, { businessName: 'Silinecek Kundura' });
  await signIn(page, web, { identifier: account.email, password: account.password });
  await expectTabs(page);
  await openSettings(page);

  // Uses the dialog locator declared below it, which works because the function is first called
  // after that declaration has run.
  const openDialog = async () => {
    await page.getByRole('button', { name: 'Hesabımı kalıcı olarak sil', exact: true }).click();
    await dialog
      .getByRole('heading', { name: 'Hesabını kalıcı olarak sil', exact: true })
      .waitFor();
  };
  const dialog = page.getByRole('dialog', { name: 'Hesabını kalıcı olarak sil' });
  const field = dialog.getByLabel('Hesap parolası', { exact: true });
  // The settings row has the same name as this button, so the search is limited to the dialog.
  const deleteButton = dialog.getByRole('button', {
    name: 'Hesabımı kalıcı olarak sil',
    exact: true,
  });

  await openDialog();
  await checkA11y(page, 'account deletion dialog');
  await deleteButton.click();
  const empty = dialog.getByText('Hesabını silmek için parolanı gir.', { exact: true });
  await empty.waitFor();
  await field.fill('yarım');
  await gone(empty);
  // Escape closes it like the device's back action, and a new opening starts empty.
  await page.keyboard.press('Escape');
  await gone(dialog);
  await openDialog();
  assert((await field.inputValue()) === '', 'the reopened dialog kept the old password');

  await field.fill('Yanlis-parola');
  await deleteButton.click();
  const refused = dialog.getByText('Parola hatalı.', { exact: true });
  await refused.waitFor();
  assert((await field.inputValue()) === 'Yanlis-parola', 'the refused password was not kept');
  // Any edit should clear the refusal, even when the new text is just as wrong.
  await field.fill('Yanlis-parola2');
  await gone(refused);

  // The connection drops: the message shows in the dialog, nothing typed is lost, the session stays.
  await field.fill(account.password);
  // Only the DELETE is cut off, before it reaches the service; other requests to the same address
  // pass, so the session keeps working.
  await page.route('**/api/v1/me', (route) =>
    route.request().method() === 'DELETE' ? route.abort() : route.fallback(),
  );
  await deleteButton.click();
  await dialog.getByText(NETWORK_MESSAGE, { exact: true }).waitFor();
  assert((await field.inputValue()) === account.password, 'a dropped connection lost the password');
  // Without this the next attempt would be cut off as well.
  await page.unroute('**/api/v1/me');
  assert(
    await serviceAcceptsLogin(service, account.email, account.password),
    'the account went without an answer',
  );

  // The field still holds the right password from the dropped attempt, so Enter alone sends it
  // again.
  await field.press('Enter');
  await confirmDialog(page, 'Hesap silindi');
  await expectLoginScreen(page);
  await checkA11y(page, 'sign-in after deletion');

  assert(
    !(await serviceAcceptsLogin(service, account.email, account.password)),
    'the deleted account still signs in',
  );
  await fillLogin(page, { identifier: account.email, password: account.password });
  const again = await submitLogin(page);
  // Any status other than 200 counts as a refusal here; the exact code is left open.
  assert(again.status !== 200, 'the deleted account signed in on the screen');
  await expectLoginScreen(page);
}
