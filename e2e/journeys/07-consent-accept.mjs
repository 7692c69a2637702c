/*
 * Signs in an account created with an older terms version and drives the consent gate from its
 * first showing to a lasting acceptance. Each detour, a link opened by click, one opened by Enter
 * and a request that is cut off, ends with a check that the gate still stands, so only the last
 * press may remove it. That acceptance is then checked in its answer, in the body that was sent
 * and on screen, and once more after the app is opened anew.
 */
import {
  checkA11y,
  assert,
  createAccount,
  expectConsentGate,
  expectNoConsentGate,
  expectTabs,
  openApp,
  signIn,
} from '../steps.mjs';

export const title =
  'out-of-date terms: the consent gate, a failed acceptance offline, accept, the tabs, and it stays accepted';

export default async function consentAccept({ page, web, service }) {
  const account = await createAccount(service, { termsVersion: '2025-01-01' });
  await signIn(page, web, { identifier: account.email, password: account.password });
  await expectConsentGate(page);
  await checkA11y(page, 'consent gate');

  // The terms open outside the app; the gate stays.
  const opened = page.context().waitForEvent('page');
  // The wait for the new page is already running when the click happens, so a page that opens at
  // once is not missed.
  await page.getByRole('link', { name: 'Kullanım Koşullarını oku' }).click();
  const terms = await opened;
  await terms.waitForLoadState();
  assert(
    terms.url() === 'https://zelmar.com.tr/kullanim-kosullari',
    `the terms link opened ${terms.url()}`,
  );
  await terms.close();
  await expectConsentGate(page);

  // From the keyboard too: Enter on a focused link opens it.
  const openedByKey = page.context().waitForEvent('page');
  await page.getByRole('link', { name: 'Gizlilik Politikasını oku' }).focus();
  await page.keyboard.press('Enter');
  const privacy = await openedByKey;
  await privacy.waitForLoadState();
  assert(privacy.url() === 'https://zelmar.com.tr/gizlilik', `Enter opened ${privacy.url()}`);
  await privacy.close();
  await expectConsentGate(page);

  // Without a connection the acceptance fails inline; the gate stays and the button works again.
  await page.route('**/api/v1/me/consent', (route) => route.abort());
  await page.getByRole('button', { name: 'Kabul et ve devam et' }).click();
  await page
    .getByText('Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.', {
      exact: true,
    })
    .waitFor();
  await expectConsentGate(page);
  await checkA11y(page, 'consent gate with an error');
  // The block has to go before the next press, or that acceptance would be aborted as well.
  await page.unroute('**/api/v1/me/consent');

  const answer = page.waitForResponse((res) => res.url().endsWith('/api/v1/me/consent'));
  await page.getByRole('button', { name: 'Kabul et ve devam et' }).click();
  const res = await answer;
  assert(res.status() === 200, `accepting answered ${res.status()}`);
  assert(res.request().postDataJSON().termsVersion === '2026-08-08', 'sent another version');
  await expectNoConsentGate(page);
  await expectTabs(page);

  await openApp(page, web);
  await expectTabs(page);
  await expectNoConsentGate(page);
}
