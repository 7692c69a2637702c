/*
 * Checks when picked media is refused, for a video that runs too long or a file that is too large,
 * and which refusal is reported when several items fail. The items are plain objects, so no picker
 * or file is involved.
 */
import type { LocalMedia } from '@/api';

import { pickProblem, videoTooLongMessage } from '../pickMedia';

// The phones' pickers report a video's length in milliseconds.
const video = (duration?: number, fileSize?: number): LocalMedia => ({
  uri: 'file:///v.mp4',
  type: 'video',
  duration,
  fileSize,
});
/**
 * As a video, 90 seconds would be refused, so this passes only because the type is looked at.
 */
const photo: LocalMedia = { uri: 'file:///p.jpg', type: 'image', duration: 90000 };

// 45040 ms is slightly over 45 seconds and still accepted, so a clip trimmed to the limit is not
// turned away.
test.each<[string, LocalMedia, string | undefined]>([
  ['a 30 s video', video(30000), undefined],
  ['a video just cut to 45 s', video(45040), undefined],
  ['a video of unknown length', video(undefined), undefined],
  ['a photo, whatever its duration says', photo, undefined],
  [
    'a 62 s video',
    video(62000),
    'Video en fazla 45 saniye olabilir. Seçtiğin video 62 saniye. Daha kısa bir video seç.',
  ],
])('%s', (_case, media, message) => {
  expect(videoTooLongMessage(media)).toBe(message);
});

test('the first picked item that cannot be taken speaks, in the order picked', () => {
  // Ten seconds is within the limit, so only the 2 GiB size can refuse this one. Swapping it with
  // the 50-second video swaps the message.
  const tooLarge = video(10000, 2 * 1024 * 1024 * 1024);
  expect(pickProblem([photo, video(50000), tooLarge])).toMatch(/^Video en fazla 45 saniye/);
  expect(pickProblem([tooLarge, video(50000)])).toMatch(
    /^Video en fazla [\d,]+ MB olabilir\. Seçtiğin dosya/,
  );
  expect(pickProblem([photo, video(20000)])).toBeUndefined();
});
