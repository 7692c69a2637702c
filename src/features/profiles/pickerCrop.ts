/**
 * Whether the library picker's own crop frame can keep `aspect`. Android's
 * takes any; the web picker has none and ignores the request, which
 * `fitToAspect` makes up for.
 */
export function pickerKeepsAspect(_aspect: [number, number]): boolean {
  return true;
}
