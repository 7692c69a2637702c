/*
 * Checks a button drawn as a bare icon, whose name, states and touch area are therefore read from
 * its props. Presses are fired in the enabled, disabled and busy states to see which of them reach
 * the handler. The chosen state is followed in both its native and its web form, and must be
 * missing altogether where `selected` is not given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { IconButton } from '../IconButton';
import { hitSlop } from '../theme';

// The type checker makes this check: if the label became optional, the expect-error line would
// have no error to cover and would itself be reported.
test('the label is required: there is no visible text to name the button by', () => {
  // @ts-expect-error an icon button without a label
  render(<IconButton icon="close" onPress={jest.fn()} />);
});

// Busy blocks presses just as disabled does, so a second tap during a running action does not
// start it again.
test.each([
  ['enabled', {}, 1],
  ['disabled', { disabled: true }, 0],
  ['busy', { busy: true }, 0],
])('a %s button answers %p presses with %p', (_case, props, calls) => {
  const onPress = jest.fn();
  render(<IconButton icon="arrow-up" label="Mesajı gönder" onPress={onPress} {...props} />);
  fireEvent.press(screen.getByRole('button', { name: 'Mesajı gönder' }));
  expect(onPress).toHaveBeenCalledTimes(calls);
});

test('a busy button says so and shows a spinner in place of the icon', () => {
  render(<IconButton icon="arrow-up" label="Yorumu gönder" busy onPress={jest.fn()} />);
  const button = screen.getByRole('button', { name: 'Yorumu gönder' });
  expect(button).toBeBusy();
  // The icon's test id carries the icon's name, so this lookup tells that the icon left while the
  // button kept its label.
  expect(screen.queryByTestId('icon-arrow-up')).toBeNull();
});

test('a long press reaches its own handler, not the press', () => {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  render(
    <IconButton
      icon="ellipsis-horizontal"
      label="Seçenekler"
      onPress={onPress}
      onLongPress={onLongPress}
    />,
  );
  // The event goes straight to its handler by name, so no real holding time has to pass.
  fireEvent(screen.getByRole('button', { name: 'Seçenekler' }), 'longPress');
  expect(onLongPress).toHaveBeenCalledTimes(1);
  expect(onPress).not.toHaveBeenCalled();
});

// Native readers take the state from accessibilityState, while on the web a button tells it
// through aria-pressed. False has to be passed on as well as true, since a switch that is off must
// still say that it is one.
test.each([
  [true, { selected: true }, true],
  [false, { selected: false }, false],
])('selected=%p reaches native and web screen readers', (selected, state, pressed) => {
  render(<IconButton icon="heart" label="Beğen" selected={selected} onPress={jest.fn()} />);
  const button = screen.getByRole('button', { name: 'Beğen' });
  expect(button.props.accessibilityState).toMatchObject(state);
  expect(button).toHaveProp('aria-pressed', pressed);
});

test('a button that is no switch carries no chosen state', () => {
  render(<IconButton icon="share-social-outline" label="Paylaş" onPress={jest.fn()} />);
  const button = screen.getByRole('button', { name: 'Paylaş' });
  // Undefined and not false: with false a reader would announce a plain button as a switch that is
  // off.
  expect(button.props['aria-pressed']).toBeUndefined();
  expect(button.props.accessibilityState?.selected).toBeUndefined();
});

// A given touch area replaces the theme's as a whole; its 8 on each side against the theme's 10
// tells the two apart.
test.each([
  ['the theme’s', undefined, hitSlop],
  ['a given', { top: 8, bottom: 8, left: 8, right: 8 }, { top: 8, bottom: 8, left: 8, right: 8 }],
])('takes %s touch area beyond what is drawn', (_case, given, expected) => {
  render(<IconButton icon="close" label="Kapat" hitSlop={given} onPress={jest.fn()} />);
  expect(screen.getByRole('button', { name: 'Kapat' })).toHaveProp('hitSlop', expected);
});
