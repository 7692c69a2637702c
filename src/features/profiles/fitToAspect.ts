import { centredCrop, croppedFormat, renamed } from './aspectCrop';
import type { PickedImage } from './pickProfileImage';

const QUALITY = 0.86;

/**
 * Cuts a picked logo or cover to its shape from the middle, as a crop frame
 * starts, where the picker could not: the browser's file picker has no crop
 * step and iOS's crop frame is always square. A picture that already has the
 * shape (Android's crop frame keeps any) is left as it is, not saved again.
 * Anything that fails leaves the picture as it was picked.
 */
export async function fitToAspect(
  image: PickedImage,
  size: { width?: number; height?: number },
  aspect: [number, number],
): Promise<PickedImage> {
  const rect = centredCrop(size.width ?? 0, size.height ?? 0, aspect);
  if (!rect) return image;
  try {
    // Loaded with the first picture cut, as the upload's shrinking loads it.
    const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
    const cropped = await ImageManipulator.manipulate(image.uri).crop(rect).renderAsync();
    if (croppedFormat(image.mimeType) === 'png') {
      const saved = await cropped.saveAsync({ format: SaveFormat.PNG });
      return { uri: saved.uri, fileName: renamed(image.fileName, 'png'), mimeType: 'image/png' };
    }
    const saved = await cropped.saveAsync({ format: SaveFormat.JPEG, compress: QUALITY });
    return { uri: saved.uri, fileName: renamed(image.fileName, 'jpg'), mimeType: 'image/jpeg' };
  } catch {
    return image;
  }
}
