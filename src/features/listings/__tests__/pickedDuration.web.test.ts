import { pickedVideoSeconds } from '../pickedDuration';

// Under the web preset the browser twin is loaded: its picker reports seconds.
test.each([
  [62, 62],
  [45.02, 45.02],
])('the browser picker’s %p reads as %p seconds', (duration, seconds) => {
  expect(pickedVideoSeconds(duration)).toBe(seconds);
});
