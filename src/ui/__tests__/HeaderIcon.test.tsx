/*
 * Checks which badge a header icon draws for a count, and the name, touch area and press of the
 * button around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { HeaderIcon } from '../HeaderIcon';
import { hitSlop } from '../theme';

// 9 is the last count shown as itself and 10 the first cut to "9+".
test.each([
  [12, '9+'],
  [10, '9+'],
  [9, '9'],
  [1, '1'],
])('badge %p shows %p', (badge, text) => {
  render(
    <HeaderIcon icon="chatbubbles-outline" label="Mesajlar" badge={badge} onPress={jest.fn()} />,
  );
  expect(screen.getByText(text)).toBeOnTheScreen();
});

// Zero is treated like a missing count; looking for any digit catches a "0" drawn by mistake.
test.each([0, undefined])('badge %p shows no badge', (badge) => {
  render(
    <HeaderIcon icon="chatbubbles-outline" label="Mesajlar" badge={badge} onPress={jest.fn()} />,
  );
  expect(screen.queryByText(/\d/)).toBeNull();
});

test('is a labelled button with the enlarged touch area', () => {
  const onPress = jest.fn();
  render(<HeaderIcon icon="search" label="Ara" onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Ara' });
  expect(button).toHaveProp('hitSlop', hitSlop);
  // Pinning the theme's numbers keeps the comparison above from passing with an emptied touch
  // area.
  expect(hitSlop).toEqual({ top: 10, bottom: 10, left: 10, right: 10 });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});
