/*
 * Checks the clear button of the search field and the settings it hands on to the input, with the
 * value changed from outside by drawing it again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { SearchField } from '../SearchField';

test('the clear button shows only with a text, hands over the empty text and gives the field the focus', () => {
  // The spy sits on the prototype because the field keeps its input to itself. It has to be in
  // place before the press and is restored at the end, so that later tests get the usual method.
  const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => {});
  const onChangeText = jest.fn();
  const { rerender } = render(<SearchField value="" onChangeText={onChangeText} />);
  expect(screen.queryByRole('button', { name: 'Aramayı temizle' })).toBeNull();

  rerender(<SearchField value="bot" onChangeText={onChangeText} />);
  fireEvent.press(screen.getByRole('button', { name: 'Aramayı temizle' }));
  // The field only asks for the empty text; it goes on showing "bot" until its parent passes
  // another value.
  expect(onChangeText).toHaveBeenCalledWith('');
  expect(focus).toHaveBeenCalledTimes(1);
  focus.mockRestore();
});

test('the field keeps its default placeholder and passes further settings through', () => {
  const onSubmitEditing = jest.fn();
  render(
    <SearchField value="" onChangeText={jest.fn()} autoFocus onSubmitEditing={onSubmitEditing} />,
  );
  const field = screen.getByPlaceholderText('Model, firma veya kategori ara');
  // autoFocus comes from the caller, while the search return key is the field's own default.
  expect(field.props).toMatchObject({ autoFocus: true, returnKeyType: 'search' });
  fireEvent(field, 'submitEditing');
  expect(onSubmitEditing).toHaveBeenCalled();
});
