/*
 * Builds a photo file just over the size limit, picks it, and expects a refusal that names both
 * the limit and the file's size. The title is typed before the pick, to show that a refusal leaves
 * the rest of the form alone. The file lives in the temporary folder and is removed whether the
 * checks pass or fail.
 */
import { Buffer } from 'node:buffer';
import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PHOTO_FILE, field, openCreateTab, pickFiles, signInNewCompany } from '../listingSteps.mjs';
import { assert } from '../steps.mjs';

export const title =
  'a picked photo over the service’s photo limit is refused with the limit and its size, and nothing is added';

const MEGABYTE = 1048576;

/** A real JPEG padded past the 40 MB photo limit; viewers ignore what follows its end marker. */
function oversizePhoto() {
  const path = join(tmpdir(), `zelmar-buyuk-${process.pid}.jpg`);
  const fd = openSync(path, 'w');
  try {
    writeSync(fd, readFileSync(PHOTO_FILE));
    const filler = Buffer.alloc(MEGABYTE);
    // 41 pieces of 1,048,576 bytes follow the photo, so the file is 41 MB plus the photo's own
    // size. That photo has to stay small, or the size in the expected message would no longer
    // round to 41.
    for (let written = 0; written < 41; written += 1) writeSync(fd, filler);
  } finally {
    closeSync(fd);
  }
  return path;
}

export default async function oversizePick({ page, web, service }) {
  const path = oversizePhoto();
  try {
    await signInNewCompany(page, web, service);
    await openCreateTab(page);
    await field(page, 'İlan başlığı').fill('Büyük fotoğraflı ilan');
    await pickFiles(page, path);
    await page
      .getByText('Fotoğraf en fazla 40 MB olabilir. Seçtiğin dosya 41 MB.', { exact: true })
      .waitFor();
    assert(
      (await page.getByRole('button', { name: 'Medyayı kaldır' }).count()) === 0,
      'the oversize photo was added to the draft',
    );
    await page.getByRole('button', { name: 'Galeriden ekle' }).waitFor();
    assert(
      (await field(page, 'İlan başlığı').inputValue()) === 'Büyük fotoğraflı ilan',
      'the title was lost',
    );
  } finally {
    rmSync(path, { force: true });
  }
}
