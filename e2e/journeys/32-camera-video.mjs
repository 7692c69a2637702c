/*
 * Records video with the app's camera twice and publishes the second recording. The first run
 * closes the camera while it is still recording and expects the part so far in the draft; that
 * item is then removed so that the second run starts with an empty draft. The second run stops
 * normally, checks the locked controls on the way, and publishes. At the end the file is played
 * from the address the service gives for it, which shows that the recording survived the upload
 * and not just that a listing exists.
 */
import {
  confirmPublished,
  expectDraftItem,
  feedPage,
  field,
  newestListing,
  openCreateTab,
  publishButton,
  signInNewCompany,
  uploadedFileName,
} from '../listingSteps.mjs';
import { assert, checkA11y } from '../steps.mjs';

export const title =
  'a video recorded for a few seconds in mode VİDEO lands in the draft and publishes as a playable video; closing the camera mid-recording keeps the part recorded';

/**
 * Serves both recordings. It returns once the preview has data to play, so a recording does not
 * start on an empty stream; the optional chaining lets the check repeat while there is no video
 * element yet.
 */
async function openCamera(page) {
  await page.getByRole('button', { name: 'Kamerayı aç' }).click();
  await page.waitForFunction(() => document.querySelector('video')?.readyState >= 4);
}

export default async function cameraVideo({ page, web, service }) {
  const { session } = await signInNewCompany(page, web, service);
  await openCreateTab(page);
  // Closing the camera in the middle of a recording keeps what was recorded, and leaves once.
  await openCamera(page);
  await page.getByRole('button', { name: 'VİDEO', exact: true }).click();
  await page.getByRole('button', { name: 'Video kaydını başlat', exact: true }).click();
  await page.getByText('Kayıt yapılıyor', { exact: true }).waitFor();
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: 'Kamerayı kapat', exact: true }).click();
  await expectDraftItem(page);
  // Text of the form itself: closing led back one step to the form and not past it.
  await page.getByText('Ürününü öne çıkar', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Medyayı kaldır', exact: true }).click();

  await openCamera(page);
  await page.getByRole('button', { name: 'VİDEO', exact: true }).click();
  await page.getByText('Videolar en fazla 30 saniye', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Video kaydını başlat', exact: true }).click();
  await page.getByText('Kayıt yapılıyor', { exact: true }).waitFor();
  await checkA11y(page, 'camera while recording');
  // While recording, neither the facing nor the mode can change.
  assert(
    await page.getByRole('button', { name: 'Kamerayı çevir' }).isDisabled(),
    'flip is enabled while recording',
  );
  assert(
    await page.getByRole('button', { name: 'FOTOĞRAF' }).isDisabled(),
    'the photo mode is enabled while recording',
  );
  // Long enough for a real clip and well under the 30 seconds at which the app's limit lies.
  await page.waitForTimeout(2500);
  await page.getByRole('button', { name: 'Kaydı durdur', exact: true }).click();

  await expectDraftItem(page);
  await page.getByText('Video', { exact: true }).waitFor();
  await field(page, 'İlan başlığı').fill('Koşu ayakkabısı tanıtım videosu');
  await field(page, 'Fiyat / çift').fill('640');

  const upload = page.waitForRequest(
    (req) => req.url().endsWith('/api/v1/uploads') && req.method() === 'POST',
  );
  await publishButton(page).click();
  const name = uploadedFileName(await upload);
  // Either container is accepted, since browsers differ in the format they record.
  assert(/^video-\d{13}\.(mp4|webm)$/.test(name ?? ''), `the video was uploaded as ${name}`);
  const dialog = await confirmPublished(page);
  await dialog.getByRole('button', { name: 'Ana akışa dön', exact: true }).click();
  await feedPage(page, 'Koşu ayakkabısı tanıtım videosu').waitFor();

  const listing = await newestListing(service, session.accessToken);
  assert(
    listing.title === 'Koşu ayakkabısı tanıtım videosu',
    `the newest listing is ${listing.title}`,
  );
  const media = listing.media?.[0];
  assert(media?.type === 'video', `the listing's media is ${media?.type}`);

  // The recorded file plays in the browser as the service now serves it.
  const url = new URL(media.url, service.origin).href;
  // Runs inside the page, where variables of this script are out of reach, so the address is
  // passed in as an argument. A file that cannot be decoded makes `play()` reject, which fails the
  // journey after the element is removed.
  const played = await page.evaluate(async (src) => {
    const video = document.createElement('video');
    // Browsers may refuse to start a video with sound when there is no user gesture.
    video.muted = true;
    video.src = src;
    document.body.appendChild(video);
    try {
      await video.play();
      // Playback needs a moment to move `currentTime` above zero.
      await new Promise((resolve) => setTimeout(resolve, 600));
      return { time: video.currentTime, width: video.videoWidth };
    } finally {
      video.remove();
    }
  }, url);
  assert(
    played.time > 0 && played.width > 0,
    `the recorded video did not play: ${JSON.stringify(played)}`,
  );
}
