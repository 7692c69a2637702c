/** A picked video's length in seconds: the browser's picker reports the video element's seconds. */
export function pickedVideoSeconds(duration: number): number {
  return duration;
}
