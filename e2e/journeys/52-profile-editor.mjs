/*
 * Edits the profile of a fresh account and saves it four times: with a dropped upload, with a
 * refused profile request, cleanly, and with an answer held back while the user leaves. The
 * account is prepared through the service before the browser signs in, so the old values are known
 * and their replacement can be seen. After each failure `expectFormAsTyped` proves that the form
 * kept the edits, which lets the next save start without typing again. The staged failures serve
 * one request each, so their order decides which save they hit.
 */
import { fileURLToPath } from 'node:url';

import { assert, checkA11y, createAccount, expectTabs, gone, settle, signIn } from '../steps.mjs';

export const title =
  'profile editor: a new name, a city from the picker, a cleared "Hakkında", a picked avatar and a cover cut to 3:1 survive a dropped upload and a refused save, then show on the profile tab; a save still running when the user goes back lands and moves nobody';

// 2:1, so the web's stand-in for the crop step has to cut it to 3:1.
const COVER_FILE = fileURLToPath(
  new URL('../../server/seed/media/seed-cover-anadolu.jpg', import.meta.url),
);
const AVATAR_FILE = fileURLToPath(
  new URL('../../server/seed/media/seed-avatar-ege.jpg', import.meta.url),
);
const NEW_NAME = 'Yeni Kundura Atölyesi';

/**
 * Checks what a failed save must leave alone, so all five edits have to be made before the first
 * call. The two text fields are read at once, without waiting; after a save, the caller must first
 * wait for the error message.
 */
async function expectFormAsTyped(page) {
  assert(
    (await page.getByLabel('Firma adı', { exact: true }).inputValue()) === NEW_NAME,
    'the company name was not kept',
  );
  assert(
    (await page.getByLabel('Hakkında', { exact: true }).inputValue()) === '',
    'the cleared "Hakkında" came back',
  );
  await page.getByRole('button', { name: 'Şehir: İzmir', exact: true }).waitFor();
  await page.getByRole('img', { name: 'Seçilen profil fotoğrafı' }).waitFor();
  await page.getByRole('img', { name: 'Seçilen kapak görseli' }).waitFor();
}

export default async function profileEditor({ page, web, service }) {
  const account = await createAccount(service, {
    businessName: 'Deneme Kundura',
    city: 'İstanbul',
  });
  // The preparation needs a token of its own, because the browser signs in only afterwards.
  const login = await service.api('/auth/login', {
    method: 'POST',
    body: { identifier: account.email, password: account.password },
  });
  // The old text gives the journey something to clear. The district is not edited later, so it
  // must reappear beside the new city as "İzmir · Zeytinburnu".
  const seeded = await service.api('/me/profile', {
    method: 'PATCH',
    token: login.body.data.accessToken,
    body: { bio: 'Eski tanıtım yazısı', district: 'Zeytinburnu' },
  });
  assert(seeded.status === 200, `the profile could not be prepared (${seeded.status})`);

  const session = await signIn(page, web, {
    identifier: account.email,
    password: account.password,
  });
  await expectTabs(page);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByText('Eski tanıtım yazısı', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Profili düzenle', exact: true }).click();
  await page.getByRole('heading', { name: 'Profili düzenle', exact: true }).waitFor();
  await page.getByText('Hesap türü', { exact: true }).waitFor();
  await checkA11y(page, 'profile editor');

  await page.getByLabel('Firma adı', { exact: true }).fill(NEW_NAME);
  // The button's name includes the current city, so this also checks that the form opened with the
  // stored one.
  await page.getByRole('button', { name: 'Şehir: İstanbul', exact: true }).click();
  await page.getByPlaceholder('Şehir ara').fill('İzmir');
  await checkA11y(page, 'city picker');
  await page.getByRole('button', { name: 'İzmir', exact: true }).click();
  await gone(page.getByRole('dialog', { name: 'Şehir seç' }));
  await page.getByLabel('Hakkında', { exact: true }).fill('');

  // The wait for the file chooser starts before the click that opens it, and is awaited only after
  // that click; awaiting it first would block the journey.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Profil fotoğrafını değiştir', exact: true }).click();
  await (await chooser).setFiles(AVATAR_FILE);
  const coverChooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Kapak ekle', exact: true }).click();
  await (await coverChooser).setFiles(COVER_FILE);
  // The button is renamed from "Kapak ekle" once a cover is held, which shows that the picked file
  // was taken.
  await page.getByRole('button', { name: 'Kapağı değiştir', exact: true }).waitFor();
  await expectFormAsTyped(page);
  await checkA11y(page, 'profile editor with a picked avatar');

  const uploads = [];
  // Counts requests as they are sent, so the upload that is dropped on purpose counts too. The
  // listener must be in place before the first save.
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith('/api/v1/uploads')) uploads.push(req);
  });
  const save = page.getByRole('button', { name: 'Değişiklikleri kaydet', exact: true });

  // The upload loses its connection: nothing is saved, everything stays.
  await page.route('**/api/v1/uploads', (route) => route.abort('connectionreset'), { times: 1 });
  await save.click();
  const dropped = page.getByText(
    'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.',
    {
      exact: true,
    },
  );
  await dropped.waitFor();
  await expectFormAsTyped(page);
  await checkA11y(page, 'profile editor after a dropped upload');

  // The upload arrives, the profile is refused: still everything stays.
  await page.route(
    '**/api/v1/me/profile',
    (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }),
    { times: 1 },
  );
  await save.click();
  await page
    .getByText('Sunucuya şu anda ulaşılamıyor. Lütfen tekrar deneyin.', { exact: true })
    .waitFor();
  await expectFormAsTyped(page);
  // Asks the service itself, because the form shows the new name whether or not it was stored. The
  // name may be in either field, so neither may hold it.
  const unchanged = await service.api('/auth/me', { token: session.accessToken });
  assert(
    unchanged.body.data.businessName !== NEW_NAME && unchanged.body.data.companyName !== NEW_NAME,
    'a refused save changed the profile',
  );

  // Both staged failures are used up by now, so this save runs through to the service.
  await save.click();
  await page.getByRole('heading', { name: 'Firma profilim', exact: true }).waitFor();
  // The dropped avatar upload stops that save; each later save sends both pictures again.
  assert(uploads.length === 5, `${uploads.length} uploads were sent, not 1 + 2 + 2`);

  const saved = (await service.api('/auth/me', { token: session.accessToken })).body.data;
  const avatarUrl = saved.avatarUrl ?? saved.profile?.avatarUrl;
  assert(typeof avatarUrl === 'string' && avatarUrl.length > 0, 'the service holds no avatar');
  // Null and a missing field both count as cleared. An empty string would fail, because `??`
  // passes it on and it is not null.
  assert(
    (saved.bio ?? saved.profile?.bio ?? null) === null,
    `"Hakkında" was not cleared: ${saved.bio}`,
  );

  await page.getByText(NEW_NAME, { exact: true }).first().waitFor();
  await page.getByText('İzmir · Zeytinburnu', { exact: true }).first().waitFor();
  await gone(page.getByText('Eski tanıtım yazısı', { exact: true }));
  // The profile's avatar is the uploaded file, not the picked one.
  const avatarPath = avatarUrl.startsWith('http') ? new URL(avatarUrl).pathname : avatarUrl;
  assert(avatarPath.startsWith('/media/'), `the avatar is not an uploaded file: ${avatarUrl}`);
  // The match is on the end of `src`, so it holds whether the page uses a full address or only the
  // path.
  await page.locator(`img[src$="${avatarPath}"]`).first().waitFor();

  // The cover went up cut to a 3:1 strip.
  const coverUrl = saved.coverUrl ?? saved.profile?.coverUrl;
  assert(typeof coverUrl === 'string' && coverUrl.length > 0, 'the service holds no cover');
  const coverPath = coverUrl.startsWith('http') ? new URL(coverUrl).pathname : coverUrl;
  const coverImage = page.locator(`img[src$="${coverPath}"]`).first();
  await coverImage.waitFor();
  // The natural size is that of the image file; the displayed size would only describe the layout.
  const { width, height } = await coverImage.evaluate((img) => ({
    width: img.naturalWidth,
    height: img.naturalHeight,
  }));
  // Three pixels of width allow for a height rounded by one: 1500×500 differs by 0 and 1500×501 by
  // 3, and both pass. An uncut 2:1 picture of 1000×500 differs by 500 and fails.
  assert(Math.abs(width - 3 * height) <= 3, `the cover is ${width}×${height}, not 3:1`);
  await checkA11y(page, 'own profile after the editor');

  // Back while a slow save runs: the save still lands, and the user stays on
  // the settings page they went back to.
  await page.getByRole('button', { name: 'Ayarlar', exact: true }).click();
  await page.getByRole('heading', { name: 'Ayarlar', exact: true }).waitFor();
  await page.getByText(/· Profili düzenle$/).click();
  await page.getByRole('heading', { name: 'Profili düzenle', exact: true }).waitFor();
  const LATE_NAME = 'Geç Kaydedilen Kundura';
  await page.getByLabel('Firma adı', { exact: true }).fill(LATE_NAME);
  /** @type {(value?: unknown) => void} */
  let letSaveThrough;
  // The promise's callback runs at once, so `letSaveThrough` is set before the route below can
  // need it.
  const held = new Promise((resolve) => (letSaveThrough = resolve));
  await page.route(
    '**/api/v1/me/profile',
    async (route) => {
      // The request is held here and goes on to the service only after `letSaveThrough` is called,
      // which keeps the save running while the user goes back.
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  await save.click();
  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await page.getByRole('heading', { name: 'Ayarlar', exact: true }).waitFor();
  // Listening starts before the release; otherwise the answer could arrive unnoticed.
  const answered = page.waitForResponse((res) => res.url().endsWith('/api/v1/me/profile'));
  letSaveThrough();
  await answered;
  // The settings page shows the company's name, so the late save has to reach a page that was
  // already open.
  await page.getByText(LATE_NAME, { exact: true }).first().waitFor();
  await settle(page);
  // The page has settled, so the heading should be there already. The short limit makes a late
  // move to another page fail quickly.
  await page.getByRole('heading', { name: 'Ayarlar', exact: true }).waitFor({ timeout: 1000 });
  await checkA11y(page, 'settings after a save that ended late');
}
