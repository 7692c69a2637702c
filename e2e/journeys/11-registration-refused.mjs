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
  'registration with an address already in use shows the service’s text until the contact changes';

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
  await contact.fill('adim.ayakkabi@example.com');
  await gone(taken);

  const answer = page.waitForResponse((res) => res.url().endsWith('/api/v1/auth/register'));
  await submitRegistration(page);
  const res = await answer;
  assert(res.status() === 201, `the second registration answered ${res.status()}`);
  assert(res.request().postDataJSON().role === 'retailer', 'registered with another role');
  await expectTabs(page);
}
