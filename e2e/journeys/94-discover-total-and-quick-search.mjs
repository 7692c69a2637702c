import { MIRA } from '../feedSteps.mjs';
import { assert, checkA11y, expectTabs, signIn } from '../steps.mjs';

export const title =
  'discover heads its grid with the service’s total, asks for 30 at a time and shows its end; "deri bot" typed quickly sends at most 2 searches, a slow one overtaken never replaces the newer answer, and the text stays through a refused search';

const EXTRA = 45;
const field = (page) => page.getByLabel('Model, firma veya kategori ara', { exact: true });

export default async function discoverTotalAndQuickSearch({ page, web, service }) {
  await service.admin('seed-listings', String(EXTRA));
  const login = await service.api('/auth/login', { method: 'POST', body: MIRA });
  const all = await service.api('/discover?limit=1', { token: login.body.data.accessToken });
  const total = all.body.meta.total;
  assert(total > 60, `the service counts ${total} listings`);

  const searches = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/v1/discover') && request.method() === 'GET')
      searches.push(url.searchParams);
  });
  await signIn(page, web, MIRA);
  await expectTabs(page);
  await page.getByRole('tab', { name: 'Keşfet' }).click();
  // The heading says how many there are, not how many tiles came with the first page.
  await page.getByText(`${total} ilan`, { exact: true }).waitFor();
  assert(searches[0]?.get('limit') === '30', `discover asked for ${searches[0]?.get('limit')}`);
  await checkA11y(page, 'discover with the total');

  // The grid goes on to its end, scrolled with the wheel over it.
  await page.mouse.move(195, 600);
  for (
    let round = 0;
    round < 40 && !(await page.getByText('Başka ilan yok', { exact: true }).isVisible());
    round += 1
  ) {
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(250);
  }
  await page.getByText('Başka ilan yok', { exact: true }).waitFor();
  assert(
    searches.some((params) => params.has('cursor')),
    'no further page was asked for',
  );

  // "deri bot" at 80 ms a key: the wait after the last key sends one search (two at most).
  // Back at the top, where the search field is.
  await page.mouse.wheel(0, -200000);
  await page.waitForTimeout(600);
  searches.length = 0;
  await field(page).click();
  await field(page).pressSequentially('deri bot', { delay: 80 });
  await page.getByRole('heading', { name: '“deri bot” sonuçları' }).waitFor();
  await page.waitForTimeout(900);
  const typed = searches.filter((params) => params.has('q'));
  assert(typed.length >= 1 && typed.length <= 2, `typing sent ${typed.length} searches`);
  assert(typed.at(-1).get('q') === 'deri bot', `the last search was ${typed.at(-1)?.get('q')}`);

  // A slow answer for "bot" is overtaken by "çizme": the newer answer stays on screen.
  searches.length = 0;
  let slowAsked = false;
  await page.route('**/api/v1/discover?q=bot*', async (route) => {
    slowAsked = true;
    await new Promise((done) => setTimeout(done, 2500));
    await route.continue().catch(() => {});
  });
  await field(page).fill('bot');
  await page.waitForTimeout(600);
  assert(slowAsked, 'the slow search never went out');
  await field(page).fill('çizme');
  await page.getByRole('heading', { name: '“çizme” sonuçları' }).waitFor();
  const boots = await service.api(`/discover?q=${encodeURIComponent('bot')}&limit=1`, {
    token: login.body.data.accessToken,
  });
  const cizme = await service.api(`/discover?q=${encodeURIComponent('çizme')}&limit=1`, {
    token: login.body.data.accessToken,
  });
  assert(
    boots.body.meta.total !== cizme.body.meta.total,
    'the two searches cannot be told apart by their counts',
  );
  await page.getByText(`${cizme.body.meta.total} ilan`, { exact: true }).waitFor();
  // Past the slow answer's arrival, the count is still the newer search's.
  await page.waitForTimeout(3000);
  assert(
    await page.getByText(`${cizme.body.meta.total} ilan`, { exact: true }).isVisible(),
    'the older answer replaced the newer one',
  );
  await page.unroute('**/api/v1/discover?q=bot*');

  // A refused search keeps what was typed and offers a retry.
  await page.route('**/api/v1/discover?q=sandalet*', (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: '{"error":{"message":"Arama şu anda yapılamıyor."}}',
    }),
  );
  await field(page).fill('sandalet');
  await page.getByText('Arama şu anda yapılamıyor.', { exact: true }).waitFor();
  assert((await field(page).inputValue()) === 'sandalet', 'the typed search was lost');
  await checkA11y(page, 'discover, search refused');
  await page.unroute('**/api/v1/discover?q=sandalet*');
  await page.getByRole('button', { name: 'Tekrar dene' }).click();
  await page.getByText('Arama şu anda yapılamıyor.', { exact: true }).waitFor({ state: 'hidden' });
}
