/*
 * Signs in as the demo administrator and compares the settings rows with what that account should
 * see. The expected rows are awaited first, so the list is on screen before the two missing rows
 * are checked; on a screen still loading, their absence would mean nothing.
 */
import { DEMO_PASSWORD, checkA11y, expectTabs, gone, openSettings, signIn } from '../steps.mjs';

export const title =
  'an administrator sees every settings row but the company verification and the account deletion';

export default async function adminSettings({ page, web }) {
  await signIn(page, web, { identifier: 'admin@zelmar.com.tr', password: DEMO_PASSWORD });
  await expectTabs(page);
  await openSettings(page);
  for (const [role, name] of [
    ['button', 'Kaydedilen ilanlar'],
    ['link', 'KVKK Aydınlatma Metni'],
    ['link', 'Hesap silme bilgisi'],
    ['button', 'Parolayı değiştir'],
    ['button', 'Hesaptan çıkış yap'],
  ]) {
    await page.getByRole(role, { name, exact: true }).waitFor();
  }
  await gone(page.getByRole('button', { name: 'Hesabımı kalıcı olarak sil' }), 1000);
  await gone(page.getByRole('button', { name: 'Firma doğrulama' }), 1000);
  await checkA11y(page, 'settings (administrator)');
}
