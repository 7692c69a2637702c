// Steps shared by the listing journeys: the create tab, its fields, the files
// a company picks, and what the service then holds.
import { join } from 'node:path';

import { ROOT } from './lib/service.mjs';
import { assert, createAccount, expectTabs, signIn } from './steps.mjs';

const SEED_MEDIA = join(ROOT, 'server', 'seed', 'media');
/** A real product photo and a short real MP4, as made by server/seed/make-media.sh. */
export const PHOTO_FILE = join(SEED_MEDIA, 'seed-sneaker-black.jpg');
export const VIDEO_FILE = join(SEED_MEDIA, 'seed-video-runner.mp4');

/** A fresh company of its own, signed in on the feed. */
export async function signInNewCompany(page, web, service, overrides = {}) {
  const account = await createAccount(service, {
    role: 'manufacturer',
    businessName: 'Ege Kundura',
    ...overrides,
  });
  const session = await signIn(page, web, {
    identifier: account.email,
    password: account.password,
  });
  await expectTabs(page);
  return { account, session };
}

export async function openCreateTab(page) {
  await page.getByRole('tab', { name: 'İlan paylaş', exact: true }).click();
  await page.getByText('Ürününü öne çıkar', { exact: true }).waitFor();
}

/** A field of the screen in front: the create tab stays built (hidden) under pages pushed over it. */
export function field(page, label) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

export function publishButton(page) {
  return page.getByRole('button', { name: 'İlanı yayınla', exact: true });
}

/** "Galeriden ekle" through the browser's file chooser. */
export async function pickFiles(page, files) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeriden ekle' }).click();
  await (await chooser).setFiles(files);
}

export async function expectDraftItem(page) {
  await page.getByRole('button', { name: 'Medyayı kaldır', exact: true }).waitFor();
}

export async function expectInlineMessage(page, text) {
  await page.getByText(text, { exact: true }).waitFor();
}

/** Waits for the success dialog and leads back to the feed through its one button. */
export async function confirmPublished(page) {
  const dialog = page.getByRole('alertdialog', { name: 'İlanın yayında!' });
  await dialog.waitFor();
  await dialog
    .getByText('Paylaşımın ana akışta ve keşfette görünmeye başladı.', { exact: true })
    .waitFor();
  return dialog;
}

/** The newest listing on the service, as another device would see it. */
export async function newestListing(service, token) {
  const { status, body } = await service.api('/posts', { token });
  assert(status === 200, `listing the posts answered ${status}`);
  const items = Array.isArray(body.data) ? body.data : body.data.items;
  return items[0];
}

/** The file name of a multipart upload, from its raw body. */
export function uploadedFileName(request) {
  const body = request.postDataBuffer()?.toString('latin1') ?? '';
  return /filename="([^"]+)"/.exec(body)?.[1];
}

const PAGE_NAME_END = ' — detaylar için dokun, beğenmek için çift dokun';

/** A feed page's whole-media tap target, by the listing's title. */
export function feedPage(page, title) {
  return page.getByRole('button', { name: `${title}${PAGE_NAME_END}`, exact: true });
}

/** The title of the feed's first page, as its tap target names it. */
export async function firstFeedTitle(page) {
  return page.evaluate((end) => {
    const first = [...document.querySelectorAll('[role="button"]')].find((element) =>
      element.getAttribute('aria-label')?.endsWith(end),
    );
    return first?.getAttribute('aria-label')?.slice(0, -end.length) ?? null;
  }, PAGE_NAME_END);
}
