/*
 * Checks when the length counter appears and what it reads, first through its two plain functions
 * and then as drawn.
 */
import { render, screen } from '@testing-library/react-native';

import { LengthCounter, lengthCounterText, nearLengthLimit } from '../LengthCounter';

// With a limit of 2000, 1799 is the last hidden length and 1800 the first shown. The explanation
// joins the numbers only once the limit is reached; 1999 still reads "1999/2000".
test.each([
  [0, 2000, false, '0/2000'],
  [1799, 2000, false, '1799/2000'],
  [1800, 2000, true, '1800/2000'],
  [1999, 2000, true, '1999/2000'],
  [2000, 2000, true, '2000/2000 · En fazla 2000 karakter yazılabilir'],
])('%i of %i characters: shown %p, reading %p', (length, max, shown, text) => {
  expect(nearLengthLimit(length, max)).toBe(shown);
  expect(lengthCounterText(length, max)).toBe(text);
});

test('far from the limit it draws nothing; at the limit it says why the paste stopped', () => {
  const view = render(<LengthCounter length={10} max={2000} />);
  expect(view.toJSON()).toBeNull();
  view.rerender(<LengthCounter length={2000} max={2000} />);
  expect(screen.getByText('2000/2000 · En fazla 2000 karakter yazılabilir')).toBeTruthy();
});
