/*
 * Makes the browser refuse the camera and checks the way round it: the explanation, the refusal on
 * asking again, the return to the form, and a photo from the library instead. Two browser calls
 * are replaced, the one that reports a permission and the one that asks for the camera, so that
 * both tell the same story. The replacement is registered before the first page opens, because an
 * init script only affects documents loaded after it.
 */
import {
  PHOTO_FILE,
  expectDraftItem,
  field,
  openCreateTab,
  pickFiles,
  signInNewCompany,
} from '../listingSteps.mjs';
import { assert, checkA11y } from '../steps.mjs';

export const title =
  'the browser refuses the camera: the permission page says why and how to allow it, "Vazgeç" returns to the form with everything typed, and the library still adds the photo';

const TITLE = 'İzinsiz kamera denemesi';

export default async function cameraRefused({ page, web, service }) {
  // As a browser whose site settings block the camera: it answers at once, without asking.
  await page.addInitScript(() => {
    // Bound to its object, since the browser's own method throws when called without it. Questions
    // about other permissions still go to it.
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) =>
      descriptor?.name === 'camera' || descriptor?.name === 'microphone'
        ? Promise.resolve(
            /** @type {PermissionStatus} */ (
              /** @type {unknown} */ ({ state: 'denied', onchange: null })
            ),
          )
        : query(descriptor);
    // `NotAllowedError` is the name a browser gives to a refused camera, so the app meets the same
    // kind of error as with a real refusal.
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });

  await signInNewCompany(page, web, service);
  await openCreateTab(page);
  await field(page, 'İlan başlığı').fill(TITLE);
  await field(page, 'Fiyat / çift').fill('640');

  await page.getByRole('button', { name: 'Kamerayı aç' }).click();
  await page.getByRole('heading', { name: 'Kamera izni gerekli', exact: true }).waitFor();
  await page
    .getByText(
      'Ürün fotoğrafı ve videosu çekebilmek için zelmar’ın kameraya erişmesine izin ver.',
      { exact: true },
    )
    .waitFor();
  await checkA11y(page, 'camera permission');

  // Asking again is refused at once; the page then says where the setting is.
  await page.getByRole('button', { name: 'Kameraya izin ver', exact: true }).click();
  await page.getByText(/^Tarayıcın kamera erişimini engelledi\./).waitFor();
  await checkA11y(page, 'camera permission, refused');

  await page.getByRole('button', { name: 'Vazgeç', exact: true }).click();
  // Back on the form; the two values typed before the camera was opened are compared next.
  await page.getByText('Ürününü öne çıkar', { exact: true }).waitFor();
  assert((await field(page, 'İlan başlığı').inputValue()) === TITLE, 'the title was lost');
  assert((await field(page, 'Fiyat / çift').inputValue()) === '640', 'the price was lost');

  await pickFiles(page, PHOTO_FILE);
  await expectDraftItem(page);
}
