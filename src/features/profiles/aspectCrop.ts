export type CropRect = { originX: number; originY: number; width: number; height: number };

/**
 * The largest centred rectangle of `aspect` (width to height) inside a picture
 * of `width` by `height` pixels, or null when the picture already has that
 * shape (to within a pixel) or its size is unknown.
 */
export function centredCrop(
  width: number,
  height: number,
  [aspectWidth, aspectHeight]: [number, number],
): CropRect | null {
  if (!(width > 0) || !(height > 0)) return null;
  const ratio = aspectWidth / aspectHeight;
  const cropWidth = Math.min(width, Math.round(height * ratio));
  const cropHeight = Math.min(height, Math.round(cropWidth / ratio));
  if (width - cropWidth <= 1 && height - cropHeight <= 1) return null;
  return {
    originX: Math.floor((width - cropWidth) / 2),
    originY: Math.floor((height - cropHeight) / 2),
    width: cropWidth,
    height: cropHeight,
  };
}

/** The file name of a picture saved again with the extension `extension`. */
export function renamed(
  fileName: string | undefined,
  extension: 'jpg' | 'png',
): string | undefined {
  if (!fileName) return undefined;
  return `${fileName.replace(/\.[^./]*$/, '')}.${extension}`;
}

// Pictures that may be see-through keep that in a PNG; a JPEG would paint it black.
const MAY_BE_TRANSPARENT = ['image/png', 'image/gif', 'image/webp'];

/** How a cropped picture is saved again: PNG where it may be see-through, else JPEG. */
export function croppedFormat(mimeType: string | undefined): 'png' | 'jpeg' {
  return mimeType && MAY_BE_TRANSPARENT.includes(mimeType.toLowerCase()) ? 'png' : 'jpeg';
}
