/*
 * Takes a newly created company through verification in the browser, from an empty draft to the
 * badge on its profile. Each stage depends on the one before: the upload is turned away until the
 * details are saved, submission needs the tax certificate, and approval needs a submission. The
 * page does everything except the approval, which goes through the service's admin command. A last
 * request asks the service itself whether the company is verified.
 */
import { fileURLToPath } from 'node:url';

import {
  assert,
  checkA11y,
  confirmDialog,
  createAccount,
  expectTabs,
  openSettings,
  pickCity,
  signIn,
} from '../steps.mjs';

export const title =
  'verification: details first, then a tax certificate photo, submission locks the form; the administrator approves and the profile carries the badge';

const TAX_PHOTO = fileURLToPath(
  new URL('../../server/seed/media/seed-document-tax.jpg', import.meta.url),
);

export default async function verificationCourse({ page, web, service }) {
  const account = await createAccount(service, { businessName: 'Anka Kundura' });
  await signIn(page, web, { identifier: account.email, password: account.password });
  await expectTabs(page);
  await openSettings(page);
  await page.getByRole('button', { name: 'Firma doğrulama', exact: true }).click();
  await page.getByText('Taslak', { exact: true }).waitFor();
  await checkA11y(page, 'verification (nothing saved)');

  // A locator looks its element up again at each use, so this one serves both the refused click
  // here and the real upload after the save.
  const upload = page.getByRole('button', { name: 'Vergi levhası (zorunlu) yükle', exact: true });
  await upload.click();
  await page
    .getByRole('alertdialog', { name: 'Önce firma bilgileri' })
    .getByText('Belge yüklemeden önce firma bilgilerini kaydet.')
    .waitFor();
  await confirmDialog(page, 'Önce firma bilgileri');
  assert(
    (await page
      .getByRole('button', { name: 'İncelemeye gönder', exact: true })
      .getAttribute('aria-disabled')) === 'true',
    'submission is possible without a tax certificate',
  );
  await page.getByText('Göndermek için vergi levhası gerekiyor.', { exact: true }).waitFor();

  await page
    .getByLabel('Ticaret unvanı *', { exact: true })
    .fill('Anka Kundura San. Tic. Ltd. Şti.');
  await page.getByLabel('Yetkili kişi *', { exact: true }).fill('Zeynep Anka');
  const taxNumber = page.getByLabel('Vergi / TC kimlik no *', { exact: true });
  // Typing goes key by key so that the field handles each character as it comes. From "12a 34-567
  // 890" the letter, the spaces and the dash must drop out, which leaves the ten digits
  // 1234567890.
  await taxNumber.pressSequentially('12a 34-567 890');
  assert(
    (await taxNumber.inputValue()) === '1234567890',
    `the tax number reads ${await taxNumber.inputValue()}`,
  );
  await page.getByLabel('Vergi dairesi *', { exact: true }).fill('Meram');
  await pickCity(page, 'Konya');
  await page.getByLabel('İlçe', { exact: true }).fill('Selçuklu');
  await page.getByRole('button', { name: 'Bilgileri kaydet', exact: true }).click();
  await confirmDialog(page, 'Kaydedildi');
  await page.getByRole('button', { name: 'Şehir: Konya', exact: true }).waitFor();

  // The wait starts before the click, because a chooser that opened before anyone listened would
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await upload.click();
  await (await chooser).setFiles(TAX_PHOTO);
  await page.getByText('Vergi levhası', { exact: true }).waitFor();
  // The size is matched by shape alone, a whole number followed by KB, so replacing the photo does
  // not break this step.
  await page.getByText(/^\d+ KB$/).waitFor();
  await checkA11y(page, 'verification (ready to submit)');

  await page.getByRole('button', { name: 'İncelemeye gönder', exact: true }).click();
  await confirmDialog(page, 'Gönderildi');
  await page.getByText('İncelemede', { exact: true }).waitFor();
  // isEditable looks once and does not wait for a change, so it has to come after the status has
  // turned to "İncelemede".
  assert(
    !(await page.getByLabel('Ticaret unvanı *', { exact: true }).isEditable()),
    'the fields stayed editable',
  );
  for (const name of ['Bilgileri kaydet', 'İncelemeye gönder', 'Kaldır', 'İmza sirküleri yükle']) {
    assert(
      (await page.getByRole('button', { name, exact: true }).count()) === 0,
      `"${name}" is still offered`,
    );
  }
  await checkA11y(page, 'verification (submitted)');

  // The note is passed as four separate words, and the page is expected to show them joined by
  // single spaces.
  await service.admin(
    'review',
    account.email,
    'approved',
    'Belgeler',
    'uygun,',
    'hayırlı',
    'olsun.',
  );
  // The decision was made outside the browser, so the page is loaded again before its outcome is
  // looked for.
  await page.reload();
  await page.getByText('Onaylandı', { exact: true }).waitFor();
  await page.getByText('İnceleme notu: Belgeler uygun, hayırlı olsun.', { exact: true }).waitFor();
  await checkA11y(page, 'verification (approved)');

  // Two steps back undo the two that led here, first into the settings and then into the
  // verification page.
  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByText('Doğrulanmış firma', { exact: true }).waitFor();
  await checkA11y(page, 'own profile (verified)');
  // The inner login runs first, and its token lets this request read the company's own record.
  const me = await service.api('/auth/me', {
    token: (
      await service.api('/auth/login', {
        method: 'POST',
        body: { identifier: account.email, password: account.password },
      })
    ).body.data.accessToken,
  });
  assert(me.body.data.verified === true, 'the service does not mark the company verified');
}
