/*
 * Leaves the edit form while its save is still under way and checks that the late answer changes
 * the data but not the screen. The PATCH is held for two seconds, which leaves room to press back
 * first. Once the response is complete, the address, the lack of a dialog, the title on the feed
 * and the service's copy are checked in turn. The feed's first listing has to carry `FIRST_TITLE`
 * at the start, and it keeps `NEW_TITLE` at the end.
 */
import { FIRST_TITLE, MIRA, mediaTarget, waitForFeed } from '../feedSteps.mjs';
import { assert, checkA11y, expectNoConsentGate, expectTabs, signIn } from '../steps.mjs';

export const title =
  'editing a listing: going back while a slow save runs keeps the company on the feed, and the saved title still reaches the feed page and the service';

const NEW_TITLE = 'AirFlow Runner 2026 Yeni Seri';

export default async function backWhileSaving({ page, web, service }) {
  const session = await signIn(page, web, MIRA);
  await expectTabs(page);
  await expectNoConsentGate(page);
  await waitForFeed(page);
  await page.getByRole('button', { name: 'İlan işlemleri', exact: true }).first().click();
  await page.getByRole('button', { name: 'İlanı düzenle', exact: true }).click();
  const titleField = page.getByLabel('İlan başlığı', { exact: true }).filter({ visible: true });
  await titleField.waitFor();
  assert((await titleField.inputValue()) === FIRST_TITLE, 'the form does not hold the title');
  // The last part of the edit address is the listing's id.
  const id = new URL(page.url()).pathname.split('/').pop();
  await checkA11y(page, 'edit listing');
  await titleField.fill(NEW_TITLE);

  // The service takes its time; the company does not wait for it.
  let answered = false;
  await page.route(`**/api/v1/posts/${id}`, async (route) => {
    if (route.request().method() !== 'PATCH') return route.fallback();
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await route.fallback();
    // Turns true only after the two-second hold, when the request has been passed on. Still false
    // back on the feed, it proves that the company left before the save went through.
    answered = true;
  });
  const saved = page.waitForResponse(
    (response) =>
      response.url().endsWith(`/posts/${id}`) && response.request().method() === 'PATCH',
  );
  await page.getByRole('button', { name: 'Değişiklikleri kaydet', exact: true }).click();
  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await mediaTarget(page, FIRST_TITLE).waitFor();
  assert(!answered, 'the save answered before the company went back');
  await (await saved).finished();
  // Gives the app time to react to the answer, so that a late redirect or dialog would be caught
  // by the checks below.
  await page.waitForTimeout(500);

  assert(new URL(page.url()).pathname === '/', `the save led on to ${page.url()}`);
  assert(
    (await page.getByRole('alertdialog').count()) === 0,
    'a dialog about the save opened over the feed',
  );
  await mediaTarget(page, NEW_TITLE).waitFor();
  await checkA11y(page, 'feed after the save');
  const stored = await service.api(`/posts/${id}`, { token: session.accessToken });
  assert(stored.body.data.title === NEW_TITLE, `the service holds ${stored.body.data.title}`);
}
