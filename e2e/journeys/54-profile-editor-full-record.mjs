/*
 * Walks the profile edit form through a refused load, a slow load, a dropped save and a successful
 * save, then reads the stored record straight from the service. The steps share one page and lean
 * on each other: the values loaded after the retry are the ones the later saves must leave alone.
 * Answers are forced by route handlers set up ahead of the action they affect, and those limited
 * to one use let the following request reach the service.
 */
import { DEMO_PASSWORD, assert, checkA11y, expectTabs, openApp, signIn } from '../steps.mjs';

export const title =
  'profile editor after a reload whose fresh record failed: it loads the whole record (refused, then slow), shows "Hakkında", "İlçe" and the cover, keeps a new name through a dropped save, and sends only the name, so nothing else is cleared';

const WHOLESALER = { identifier: 'toptan@zelmar.com.tr', password: DEMO_PASSWORD };
/**
 * Must match the account's stored text letter for letter, because the field, the profile page and
 * the service's record are compared with it exactly.
 */
const BIO =
  'Ege bölgesinin toptan ayakkabı deposu. Sandalet, terlik ve yazlık modellerde geniş stok.';
const NEW_NAME = 'Ege Ayakkabı Toptan A.Ş.';
const SERVER_MESSAGE = 'Sunucuya şu anda ulaşılamıyor. Lütfen tekrar deneyin.';
const NETWORK_MESSAGE = 'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.';

/**
 * inputValue waits for the field to appear, so a missing field ends in a timeout and not in an
 * empty string.
 */
async function valueOf(page, label) {
  return page.getByLabel(label, { exact: true }).inputValue();
}

export default async function profileEditorFullRecord({ page, web, service }) {
  const session = await signIn(page, web, WHOLESALER);
  await expectTabs(page);

  // A reload keeps only part of the user record in the tab; with every fresh
  // record refused, the editor has nothing whole to start from and says so.
  await page.route('**/api/v1/auth/me', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }),
  );
  // The refusing route has to be in place before this load, or the record could arrive and the
  // message awaited below would not show.
  await openApp(page, web, '/edit-profile');
  await page.getByRole('heading', { name: 'Profili düzenle', exact: true }).waitFor();
  await page.getByText(SERVER_MESSAGE, { exact: true }).waitFor();
  // count() answers at once without waiting, so it follows the wait for the message; earlier, a
  // page still rendering would also give 0.
  assert(
    (await page.getByLabel('Hakkında', { exact: true }).count()) === 0,
    'the editor showed a form without the whole record',
  );
  await checkA11y(page, 'profile editor, record refused');

  // The retry is answered slowly: the loading state shows, then the whole record.
  await page.unroute('**/api/v1/auth/me');
  // The 503 handler is removed first because fallback() passes a request on to handlers registered
  // earlier, which would refuse it again.
  await page.route(
    '**/api/v1/auth/me',
    async (route) => {
      // The delay of 1200 ms keeps the loading text on screen long enough to be found and checked.
      await new Promise((resolve) => setTimeout(resolve, 1200));
      await route.fallback();
    },
    { times: 1 },
  );
  await page.getByRole('button', { name: 'Tekrar dene', exact: true }).click();
  await page.getByText('Profil hazırlanıyor', { exact: true }).waitFor();
  await checkA11y(page, 'profile editor, loading the record');
  await page.getByLabel('Hakkında', { exact: true }).waitFor();
  assert(
    (await valueOf(page, 'Hakkında')) === BIO,
    `"Hakkında" opened as "${await valueOf(page, 'Hakkında')}"`,
  );
  assert(
    (await valueOf(page, 'İlçe')) === 'Konak',
    `"İlçe" opened as "${await valueOf(page, 'İlçe')}"`,
  );
  await page.getByRole('button', { name: 'Kapağı değiştir', exact: true }).waitFor();
  await page.getByRole('img', { name: 'Kapak görseli', exact: true }).waitFor();
  await checkA11y(page, 'profile editor with the whole record');

  // Only the name changes. The first save loses its connection: all stays as typed.
  await page.getByLabel('Firma adı', { exact: true }).fill(NEW_NAME);
  await page.route('**/api/v1/me/profile', (route) => route.abort('connectionreset'), { times: 1 });
  const save = page.getByRole('button', { name: 'Değişiklikleri kaydet', exact: true });
  await save.click();
  // Waiting for the message means the save has ended before the fields are read.
  await page.getByText(NETWORK_MESSAGE, { exact: true }).waitFor();
  assert((await valueOf(page, 'Firma adı')) === NEW_NAME, 'the new name was lost');
  assert((await valueOf(page, 'Hakkında')) === BIO, '"Hakkında" changed after the failed save');
  await checkA11y(page, 'profile editor after a dropped save');

  // The waiter is created before the click, since a request sent before anyone listens would be
  // missed.
  const sent = page.waitForRequest(
    (req) => req.url().endsWith('/api/v1/me/profile') && req.method() === 'PATCH',
  );
  await save.click();
  const body = (await sent).postDataJSON();
  // Comparing the whole key list makes an extra field fail: a body that also held bio would give
  // '["businessName","bio"]'.
  assert(
    JSON.stringify(Object.keys(body)) === '["businessName"]' && body.businessName === NEW_NAME,
    `the save sent ${JSON.stringify(body)}`,
  );
  await page.getByRole('heading', { name: 'Firma profilim', exact: true }).waitFor();
  await page.getByText(BIO, { exact: true }).waitFor();

  // Asked of the service and not read off the page, which could still show a value that is no
  // longer stored.
  const held = (await service.api('/auth/me', { token: session.accessToken })).body.data;
  assert(
    held.bio === BIO && held.district === 'Konak',
    `the service lost fields: ${JSON.stringify(held)}`,
  );
  assert(
    typeof held.coverUrl === 'string' && held.coverUrl.length > 0,
    'the service lost the cover',
  );
  await checkA11y(page, 'own profile after the editor');

  // "İlçe" takes no more than the 60 characters the service keeps.
  await page.getByRole('button', { name: 'Profili düzenle', exact: true }).click();
  const district = page.getByLabel('İlçe', { exact: true });
  await district.waitFor();
  await district.fill('');
  // Typed key by key, 70 letters against a limit of 60, so the last ten must be dropped. "Ç" has
  // length 1 in JavaScript, so the expected length is exactly 60.
  await district.pressSequentially('Ç'.repeat(70));
  assert(
    (await district.inputValue()).length === 60,
    `"İlçe" took ${(await district.inputValue()).length} characters`,
  );
}
