import {
  assert,
  checkA11y,
  createAccount,
  expectLoginScreen,
  fillLogin,
  openApp,
  submitLogin,
} from '../steps.mjs';

export const title =
  'share links: /ilan and /firma open the listing and the company, signed in at once and signed out after the sign-in; the service answers them with a page of its own';

async function signInHere(page, account) {
  await page.getByRole('link', { name: 'Zaten hesabın var mı? Giriş yap' }).click();
  await expectLoginScreen(page);
  await fillLogin(page, { identifier: account.email, password: account.password });
  assert((await submitLogin(page)).status === 200, 'the sign-in failed');
}

function pathOf(page) {
  return new URL(page.url()).pathname;
}

export default async function shareLinks({ page, web, service }) {
  const account = await createAccount(service, { businessName: 'Güney Ayakkabı' });
  const login = await service.api('/auth/login', {
    method: 'POST',
    body: { identifier: account.email, password: account.password },
  });
  const token = login.body.data.accessToken;
  const found = await service.api(`/discover?q=${encodeURIComponent('Şehir Botu')}`, { token });
  const listing = found.body.data.posts.find((post) => post.title === 'Şehir Botu');
  const company = listing.author;

  // Signed out: the link waits for the sign-in, then opens.
  await openApp(page, web, `/ilan/${listing.id}`);
  await signInHere(page, account);
  await page.getByRole('heading', { name: 'Şehir Botu' }).waitFor();
  assert(pathOf(page) === `/post/${listing.id}`, `the listing link ended on ${pathOf(page)}`);
  await checkA11y(page, 'listing opened from a link');

  // Signed in: a company link opens the profile at once.
  await openApp(page, web, `/firma/${company.id}`);
  await page
    .getByText(company.companyName ?? 'Anadolu Deri Bot', { exact: true })
    .first()
    .waitFor();
  await page.waitForURL(`**/user/${company.id}`);
  await checkA11y(page, 'company opened from a link');

  // Signed in, the listing under the link fails once to load: the page offers a retry.
  await page.route(`**/api/v1/posts/${listing.id}`, (route) =>
    route.fulfill({ status: 503, body: '' }),
  );
  await openApp(page, web, `/ilan/${listing.id}`);
  await page.getByRole('button', { name: 'Tekrar dene' }).waitFor();
  await page.unroute(`**/api/v1/posts/${listing.id}`);
  await page.getByRole('button', { name: 'Tekrar dene' }).click();
  await page.getByRole('heading', { name: 'Şehir Botu' }).waitFor();

  // A new visitor on this tab: the company link waits for the sign-in too.
  await page.evaluate(() => window.sessionStorage.clear());
  await openApp(page, web, `/firma/${company.id}`);
  await signInHere(page, account);
  await page.waitForURL(`**/user/${company.id}`);
  await page.getByText('Anadolu Deri Bot', { exact: true }).first().waitFor();

  // The service's own answer to the links, for when they are tried on this machine.
  await page.goto(`${service.origin}/ilan/${listing.id}`);
  await page.getByRole('heading', { name: 'Şehir Botu' }).waitFor();
  await page.getByText('Anadolu Deri Bot firmasının ilanı', { exact: true }).waitFor();
  assert(
    (await page.getByRole('link', { name: 'İlanı zelmar’da aç' }).getAttribute('href')).endsWith(
      `/ilan/${listing.id}`,
    ),
    'the listing page does not lead to the web client',
  );
  // The page's own policy forbids every script, axe's too: the same markup is checked on a blank page.
  const markup = await (await fetch(`${service.origin}/ilan/${listing.id}`)).text();
  await page.goto('about:blank');
  await page.setContent(markup);
  await checkA11y(page, 'service page of a listing link');
  await page.goto(`${service.origin}/firma/${company.id}`);
  await page.getByRole('heading', { name: 'Anadolu Deri Bot' }).waitFor();
  await page.getByRole('link', { name: 'Firmayı zelmar’da aç' }).waitFor();
}
