/*
 * Renders the meter for sample passwords and counts its lit and unlit bars.
 */
import { render, screen } from '@testing-library/react-native';

import { PasswordStrength } from '../PasswordStrength';

// "Ab1" lights two for its capital and digit, "abcdefgĞ" two for eight characters and a Turkish
// capital.
test.each([
  ['abc', 0, 'Parolanı güçlendir'],
  ['abcdefgh', 1, 'Parolanı güçlendir'],
  ['Ab1', 2, 'İyi parola'],
  ['abcdefgĞ', 2, 'İyi parola'],
  ['Abcdefg1', 3, 'Güçlü parola'],
])('%p lights %p of three bars and reads %p', (password, lit, label) => {
  render(<PasswordStrength password={password} />);
  expect(screen.queryAllByTestId('strength-bar-lit')).toHaveLength(lit);
  expect(screen.queryAllByTestId('strength-bar')).toHaveLength(3 - lit);
  expect(screen.getByText(label)).toBeTruthy();
});
