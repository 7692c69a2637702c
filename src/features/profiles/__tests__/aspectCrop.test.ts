/*
 * Checks the arithmetic and naming behind cutting a picked photo to a fixed aspect, with no image
 * involved.
 */
import { centredCrop, croppedFormat, renamed } from '../aspectCrop';

test.each([
  [
    'a wide photo to a square',
    4000,
    3000,
    [1, 1],
    { originX: 500, originY: 0, width: 3000, height: 3000 },
  ],
  [
    'a tall photo to a square',
    1080,
    1920,
    [1, 1],
    { originX: 0, originY: 420, width: 1080, height: 1080 },
  ],
  [
    'a photo to a 3:1 strip',
    3000,
    2000,
    [3, 1],
    { originX: 0, originY: 500, width: 3000, height: 1000 },
  ],
  [
    'a very wide panorama to a 3:1 strip',
    8000,
    1000,
    [3, 1],
    { originX: 2500, originY: 0, width: 3000, height: 1000 },
  ],
  ['a square that is already square', 800, 800, [1, 1], null],
  ['a strip a pixel off', 1201, 400, [3, 1], null],
  ['a picture of unknown size', 0, 0, [1, 1], null],
] as const)('%s', (_case, width, height, aspect, rect) => {
  // The largest centred cut: 8000 by 1000 at 3:1 keeps the height, takes a width of 3000 and
  // starts at (8000 - 3000) / 2 = 2500. `null` means no cut, as for 1201 by 400, one pixel off.
  expect(centredCrop(width, height, [...aspect] as [number, number])).toEqual(rect);
});

test.each([
  ['image/png', 'png'],
  ['image/GIF', 'png'],
  ['image/webp', 'png'],
  ['image/jpeg', 'jpeg'],
  [undefined, 'jpeg'],
] as const)('a %s picture is saved again as %s', (mimeType, format) => {
  // The type is matched whatever its case, and a missing one falls back to JPEG.
  expect(croppedFormat(mimeType)).toBe(format);
});

test.each([
  ['logo.heic', 'jpg', 'logo.jpg'],
  ['kapak.final.png', 'png', 'kapak.final.png'],
  ['adsiz', 'jpg', 'adsiz.jpg'],
  [undefined, 'jpg', undefined],
] as const)('%p renamed to .%s reads %p', (name, extension, result) => {
  // Only the part after the last dot is replaced; without a dot the extension is added.
  expect(renamed(name, extension)).toBe(result);
});
