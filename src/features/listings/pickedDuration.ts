/** A picked video's length in seconds: the phones' pickers report milliseconds. */
export function pickedVideoSeconds(duration: number): number {
  return duration / 1000;
}
