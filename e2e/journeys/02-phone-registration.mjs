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
  'registration with a phone number in groups: code panel, a failed code request, wrong code, right code';

export default async function phoneRegistration({ page, web, service }) {
  await openApp(page, web);
  await skipOnboarding(page);
  await chooseRole(page, 'Toptancıyım');

  const codeRequest = page.waitForRequest((req) => req.url().endsWith('/api/v1/auth/phone/start'));
  await fillRegistration(page, {
    companyName: 'Kaya Ayakkabı',
    city: 'Konya',
    contact: '0533 987 65 43',
    password: 'Kundura2026',
  });
  await submitRegistration(page);

  await page.getByText('Telefonunu doğrula', { exact: true }).waitFor();
  await page.getByText('05339876543', { exact: true }).waitFor();
  await checkA11y(page, 'phone code panel');
  const sent = (await codeRequest).postDataJSON();
  assert(sent.phone === '05339876543', `the code was asked for ${sent.phone}`);

  // Back to the form: every entry is kept, the box still ticked; pressing
  // again opens a new panel, which asks for a new code.
  await page.getByRole('link', { name: 'Numarayı değiştir' }).focus();
  await page.keyboard.press('Enter');
  assert(
    (await page.getByLabel('Firma adı', { exact: true }).inputValue()) === 'Kaya Ayakkabı',
    'the company name was lost',
  );
  assert(
    (await page.getByLabel('Telefon veya e-posta', { exact: true }).inputValue()) ===
      '0533 987 65 43',
    'the contact was lost',
  );
  assert(
    await page.getByRole('checkbox', { name: 'Kullanım Koşullarını kabul et' }).isChecked(),
    'the terms box was cleared',
  );
  await page.getByRole('button', { name: 'Şehir: Konya', exact: true }).waitFor();
  await checkA11y(page, 'registration, filled in');

  // The terms sentence's links open outside the app from the keyboard too,
  // next after the box in the tab order, and leave the box as it was.
  await page.getByRole('checkbox', { name: 'Kullanım Koşullarını kabul et' }).focus();
  const opened = page.context().waitForEvent('page');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  const terms = await opened;
  await terms.waitForLoadState();
  assert(terms.url() === 'https://zelmar.com.tr/kullanim-kosullari', `Enter opened ${terms.url()}`);
  await terms.close();
  assert(
    await page.getByRole('checkbox', { name: 'Kullanım Koşullarını kabul et' }).isChecked(),
    'following the terms link changed the box',
  );
  // Space works the box, as it does any checkbox.
  const box = page.getByRole('checkbox', { name: 'Kullanım Koşullarını kabul et' });
  await box.focus();
  await page.keyboard.press(' ');
  assert(!(await box.isChecked()), 'Space did not clear the box');
  await page.keyboard.press(' ');
  assert(await box.isChecked(), 'Space did not tick the box');
  // The new panel's code request fails: the service's text, and a new code
  // may be asked for at once.
  await page.route('**/api/v1/auth/phone/start', (route) =>
    route.fulfill({ status: 503, body: '' }),
  );
  await submitRegistration(page);
  await page
    .getByRole('alert')
    .filter({ hasText: 'Sunucuya şu anda ulaşılamıyor. Lütfen tekrar deneyin.' })
    .waitFor();
  await page.unroute('**/api/v1/auth/phone/start');
  const secondRequest = page.waitForRequest((req) =>
    req.url().endsWith('/api/v1/auth/phone/start'),
  );
  await page.getByRole('button', { name: 'Yeni kod gönder', exact: true }).click();
  await secondRequest;

  const code = page.getByLabel('Doğrulama kodu');
  await page.getByRole('button', { name: /^Yeni kod \d+ sn sonra$/ }).waitFor();
  await gone(page.getByRole('alert'));
  // The field has the focus back for the new code.
  await page.waitForFunction((el) => document.activeElement === el, await code.elementHandle());

  await code.fill('000000');
  await page.getByRole('alert').filter({ hasText: 'Kod hatalı.' }).waitFor();
  await checkA11y(page, 'phone code panel, wrong code');
  await page.waitForFunction(
    (el) => el.value === '' && document.activeElement === el,
    await code.elementHandle(),
  );

  const registration = page.waitForResponse((res) => res.url().endsWith('/api/v1/auth/register'));
  await code.fill(service.smsCode);
  const res = await registration;
  assert(res.status() === 201, `registration answered ${res.status()}`);
  assert(res.request().postDataJSON().phone === '05339876543', 'registration sent another phone');
  await expectTabs(page);
}
