import type { PickedImage } from './pickProfileImage';

/** The library picker on a device crops to the aspect itself. */
export async function fitToAspect(
  image: PickedImage,
  _size: { width?: number; height?: number },
  _aspect: [number, number],
): Promise<PickedImage> {
  return image;
}
