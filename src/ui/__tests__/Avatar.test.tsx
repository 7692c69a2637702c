/*
 * Checks the initials and tone helpers by themselves, then the rendered circle that shows them.
 */
import { render, screen } from '@testing-library/react-native';

import { AVATAR_TONES, Avatar, avatarInitials, avatarTone } from '../Avatar';

// Only the first two words count, extra spaces are ignored, and capitals follow Turkish: "i" gives
// "İ", "ı" gives "I". An emoji stays whole instead of being cut to half a surrogate pair.
test.each([
  ['ilke  yapı ayakkabı', 'İY'],
  ['ışık deri', 'ID'],
  ['  Zelmar   Ayakkabı  ', 'ZA'],
  ['Tek', 'T'],
  ['', ''],
  ['   ', ''],
  ['😀 ayak', '😀A'],
])('initials of %p are %p', (name, initials) => {
  expect(avatarInitials(name)).toBe(initials);
});

test('the tone is the sum of character codes modulo 5', () => {
  expect(avatarTone('')).toBe(AVATAR_TONES[0]);
  // "A" is 65: 65 % 5 = 0; "B" is 66.
  expect(avatarTone('A')).toBe('#203D63');
  expect(avatarTone('B')).toBe('#BB4E37');
  // 65 + 66 = 131, and 131 % 5 = 1, the same tone as "B".
  expect(avatarTone('AB')).toBe('#BB4E37');
  expect(avatarTone('C')).toBe('#26785B');
  expect(avatarTone('D')).toBe('#6D4A8D');
  expect(avatarTone('E')).toBe('#9A681E');
  // A character outside the basic plane counts with its first UTF-16 unit only:
  // 0xD83D = 55357, 55357 % 5 = 2.
  expect(avatarTone('😀')).toBe(AVATAR_TONES[2]);
});

test('two companies with the same name share a tone', () => {
  const name = 'Kaya Ayakkabı San. Tic.';
  expect(avatarTone(name)).toBe(avatarTone(`${name}`.slice(0)));
  // Comparing the serialised trees also catches a difference in text or style beyond the tone.
  const first = render(<Avatar name={name} />).toJSON();
  const second = render(<Avatar name={name} />).toJSON();
  expect(JSON.stringify(first)).toBe(JSON.stringify(second));
});

test('without a picture the circle shows the initials at a third of the size', () => {
  render(<Avatar name="ilke  yapı ayakkabı" size={60} />);
  const initials = screen.getByText('İY');
  expect(initials).toHaveStyle({ fontSize: 60 * 0.33 });
});

test('an empty name shows no initials', () => {
  render(<Avatar name="" />);
  // `/./` matches any text of one character or more, so nothing at all may be drawn.
  expect(screen.queryByText(/./)).toBeNull();
});

test('the verified badge carries a check mark', () => {
  render(<Avatar name="Kaya" verified />);
  expect(screen.getByText('✓')).toBeOnTheScreen();
});
