import {
  checkA11y,
  expectLoginScreen,
  expectOnboarding,
  expectRoleScreen,
  openApp,
} from '../steps.mjs';

export const title =
  'onboarding: pages in turn, the login link and back, "Hemen başla", then shown no more';

export default async function onboardingPages({ page, web }) {
  await openApp(page, web);
  await expectOnboarding(page);
  await page.getByRole('button', { name: 'Devam et', exact: true }).click();
  await page.getByText('VİDEO KADAR KOLAY', { exact: true }).waitFor();
  await checkA11y(page, 'onboarding, second page');

  // The sign-in screen opens on top; its back button returns to this page.
  // (Enter on the focused link, as a keyboard opens it.)
  await page.getByRole('link', { name: 'Zaten hesabın var mı? Giriş yap' }).focus();
  await page.keyboard.press('Enter');
  await expectLoginScreen(page);
  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await page.getByText('Ürününü saniyeler içinde paylaş.', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Devam et', exact: true }).click();
  await page.getByText('Aradığın firmayla hemen konuş.', { exact: true }).waitFor();
  await checkA11y(page, 'onboarding, last page');
  await page.getByRole('button', { name: 'Hemen başla', exact: true }).click();
  await expectRoleScreen(page);

  // Seen once per installation: the next start goes to the sign-in screen.
  await openApp(page, web);
  await expectLoginScreen(page);

  // A registration link with a role that is not offered registers a store.
  await openApp(page, web, '/register?role=admin');
  await page.getByText('Mağaza / Satıcı', { exact: true }).waitFor();
}
