/*
 * Takes a photo with the app's own camera and carries it through the draft to a published listing.
 * Two fields are filled before the camera opens, so that their values can be compared on return.
 * The upload request is caught on its way out, because the file name given to the photo is checked
 * there, while the stored listing is checked for its title and media type.
 */
import {
  confirmPublished,
  expectDraftItem,
  field,
  newestListing,
  openCreateTab,
  publishButton,
  signInNewCompany,
  uploadedFileName,
} from '../listingSteps.mjs';
import { assert, checkA11y } from '../steps.mjs';

export const title =
  'a photo taken with the in-app camera lands in the draft as fotograf-{t}.jpg, the typed title waits, and it publishes';

export default async function cameraPhoto({ page, web, service }) {
  const { session } = await signInNewCompany(page, web, service);
  await openCreateTab(page);
  await field(page, 'İlan başlığı').fill('Kamera ile çekilen bot');
  await field(page, 'Model kodu').fill('KB-77');

  await page.getByRole('button', { name: 'Kamerayı aç' }).click();
  // The browser's camera prompt answers yes by itself here.
  await page.getByText('Ürünü kadraja al', { exact: true }).waitFor();
  await page.getByText('Net bir görüntü için telefonu sabit tut', { exact: true }).waitFor();
  // The viewfinder texts can show before the stream delivers pictures. Waiting for `readyState` 4
  // and a width above zero means that there is a frame to capture when the button is pressed.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video && video.readyState >= 4 && video.videoWidth > 0;
  });
  await checkA11y(page, 'camera');
  await page.getByRole('button', { name: 'Fotoğraf çek', exact: true }).click();

  // Back on the form: the draft holds the photo and nothing typed is lost.
  await expectDraftItem(page);
  assert(
    (await field(page, 'İlan başlığı').inputValue()) === 'Kamera ile çekilen bot',
    'the title was lost',
  );
  assert((await field(page, 'Model kodu').inputValue()) === 'KB-77', 'the model code was lost');
  await page.getByRole('img', { name: 'Seçilen fotoğraf 1' }).waitFor();

  // The wait is set up before the click, or a quick upload could go out unnoticed.
  const upload = page.waitForRequest(
    (req) => req.url().endsWith('/api/v1/uploads') && req.method() === 'POST',
  );
  await publishButton(page).click();
  const name = uploadedFileName(await upload);
  // The name has to end in exactly 13 digits and `.jpg`.
  assert(/^fotograf-\d{13}\.jpg$/.test(name ?? ''), `the photo was uploaded as ${name}`);
  await confirmPublished(page);

  const listing = await newestListing(service, session.accessToken);
  assert(listing.title === 'Kamera ile çekilen bot', `the newest listing is ${listing.title}`);
  assert(listing.media?.[0]?.type === 'image', 'the listing has no photo');
}
