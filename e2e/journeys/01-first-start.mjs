import {
  checkA11y,
  assert,
  chooseRole,
  expectNoConsentGate,
  expectOnboarding,
  expectTabs,
  fillRegistration,
  gone,
  openApp,
  serviceAcceptsLogin,
  settle,
  skipOnboarding,
  submitRegistration,
  uniqueEmail,
} from '../steps.mjs';

export const title =
  'first start: onboarding, skip, role, e-mail registration, tabs, reload, a start offline';

export default async function firstStart({ page, web, service }) {
  await openApp(page, web);
  await expectOnboarding(page);
  await page.getByText('TÜRKİYE’NİN AYAKKABI TİCARET AĞI', { exact: true }).waitFor();
  await checkA11y(page, 'onboarding, first page');
  await page.getByRole('button', { name: 'Devam et', exact: true }).click();
  await page.getByText('Ürününü saniyeler içinde paylaş.', { exact: true }).waitFor();
  await checkA11y(page, 'onboarding, second page');
  await skipOnboarding(page);
  await checkA11y(page, 'role choice');

  await chooseRole(page, 'İmalatçıyım');
  await page.getByText('İmalatçı', { exact: true }).waitFor();
  await checkA11y(page, 'registration');

  // Capitals in the address reach the service in lower case.
  const email = uniqueEmail('Mira.Spor').replace('example', 'Example');
  const password = 'Kundura2026';
  await fillRegistration(page, {
    companyName: 'Mira Spor',
    city: 'İzmir',
    contact: email,
    password,
  });

  // The city page by keyboard alone: it opens with the search field focused,
  // and once another city is chosen the focus is back on the control, ready for Tab.
  await gone(page.getByRole('dialog', { name: 'Şehir seç' }));
  await page.getByLabel('Firma adı', { exact: true }).focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  const search = page.getByPlaceholder('Şehir ara');
  await page.waitForFunction((el) => document.activeElement === el, await search.elementHandle());
  await checkA11y(page, 'city page');
  await page.keyboard.type('kon');
  await page.getByRole('button', { name: 'Konya', exact: true }).waitFor();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  const control = page.getByRole('button', { name: 'Şehir: Konya', exact: true });
  await control.waitFor();
  await page.waitForFunction((el) => document.activeElement === el, await control.elementHandle());

  const answer = page.waitForResponse((res) => res.url().endsWith('/api/v1/auth/register'));
  await submitRegistration(page);
  const res = await answer;
  assert(res.status() === 201, `registration answered ${res.status()}`);
  const sent = res.request().postDataJSON();
  assert(sent.email === email.toLowerCase(), `registration sent e-mail ${sent.email}`);
  assert(sent.role === 'manufacturer', `registration sent role ${sent.role}`);
  assert(
    sent.city === 'Konya' && sent.businessName === 'Mira Spor',
    'registration sent other data',
  );

  // The registration accepted the current terms, so no gate stands in the way.
  await expectTabs(page);
  await expectNoConsentGate(page);
  await checkA11y(page, 'feed tab');
  assert(await serviceAcceptsLogin(service, email.toLowerCase(), password), 'account not usable');

  await page.reload();
  await expectTabs(page);
  await expectNoConsentGate(page);

  // A start without a connection, then with the service failing: the stored
  // session shows the tabs, and the failed fresh record signs nobody out.
  for (const fail of [
    (route) => route.abort(),
    (route) => route.fulfill({ status: 503, body: '' }),
  ]) {
    await page.route('**/api/v1/auth/me', fail);
    const asked = page.waitForRequest((req) => req.url().endsWith('/api/v1/auth/me'));
    await page.reload();
    await asked;
    await expectTabs(page);
    await settle(page);
    await expectTabs(page);
    assert(
      await page.evaluate(() => window.sessionStorage.getItem('zelmar.session.v1') !== null),
      'the stored session was removed after a failed start',
    );
    await page.unroute('**/api/v1/auth/me');
  }
}
