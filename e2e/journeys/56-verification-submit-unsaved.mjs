/*
 * Fills in a company's verification form, adds a PDF and submits it three times, with the save
 * refused, the submission dropped and finally the save merely slow. Submitting edited data takes
 * two requests, a save and then the submission, and each attempt interferes with a chosen one of
 * them. After each attempt the form is compared with what was typed and the service is asked what
 * it holds, so a difference between screen and stored data is noticed. The stored state left by
 * one attempt is the starting point of the next.
 */
import { Buffer } from 'node:buffer';

import {
  assert,
  checkA11y,
  confirmDialog,
  createAccount,
  expectTabs,
  holdNext,
  openApp,
  pickCity,
  signIn,
} from '../steps.mjs';

export const title =
  'verification: a PDF tax certificate is taken; submitting with unsaved edits saves them first — a refused save submits nothing and keeps them, a dropped submission keeps them saved, a slow one locks the form — and what is sent is what was typed';

const SERVER_MESSAGE = 'Sunucuya şu anda ulaşılamıyor. Lütfen tekrar deneyin.';
const NETWORK_MESSAGE = 'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.';

// The smallest file the service reads as a PDF: it looks at the first bytes.
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  'latin1',
);

/**
 * Goes around the page and asks the service itself, so the result shows what is stored and not
 * what the form displays.
 */
async function application(service, token) {
  return (await service.api('/me/verification', { token })).body.data;
}

/**
 * The value is read once and not waited for, so call this when the screen has settled, for example
 * after a dialog is closed.
 */
async function expectField(page, label, value) {
  const shown = await page.getByLabel(label, { exact: true }).inputValue();
  assert(shown === value, `"${label}" reads "${shown}", not "${value}"`);
}

export default async function verificationSubmitUnsaved({ page, web, service }) {
  // A new account starts without documents or earlier applications, which the "Taslak" status and
  // the count of one document below depend on.
  const account = await createAccount(service, { businessName: 'Lodos Kundura' });
  const session = await signIn(page, web, {
    identifier: account.email,
    password: account.password,
  });
  const token = session.accessToken;
  await expectTabs(page);
  await openApp(page, web, '/verification');
  await page.getByText('Taslak', { exact: true }).waitFor();

  await page.getByLabel('Ticaret unvanı *', { exact: true }).fill('Lodos Kundura Ltd. Şti.');
  await page.getByLabel('Yetkili kişi *', { exact: true }).fill('Ece Lodos');
  await page.getByLabel('Vergi / TC kimlik no *', { exact: true }).fill('1234567890');
  await page.getByLabel('Vergi dairesi *', { exact: true }).fill('Konak');
  await pickCity(page, 'İzmir');
  await page.getByLabel('İlçe', { exact: true }).fill('Karşıyaka');
  // This explicit save makes "Karşıyaka" the stored district, the value that must survive the
  // refused save later on.
  await page.getByRole('button', { name: 'Bilgileri kaydet', exact: true }).click();
  await confirmDialog(page, 'Kaydedildi');

  // A scanned tax certificate as a PDF is taken like a photo.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Vergi levhası (zorunlu) yükle', exact: true }).click();
  // The PDF is handed over from memory with its own name and type, so no file on disk is needed.
  await (
    await chooser
  ).setFiles({ name: 'vergi-levhasi.pdf', mimeType: 'application/pdf', buffer: PDF });
  await page.getByText('Vergi levhası', { exact: true }).waitFor();
  // The hint has to disappear, and waiting for that also lets the upload finish before the service
  // is asked for its documents.
  await page
    .getByText('Göndermek için vergi levhası gerekiyor.', { exact: true })
    .waitFor({ state: 'detached' });
  await checkA11y(page, 'verification with a PDF document');
  const documents = (await application(service, token)).documents;
  assert(
    documents.length === 1 && documents[0].kind === 'tax_certificate',
    `documents: ${JSON.stringify(documents)}`,
  );

  // A locator is looked up anew at each use, so this one serves the three attempts and can also be
  // awaited as gone.
  const submit = page.getByRole('button', { name: 'İncelemeye gönder', exact: true });

  // Edited, not saved; the save on the way is refused: nothing is submitted, the edit stays.
  await page.getByLabel('İlçe', { exact: true }).fill('Bayraklı');
  await page.route(
    '**/api/v1/me/verification',
    (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 503, contentType: 'application/json', body: '{}' })
        : route.fallback(),
    { times: 1 },
  );
  // The route pattern has to match the whole address, so it catches the save but not the address
  // ending in /submit.
  await submit.click();
  await page
    .getByRole('alertdialog', { name: 'Olmadı' })
    .getByText(SERVER_MESSAGE, { exact: true })
    .waitFor();
  await checkA11y(page, 'verification, save before submitting refused');
  await confirmDialog(page, 'Olmadı');
  await expectField(page, 'İlçe', 'Bayraklı');
  // Form and service must now differ: "Bayraklı" is still typed while "Karşıyaka" is still stored,
  // and the status is still draft.
  let held = await application(service, token);
  assert(
    held.status === 'draft' && held.company.district === 'Karşıyaka',
    `after a refused save: ${JSON.stringify(held)}`,
  );

  // The save goes through, the submission loses its connection: the edit now shows as saved.
  await page.route('**/api/v1/me/verification/submit', (route) => route.abort('connectionreset'), {
    times: 1,
  });
  // The route that refused the save was used up by the first attempt, so the save now reaches the
  // service and the submission after it is cut off.
  await submit.click();
  await page
    .getByRole('alertdialog', { name: 'Olmadı' })
    .getByText(NETWORK_MESSAGE, { exact: true })
    .waitFor();
  await confirmDialog(page, 'Olmadı');
  await page.getByText('Taslak', { exact: true }).waitFor();
  await expectField(page, 'İlçe', 'Bayraklı');
  // "Bayraklı" stored with the status still draft shows that the save took effect on its own.
  held = await application(service, token);
  assert(
    held.status === 'draft' && held.company.district === 'Bayraklı',
    `after a dropped submission: ${JSON.stringify(held)}`,
  );

  // A slow save on the way: the form is locked until the answer, then the application goes out.
  await page.getByLabel('Adres', { exact: true }).fill('Bostanlı Mah. 1812 Sk. No: 4');
  // What is held is the save, again not the address ending in /submit, so after the release the
  // submission can follow unhindered.
  const release = await holdNext(page, '**/api/v1/me/verification', { method: 'POST' });
  await submit.click();
  // isEditable() answers at once, so the button's disappearance is awaited first as the sign that
  // sending has begun.
  await submit.waitFor({ state: 'detached' });
  assert(
    !(await page.getByLabel('Adres', { exact: true }).isEditable()),
    'the form stayed editable while sending',
  );
  release();
  await confirmDialog(page, 'Gönderildi');
  await page.getByText('İncelemede', { exact: true }).waitFor();
  await expectField(page, 'Adres', 'Bostanlı Mah. 1812 Sk. No: 4');
  await checkA11y(page, 'verification submitted');
  held = await application(service, token);
  // The new address was never saved separately, so finding it in a submitted application shows
  // that the save was part of submitting.
  assert(
    held.status === 'submitted' && held.company.address === 'Bostanlı Mah. 1812 Sk. No: 4',
    `after the submission: ${JSON.stringify(held)}`,
  );
}
