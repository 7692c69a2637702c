/*
 * Takes one registration form through three submissions: refused because the address is taken, cut
 * off on the way, and accepted. The form is filled only once and afterwards just the contact is
 * edited, so the last submission depends on the page keeping everything else. The checks between
 * the submissions read the fields back one by one.
 */
import {
  checkA11y,
  assert,
  chooseRole,
  expectTabs,
  fillRegistration,
  gone,
  openApp,
  skipOnboarding,
  submitRegistration,
} from '../steps.mjs';

export const title =
  'registration with an address already in use shows the service’s text until the contact changes; a dropped one keeps every entry';

export default async function registrationRefused({ page, web }) {
  await openApp(page, web);
  await skipOnboarding(page);
  await chooseRole(page, 'Mağaza / Satıcıyım');
  await page.getByText('Mağaza / Satıcı', { exact: true }).waitFor();

  // A demo company of the seeded data holds this address.
  await fillRegistration(page, {
    companyName: 'Adım Ayakkabı',
    city: 'İstanbul',
    contact: 'demo@zelmar.com.tr',
    password: 'Kundura2026',
  });
  await submitRegistration(page);
  const taken = page.getByText('Bu e-posta adresiyle kayıtlı bir hesap var.', { exact: true });
  await taken.waitFor();
  await checkA11y(page, 'registration, address taken');

  const contact = page.getByLabel('Telefon veya e-posta', { exact: true });
  // Nothing is submitted between this edit and the next check, so the edit alone has to clear the
  // text.
  await contact.fill('adim.ayakkabi@example.com');
  await gone(taken);

  // A dropped connection: its text, and every entry stays for the next try.
  await page.route('**/api/v1/auth/register', (route) => route.abort());
  await submitRegistration(page);
  await page
    .getByText('Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.', {
      exact: true,
    })
    .waitFor();
  // Lifted before the third submission, which has to reach the service.
  await page.unroute('**/api/v1/auth/register');
  assert(
    (await page.getByLabel('Firma adı', { exact: true }).inputValue()) === 'Adım Ayakkabı',
    'the name was lost',
  );
  assert((await contact.inputValue()) === 'adim.ayakkabi@example.com', 'the contact was lost');
  assert(
    (await page.getByLabel('Parola', { exact: true }).inputValue()) === 'Kundura2026',
    'the password was lost',
  );
  assert(
    (await page.getByLabel('Parola tekrarı', { exact: true }).inputValue()) === 'Kundura2026',
    'the repeat was lost',
  );
  assert(
    await page.getByRole('checkbox', { name: 'Kullanım Koşullarını kabul et' }).isChecked(),
    'the terms box was cleared',
  );
  // The city is a button and not an input, so its value is read from the button's name.
  await page.getByRole('button', { name: 'Şehir: İstanbul', exact: true }).waitFor();
  await checkA11y(page, 'registration, no answer');

  // Listening starts before the submission, so a quick answer is not missed.
  const answer = page.waitForResponse((res) => res.url().endsWith('/api/v1/auth/register'));
  await submitRegistration(page);
  const res = await answer;
  assert(res.status() === 201, `the second registration answered ${res.status()}`);
  // This is the value behind the role chosen on the first screen; it has to survive both failed
  // submissions.
  assert(res.request().postDataJSON().role === 'retailer', 'registered with another role');
  await expectTabs(page);
}
