/*
 * Walks the settings screen of a newly created account: the headings and rows are there, a legal
 * row opens outside the app, two rows lead to their pages and back, and sign-out asks first. The
 * steps share one signed-in page, so each has to return to settings before the next begins.
 * Signing out comes last because it ends the session the others need.
 */
import {
  assert,
  checkA11y,
  createAccount,
  expectLoginScreen,
  expectTabs,
  gone,
  openSettings,
  signIn,
} from '../steps.mjs';

export const title =
  'settings list every side page; a legal row opens the public page in a new tab; sign-out asks and ends on the sign-in screen';

/**
 * Pairs of role and exact accessible name. The role is part of the check: a row that turned from a
 * link into a button would fail even with its text unchanged. The order on screen is not checked.
 */
const ROWS = [
  ['button', 'Kaydedilen ilanlar'],
  ['button', 'Firma doğrulama'],
  ['link', 'KVKK Aydınlatma Metni'],
  ['link', 'Gizlilik Politikası'],
  ['link', 'Çerez ve yerel depolama'],
  ['link', 'Kullanım Koşulları'],
  ['link', 'KVKK başvurusu'],
  ['link', 'Yardım ve destek'],
  ['link', 'Hesap silme bilgisi'],
  ['button', 'Parolayı değiştir'],
  ['button', 'Hesabımı kalıcı olarak sil'],
  ['button', 'Hesaptan çıkış yap'],
];

export default async function settingsRows({ page, context, web, service }) {
  const account = await createAccount(service, { businessName: 'Liman Deri' });
  await signIn(page, web, { identifier: account.email, password: account.password });
  await expectTabs(page);
  await openSettings(page);

  for (const title of ['İÇERİK', 'YASAL VE DESTEK', 'HESAP İŞLEMLERİ']) {
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
  }
  for (const [role, name] of ROWS) await page.getByRole(role, { name, exact: true }).waitFor();
  await page.getByText(`${account.user.handle} · Profili düzenle`, { exact: true }).waitFor();
  // The web build declares its version too: the line never ends in a bare separator.
  await page.getByText(/^zelmar Mobil · \d+\.\d+/).waitFor();
  await checkA11y(page, 'settings');

  // Listening starts before the click, as the new tab could otherwise open before anyone waits for
  // it.
  const tab = context.waitForEvent('page');
  await page.getByRole('link', { name: 'Gizlilik Politikası', exact: true }).click();
  const legal = await tab;
  await legal.waitForLoadState();
  assert(legal.url() === 'https://zelmar.com.tr/gizlilik', `the legal row opened ${legal.url()}`);
  await legal.close();
  // The app itself stayed where it was, still signed in.
  await page.getByRole('button', { name: 'Parolayı değiştir', exact: true }).waitFor();

  await page.getByRole('button', { name: 'Firma doğrulama', exact: true }).click();
  await page
    .getByText('Doğrulanmış rozet, belgelerin okunup onaylandıktan sonra profiline eklenir.')
    .waitFor();
  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await page.getByRole('button', { name: 'Kaydedilen ilanlar', exact: true }).click();
  await page.waitForURL(/\/saved-posts$/);
  // This return uses the browser's history, while the one before used the app's own back button,
  // so both ways are covered.
  await page.goBack();
  await page.getByRole('button', { name: 'Hesaptan çıkış yap', exact: true }).waitFor();

  // Locators are looked up at each use, so these two serve both rounds of the dialog.
  const signOut = page.getByRole('button', { name: 'Hesaptan çıkış yap', exact: true });
  const dialog = page.getByRole('alertdialog', { name: 'Çıkış yapılsın mı?' });
  await signOut.click();
  await dialog
    .getByText('Bu cihazdaki güvenli oturum bilgileri silinecek.', { exact: true })
    .waitFor();
  await checkA11y(page, 'sign-out confirmation');
  await dialog.getByRole('button', { name: 'Vazgeç', exact: true }).click();
  // The cancelled dialog must be gone before the second click, or the next step could find the old
  // one. That the row can be clicked again also shows that cancelling kept the session.
  await gone(dialog);
  await signOut.click();
  await dialog.getByRole('button', { name: 'Çıkış yap', exact: true }).click();
  await expectLoginScreen(page);
}
