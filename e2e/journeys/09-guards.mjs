import { checkA11y, createAccount, expectOnboarding, expectTabs, openApp, signIn } from '../steps.mjs';

export const title =
  'guards: signed-in pages refuse a signed-out visitor, account entry a signed-in one';

export default async function guards({ page, web, service }) {
  await openApp(page, web, '/settings');
  await expectOnboarding(page);
  await checkA11y(page, 'onboarding after a refused page');

  const account = await createAccount(service);
  await signIn(page, web, { identifier: account.email, password: account.password });
  await expectTabs(page);
  await openApp(page, web, '/login');
  await expectTabs(page);
  await openApp(page, web, '/register');
  await expectTabs(page);
}
