/*
 * Checks a labelled text input from the outside: the name it is found by, the properties it hands
 * on, its hint or error, and the show and hide button of a secure field. Values are fixed, since
 * what is observed are the input's props and the calls to the handlers, not typed text coming
 * back. Where independence matters two fields are drawn side by side, so that state shared between
 * them would show.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { TextInput } from 'react-native';

import { FormField } from '../FormField';

test('the field is labelled by its label unless the screen names it', () => {
  render(
    <>
      <FormField label="Telefon veya e-posta" value="" onChangeText={jest.fn()} />
      <FormField
        label="Kod"
        accessibilityLabel="SMS doğrulama kodu"
        value=""
        onChangeText={jest.fn()}
      />
    </>,
  );
  expect(screen.getByLabelText('Telefon veya e-posta')).toBeOnTheScreen();
  expect(screen.getByLabelText('SMS doğrulama kodu')).toBeOnTheScreen();
  // The given accessibility label replaces the visible one as the name instead of adding to it.
  expect(screen.queryByLabelText('Kod')).toBeNull();
});

test('passes text-field properties through and still calls the focus handlers', () => {
  const onChangeText = jest.fn();
  const onFocus = jest.fn();
  const onBlur = jest.fn();
  const ref = createRef<TextInput>();
  render(
    <FormField
      ref={ref}
      label="E-posta"
      value="a@b.com"
      keyboardType="email-address"
      onChangeText={onChangeText}
      onFocus={onFocus}
      onBlur={onBlur}
    />,
  );
  const field = screen.getByLabelText('E-posta');
  expect(field).toHaveProp('keyboardType', 'email-address');
  expect(field).toHaveDisplayValue('a@b.com');
  fireEvent.changeText(field, 'x');
  // The field also reacts to focus itself, by changing its frame, so the caller's handlers have to
  // run in addition to its own.
  fireEvent(field, 'focus');
  fireEvent(field, 'blur');
  expect(onChangeText).toHaveBeenCalledWith('x');
  expect(onFocus).toHaveBeenCalledTimes(1);
  expect(onBlur).toHaveBeenCalledTimes(1);
  // If the ref were not passed on to the input, current would stay null and a caller could not
  // move the focus here from code.
  expect(ref.current).not.toBeNull();
});

test('shows the error in place of the hint', () => {
  const { rerender } = render(<FormField label="Parola" hint="En az 8 karakter" />);
  expect(screen.getByText('En az 8 karakter')).toBeOnTheScreen();
  // The hint is still passed, so its absence shows that the error replaces it rather than joining
  // it.
  rerender(<FormField label="Parola" hint="En az 8 karakter" error="Parolalar eşleşmiyor." />);
  expect(screen.getByText('Parolalar eşleşmiyor.')).toBeOnTheScreen();
  expect(screen.queryByText('En az 8 karakter')).toBeNull();
});

test('a secure field starts hidden and each field keeps its own toggle', () => {
  render(
    <>
      <FormField label="Yeni parola" secureTextEntry value="gizli123" />
      <FormField label="Parola tekrar" secureTextEntry value="gizli123" />
    </>,
  );
  const first = screen.getByLabelText('Yeni parola');
  const second = screen.getByLabelText('Parola tekrar');
  expect(first).toHaveProp('secureTextEntry', true);
  expect(second).toHaveProp('secureTextEntry', true);

  // Both toggles have the same name while the texts are hidden, so the first is taken by drawing
  // order, which is that of "Yeni parola".
  const [firstToggle] = screen.getAllByRole('button', { name: 'Parolayı göster' });
  fireEvent.press(firstToggle);
  expect(first).toHaveProp('secureTextEntry', false);
  expect(second).toHaveProp('secureTextEntry', true);
  // A single lookup is enough here because only the pressed toggle changed its name; getByRole
  // would throw if both had.
  expect(screen.getByRole('button', { name: 'Parolayı gizle' })).toHaveProp('hitSlop', {
    top: 8,
    bottom: 8,
    left: 8,
    right: 8,
  });
  expect(screen.getByTestId('icon-eye-off-outline')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Parolayı gizle' }));
  expect(first).toHaveProp('secureTextEntry', true);
});

test('a plain field has no toggle', () => {
  render(<FormField label="Firma adı" />);
  expect(screen.queryByRole('button')).toBeNull();
  // The input gets an explicit false even though the prop was not given; undefined would not
  // match.
  expect(screen.getByLabelText('Firma adı')).toHaveProp('secureTextEntry', false);
});
