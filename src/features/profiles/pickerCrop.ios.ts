/**
 * iOS's crop frame is always square: a company framing its wide cover there
 * would get a strip of its square, so only square shapes are cropped in the
 * picker and `fitToAspect` cuts the others from the middle of the photo.
 */
export function pickerKeepsAspect([width, height]: [number, number]): boolean {
  return width === height;
}
