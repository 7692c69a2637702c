/*
 * Renders the button and finds it by role and accessible name, as a screen reader would, to check
 * presses, the refused states and the busy look.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppButton } from '../AppButton';

test('a press calls onPress; the button carries its label and hint', () => {
  const onPress = jest.fn();
  render(<AppButton label="Giriş yap" accessibilityHint="Hesabına girer" onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Giriş yap' });
  expect(button).toHaveProp('accessibilityHint', 'Hesabına girer');
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});

// Each row's first entry fills the `%s` in the test name; the second is spread over the button as
// props.
test.each([
  ['loading', { loading: true }],
  ['disabled', { disabled: true }],
])('while %s a press does nothing', (_state, props) => {
  const onPress = jest.fn();
  render(<AppButton label="Kaydet" onPress={onPress} {...props} />);
  const button = screen.getByRole('button', { name: 'Kaydet' });
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
  expect(button).toBeDisabled();
});

// The visible text is gone but the lookup by name still succeeds, so the accessible name must not
// depend on the drawn label.
test('while loading the busy indicator stands in for the label', () => {
  render(<AppButton label="Kaydet" icon="checkmark" loading onPress={jest.fn()} />);
  expect(screen.getByTestId('app-button-busy')).toBeOnTheScreen();
  expect(screen.queryByText('Kaydet')).toBeNull();
  expect(screen.getByRole('button', { name: 'Kaydet' })).toBeBusy();
});
