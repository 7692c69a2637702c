/*
 * Publishes one listing as a new company, after a refused video, a refused price, a failed upload
 * and a failed creation. The form is filled once and carried through the failures, so the listing
 * read back at the end proves that nothing was lost or changed on the way. Two requests are held
 * open in turn, the upload and the creation, and the lock is checked while each is pending. A held
 * request has to be released before the outcome of that attempt can be awaited.
 */
import {
  PHOTO_FILE,
  VIDEO_FILE,
  confirmPublished,
  expectDraftItem,
  expectInlineMessage,
  field,
  newestListing,
  openCreateTab,
  pickFiles,
  publishButton,
  signInNewCompany,
} from '../listingSteps.mjs';
import { assert, checkA11y, holdNext } from '../steps.mjs';

export const title =
  'while a listing publishes the form is locked (fields, chips, "Medyayı kaldır"); a slow upload then refused keeps all as typed, a dropped creation too; what is published is what was shown; model codes are capitals as typed; too long a video and "1e3" are refused';

const TITLE = 'Hakiki deri chelsea bot';

/**
 * Call this while a request is held and the title field still contains TITLE; once the answer is
 * in, the form may be open again and the checks would fail.
 */
async function expectLocked(page) {
  for (const label of ['İlan başlığı', 'Açıklama', 'Model kodu', 'Fiyat / çift', 'Minimum adet']) {
    assert(!(await field(page, label).isEditable()), `"${label}" takes input while publishing`);
  }
  for (const name of ['Bot', 'Kadın 37-41', 'Siyah', 'Medyayı kaldır']) {
    const control = page.getByRole('button', { name, exact: true });
    // The attribute is compared as text, so a button without aria-disabled gives null and fails as
    // well.
    assert(
      (await control.getAttribute('aria-disabled')) === 'true',
      `"${name}" reacts while publishing`,
    );
  }
  // Typing into a locked field changes nothing either.
  await field(page, 'İlan başlığı').focus();
  // Raw key presses go to whatever has focus. fill() would wait for the field to become editable
  // and time out here, so it could not show that typing has no effect.
  await page.keyboard.type(' (değişti)');
  assert(
    (await field(page, 'İlan başlığı').inputValue()) === TITLE,
    'the title changed while publishing',
  );
}

/**
 * Call this after the error message has appeared, because the editable checks read the state at
 * that moment. It covers typed text, the picked photo and the chosen size range, and that the lock
 * was lifted.
 */
async function expectFormKept(page) {
  assert((await field(page, 'İlan başlığı').inputValue()) === TITLE, 'the title was lost');
  assert((await field(page, 'Model kodu').inputValue()) === 'CB-İ24', 'the model code was lost');
  await expectDraftItem(page);
  await page.getByText('37-41', { exact: true }).waitFor();
  for (const label of ['İlan başlığı', 'Fiyat / çift']) {
    assert(await field(page, label).isEditable(), `"${label}" stayed locked after the failure`);
  }
}

export default async function publishLocksForm({ page, web, service }) {
  const { session } = await signInNewCompany(page, web, service);
  await openCreateTab(page);

  // A video longer than 45 seconds is refused with its length; nothing is added.
  // The browser's picker reports the video element's length; the stand-in says 62 s.
  await page.evaluate(() => {
    // The original descriptor is kept so that the replacement can still ask an element for its
    // real length.
    const real = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'duration');
    Object.defineProperty(HTMLMediaElement.prototype, 'duration', {
      configurable: true,
      get() {
        // While the flag is set, a media element reports 62 seconds, over the limit of 45.
        // Otherwise the original getter runs with the element as this, which is why get() is not
        // an arrow function.
        return window.__longVideo ? 62 : real.get.call(this);
      },
    });
    window.__longVideo = true;
  });
  await pickFiles(page, VIDEO_FILE);
  await expectInlineMessage(
    page,
    'Video en fazla 45 saniye olabilir. Seçtiğin video 62 saniye. Daha kısa bir video seç.',
  );
  await page.getByRole('button', { name: 'Galeriden ekle' }).waitFor();
  await checkA11y(page, 'create listing, too long a video');
  // The replaced getter stays on the page, but from here it returns real lengths again.
  await page.evaluate(() => (window.__longVideo = false));

  await field(page, 'İlan başlığı').fill(TITLE);
  // A desktop keyboard ignores the capitals setting; the field upper-cases what is typed.
  await field(page, 'Model kodu').pressSequentially('cb-i24');
  // Typing "cb-i24" must give "CB-İ24": the small i becomes the dotted capital by the Turkish
  // rules, where plain toUpperCase() would give "CB-I24".
  const modelCode = await field(page, 'Model kodu').inputValue();
  assert(modelCode === 'CB-İ24', `the model code reads "${modelCode}"`);
  await page.getByRole('button', { name: 'Bot', exact: true }).click();
  await page.getByRole('button', { name: 'Kadın 37-41', exact: true }).click();
  await page.getByRole('button', { name: 'Siyah', exact: true }).click();
  await pickFiles(page, PHOTO_FILE);
  await expectDraftItem(page);

  // "1e3" is no price here.
  await field(page, 'Fiyat / çift').fill('1e3');
  // JavaScript's Number('1e3') is 1000, so a plain conversion would let this text through as a
  // price.
  await publishButton(page).click();
  await expectInlineMessage(page, 'Fiyat ve minimum adet alanlarını geçerli sayılarla doldur.');
  await field(page, 'Fiyat / çift').fill('1450');

  // A slow upload: everything is locked while it is on its way, then it is refused.
  const answerUpload = await holdNext(page, '**/api/v1/uploads', {
    answer: { status: 503, contentType: 'application/json', body: '{}' },
  });
  // The hold is set up before the click, so the upload cannot slip past it.
  await publishButton(page).click();
  await page.getByText('1/1 medya yükleniyor…', { exact: true }).waitFor();
  await expectLocked(page);
  await checkA11y(page, 'create listing while publishing');
  // Released only after the lock and accessibility checks, which need the upload still pending.
  // The held request then gets the 503.
  answerUpload();
  await expectInlineMessage(page, 'Sunucuya şu anda ulaşılamıyor. Lütfen tekrar deneyin.');
  await expectFormKept(page);
  await checkA11y(page, 'create listing after a refused upload');

  // The creation loses its connection: the form stays as it was.
  await page.route(
    '**/api/v1/posts',
    (route) =>
      route.request().method() === 'POST' ? route.abort('connectionreset') : route.fallback(),
    { times: 1 },
  );
  // The same form is sent again without refilling; this time the attempt gets as far as the
  // creation, and that is the request cut off.
  await publishButton(page).click();
  await expectInlineMessage(
    page,
    'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.',
  );
  await expectFormKept(page);

  // Held once more, the publication goes out exactly as shown when it started.
  const letCreate = await holdNext(page, '**/api/v1/posts', { method: 'POST' });
  await publishButton(page).click();
  await page.getByText('İlan yayınlanıyor…', { exact: true }).waitFor();
  // The lock is checked a second time because this attempt is waiting on the creation, a later
  // stage than the upload held before.
  await expectLocked(page);
  letCreate();
  await confirmPublished(page);
  // Read after the confirmation, when the creation has been answered; before that, the new listing
  // might not be there yet.
  const listing = await newestListing(service, session.accessToken);
  assert(listing.title === TITLE, `the listing went out as "${listing.title}"`);
  assert(listing.modelCode === 'CB-İ24', `the model code went out as "${listing.modelCode}"`);
  // Strict equality also checks the type: the typed text "1450" must have been stored as a number.
  assert(listing.price === 1450, `the price went out as ${listing.price}`);
  // The photo was picked once but publishing was tried three times, so a retry that added it again
  // would show here as more than one.
  assert(listing.media.length === 1, `the listing went out with ${listing.media.length} media`);
}
