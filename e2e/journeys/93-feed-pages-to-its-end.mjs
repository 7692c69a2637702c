import { MIRA, openFeed } from '../feedSteps.mjs';
import { assert, checkA11y } from '../steps.mjs';

export const title =
  'the feed asks for 20 at a time, scrolls past its first 100 listings into older ones, keeps what it shows through a dropped page with "Tekrar dene", shows its end, and far back up shows its listings again';

const EXTRA = 110;
/** Pages back up from the end: well past the stretch whose listings the feed keeps. */
const BACK_UP = 80;

/** The page under the last listing, once the pager has built it. */
const endMarker = (page) => page.getByText(/^Hepsi bu kadar/);

export default async function feedPagesToItsEnd({ page, web, service }) {
  await service.admin('seed-listings', String(EXTRA));
  const asked = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/v1/posts') && request.method() === 'GET')
      asked.push(url.searchParams);
  });
  await openFeed(page, web, MIRA);
  const first = asked[0];
  assert(first?.get('limit') === '20' && !first.has('cursor'), `the first page asked ${first}`);

  // One further page fails as if the connection dropped; what is shown stays and its end offers a retry.
  let dropNext = true;
  await page.route('**/api/v1/posts?*cursor=*', (route) => {
    if (dropNext) {
      dropNext = false;
      return route.abort('connectionreset');
    }
    return route.continue();
  });

  let steps = 0;
  let retried = false;
  const total = await feedTotal(service);
  while (steps < total + 5) {
    if (await endMarker(page).isVisible()) break;
    const retry = page.getByRole('button', { name: 'Tekrar dene' });
    if (!retried && (await retry.isVisible())) {
      await checkA11y(page, 'feed, a page failed');
      retried = true;
      await retry.click();
    }
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(250);
    steps += 1;
  }
  await endMarker(page).waitFor({ timeout: 15000 });
  assert(retried, 'the dropped page offered no "Tekrar dene"');
  const cursors = asked.filter((params) => params.has('cursor'));
  assert(
    cursors.length >= Math.ceil(total / 20) - 1,
    `only ${cursors.length} further pages were asked for ${total} listings`,
  );
  assert(
    cursors.every((params) => params.get('limit') === '20'),
    'a further page asked for another size',
  );
  assert(steps > 100, `the end came after ${steps} pages, not past the first 100`);
  const older = page.getByRole('button', { name: / — detaylar için dokun/ });
  assert((await older.count()) <= 5, `${await older.count()} pages are built at once`);
  await checkA11y(page, 'feed at its end');
  // The listings at the end are the seeded ones, older than every demo listing.
  assert(
    (await page.getByRole('button', { name: / · Seri .* — detaylar için dokun/ }).count()) > 0,
    'no older listing was reached',
  );

  // The pages far behind let their listings go; going back up loads them again in their places.
  const before = asked.length;
  for (let step = 0; step < BACK_UP; step += 1) {
    await page.keyboard.press('ArrowUp');
    await page.waitForTimeout(150);
  }
  await page
    .getByRole('button', { name: / — detaylar için dokun/ })
    .first()
    .waitFor();
  assert(
    asked.slice(before).some((params) => params.has('cursor')),
    'no page far behind was loaded again on the way back',
  );
  await checkA11y(page, 'feed, far back up');
}

async function feedTotal(service) {
  const login = await service.api('/auth/login', { method: 'POST', body: MIRA });
  const answer = await service.api('/posts?sort=latest&limit=1', {
    token: login.body.data.accessToken,
  });
  return answer.body.meta.total;
}
