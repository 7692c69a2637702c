/*
 * Puts the verification form through four situations with one new company: a refused save, a slow
 * save, a dropped upload and emptied fields. Route handlers in the browser stage the first three,
 * and each is removed before the next stage so that later requests reach the service. The form is
 * filled once and its values carry through the whole journey. After both successful saves the
 * stored company is read from the service directly, so the page's own display is not the only
 * evidence.
 */
import { fileURLToPath } from 'node:url';

import {
  assert,
  checkA11y,
  confirmDialog,
  createAccount,
  expectTabs,
  openApp,
  pickCity,
  signIn,
} from '../steps.mjs';

export const title =
  'verification failures: a refused save keeps every field typed, a slow save locks the form until it answers, a dropped upload says so, an emptied field is cleared';

const TAX_PHOTO = fileURLToPath(
  new URL('../../server/seed/media/seed-document-tax.jpg', import.meta.url),
);
const SERVER_MESSAGE = 'Sunucuya şu anda ulaşılamıyor. Lütfen tekrar deneyin.';
const NETWORK_MESSAGE = 'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.';

/**
 * Pairs of field label and value, used once to fill the form and again to compare it after the
 * refused save. The comparison is exact, so a value must be written just as its field shows it.
 * The city is missing here because it is chosen through pickCity.
 */
const TYPED = [
  ['Ticaret unvanı *', 'Poyraz Ayakkabı Ltd. Şti.'],
  ['Yetkili kişi *', 'Deniz Poyraz'],
  ['Vergi / TC kimlik no *', '9876543210'],
  ['Vergi dairesi *', 'Bornova'],
  ['İlçe', 'Karşıyaka'],
  ['İletişim telefonu', '0532 987 65 43'],
  ['Adres', 'Alsancak Mah. 1453 Sk. No: 7'],
];

export default async function verificationFailures({ page, web, service }) {
  const account = await createAccount(service, { businessName: 'Poyraz Ayakkabı' });
  await signIn(page, web, { identifier: account.email, password: account.password });
  await expectTabs(page);
  await openApp(page, web, '/verification');
  await page.getByText('Taslak', { exact: true }).waitFor();

  for (const [label, value] of TYPED) await page.getByLabel(label, { exact: true }).fill(value);
  await pickCity(page, 'İzmir');
  const save = page.getByRole('button', { name: 'Bilgileri kaydet', exact: true });

  // The service is down: the alert says so and every field keeps what was typed.
  await page.route('**/api/v1/me/verification', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 503, body: '' })
      : route.fallback(),
  );
  await save.click();
  await page
    .getByRole('alertdialog', { name: 'Olmadı' })
    .getByText(SERVER_MESSAGE, { exact: true })
    .waitFor();
  await checkA11y(page, 'verification save failed');
  await confirmDialog(page, 'Olmadı');
  for (const [label, value] of TYPED) {
    const shown = await page.getByLabel(label, { exact: true }).inputValue();
    assert(shown === value, `"${label}" reads "${shown}" after the failed save`);
  }
  await page.getByRole('button', { name: 'Şehir: İzmir', exact: true }).waitFor();
  // Playwright runs the newest matching handler first, and fallback hands the request to the older
  // one. If the 503 handler stayed, the held save below would end there instead of at the service.
  await page.unroute('**/api/v1/me/verification');

  // A slow answer: the form locks while it is under way, then the saved values show.
  /** @type {(value?: unknown) => void} */
  let release;
  // A promise runs its function at once, so release is already set when the handler starts waiting
  // on held.
  const held = new Promise((resolve) => (release = resolve));
  await page.route('**/api/v1/me/verification', async (route) => {
    // Only the POST waits; reads of the same address pass straight through.
    if (route.request().method() === 'POST') await held;
    await route.fallback();
  });
  await save.click();
  // The button losing its name is the sign that the save is under way. Without this wait the next
  // check could look at the form before it locks.
  await page
    .getByRole('button', { name: 'Bilgileri kaydet', exact: true })
    .waitFor({ state: 'detached' });
  assert(
    !(await page.getByLabel('İlçe', { exact: true }).isEditable()),
    'the form stayed editable during the save',
  );
  // The answer is let go only after the lock was checked, since the form may unlock as soon as it
  // arrives.
  release();
  await confirmDialog(page, 'Kaydedildi');
  await page.unroute('**/api/v1/me/verification');
  const saved = (await service.api('/me/verification', { token: await tokenOf(service, account) }))
    .body.data.company;
  assert(
    saved.district === 'Karşıyaka' && saved.city === 'İzmir',
    `the service holds ${JSON.stringify(saved)}`,
  );

  // The upload's connection drops: its message shows and nothing is listed.
  await page.route('**/api/v1/me/verification/documents', (route) => route.abort());
  // Listening starts before the click that opens the chooser. The route above is already in place,
  // so the chosen photo's request is aborted.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Vergi levhası (zorunlu) yükle', exact: true }).click();
  await (await chooser).setFiles(TAX_PHOTO);
  await page
    .getByRole('alertdialog', { name: 'Olmadı' })
    .getByText(NETWORK_MESSAGE, { exact: true })
    .waitFor();
  await confirmDialog(page, 'Olmadı');
  await page.unroute('**/api/v1/me/verification/documents');
  // count does not wait, so it is read after the failure dialog has been confirmed, when the
  // outcome of the upload is known.
  assert(
    (await page.getByRole('button', { name: 'Kaldır', exact: true }).count()) === 0,
    'a failed upload is listed',
  );
  await page.getByText('Göndermek için vergi levhası gerekiyor.', { exact: true }).waitFor();

  // Emptying saved fields clears them on the service instead of keeping the old values.
  await page.getByLabel('İlçe', { exact: true }).fill('');
  await page.getByLabel('İletişim telefonu', { exact: true }).fill('');
  await page.getByRole('button', { name: 'Bilgileri kaydet', exact: true }).click();
  await confirmDialog(page, 'Kaydedildi');
  await page.getByLabel('İlçe', { exact: true }).waitFor();
  assert(
    (await page.getByLabel('İlçe', { exact: true }).inputValue()) === '',
    'the district came back',
  );
  const cleared = (
    await service.api('/me/verification', { token: await tokenOf(service, account) })
  ).body.data.company;
  // The check is for null exactly; an empty string stored in either field would fail it.
  assert(
    cleared.district === null && cleared.contactPhone === null,
    `emptied fields stayed: ${JSON.stringify(cleared)}`,
  );
  // The address was not touched before the second save, so it shows that clearing two fields
  // leaves a filled one alone.
  assert(cleared.address === 'Alsancak Mah. 1453 Sk. No: 7', 'a field left as it was changed');
}

/**
 * Logs in through the service for each call and returns that login's access token, so the checks
 * do not depend on the session the page holds. It needs the account's original password to be
 * still valid.
 */
async function tokenOf(service, account) {
  const login = await service.api('/auth/login', {
    method: 'POST',
    body: { identifier: account.email, password: account.password },
  });
  return login.body.data.accessToken;
}
