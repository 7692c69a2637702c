/*
 * Checks that variant and colour names become theme styles and that other properties reach the
 * drawn text.
 */
import { render, screen } from '@testing-library/react-native';

import { Text } from '../Text';
import { theme } from '../theme';

// Without props the text is drawn as body in the text colour. A given style is applied last: in
// the heading row its white replaces the default colour while the heading's type settings stay.
test.each([
  [{}, { ...theme.type.body, color: theme.colors.text }],
  [
    { variant: 'eyebrow', color: 'primary' },
    { ...theme.type.eyebrow, color: theme.colors.primary },
  ],
  [
    { variant: 'heading', style: { color: theme.colors.white, textAlign: 'center' } },
    { ...theme.type.heading, color: theme.colors.white, textAlign: 'center' },
  ],
] as const)('%p draws as %p', (props, style) => {
  render(<Text {...props}>Yazı</Text>);
  expect(screen.getByText('Yazı')).toHaveStyle(style);
});

test('every other text property passes through', () => {
  render(
    <Text variant="title" accessibilityRole="header" numberOfLines={1}>
      Başlık
    </Text>,
  );
  expect(screen.getByRole('header', { name: 'Başlık' })).toHaveProp('numberOfLines', 1);
});
