import {
  DEMO_PASSWORD,
  assert,
  expectNoConsentGate,
  expectTabs,
  fillLogin,
  openLoginFromOnboarding,
  submitLogin,
} from '../steps.mjs';

export const title = 'a seeded demo company signs in with its phone number typed in groups';

// One of the demo logins the service seeds into empty data (server/src/seed.ts).
const DEMO = { identifier: '0532 123 45 67', password: DEMO_PASSWORD };

export default async function demoPhoneSignIn({ page, web }) {
  await openLoginFromOnboarding(page, web);
  await fillLogin(page, DEMO);
  const { status, sent } = await submitLogin(page);
  // The service, not the app, reads the number: it goes out as typed.
  assert(sent.identifier === DEMO.identifier, `the app sent ${JSON.stringify(sent.identifier)}`);
  assert(status === 200, `the demo sign-in answered ${status}`);
  await expectTabs(page);
  await expectNoConsentGate(page);
}
