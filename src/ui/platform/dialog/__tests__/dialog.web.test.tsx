/*
 * Exercises the web dialog queue through its public calls: showAlert appends to a queue held in
 * the module, DialogHost draws the entry at its head, and a press removes that entry before
 * running the button's handler. The queue outlives a single test, so it is emptied after each one.
 * Calls that change it run inside act, which lets the mounted host redraw before the assertions
 * look at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, dismissAllDialogs, showAlert } from '../dialog.web';

afterEach(() => {
  act(() => dismissAllDialogs());
});

/**
 * Gives null when no dialog is drawn, where a getBy query would throw, so the tests can assert
 * absence.
 */
const openDialog = () => screen.UNSAFE_queryByProps({ role: 'alertdialog' });

test('nothing is drawn until an alert is raised', () => {
  render(<DialogHost />);
  expect(openDialog()).toBeNull();
});

test('draws an alert dialog labelled by its title, with the buttons in order', () => {
  render(<DialogHost />);
  act(() =>
    showAlert('İlanı sil', 'Bu ilan kalıcı olarak silinecek.', [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Sil', style: 'destructive', onPress: jest.fn() },
    ]),
  );
  const dialog = screen.getByLabelText('İlanı sil');
  expect(dialog).toHaveProp('role', 'alertdialog');
  expect(dialog).toHaveProp('aria-modal', true);
  // The id is read back, not written out, because it ends in a module counter that keeps rising
  // and dismissAllDialogs does not reset.
  const titleId = dialog.props['aria-labelledby'];
  expect(titleId).toEqual(expect.any(String));
  expect(screen.getByText('İlanı sil')).toHaveProp('nativeID', titleId);
  expect(screen.getByText('Bu ilan kalıcı olarak silinecek.')).toBeOnTheScreen();
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    'Vazgeç',
    'Sil',
  ]);
});

test('a press closes the dialog and then calls that button only', () => {
  const onCancel = jest.fn();
  const onDelete = jest.fn();
  render(<DialogHost />);
  act(() =>
    showAlert('Sohbeti sil', undefined, [
      { text: 'Vazgeç', style: 'cancel', onPress: onCancel },
      { text: 'Sil', style: 'destructive', onPress: onDelete },
    ]),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(onCancel).not.toHaveBeenCalled();
  expect(openDialog()).toBeNull();
});

test('a cancel button without a handler just closes', () => {
  render(<DialogHost />);
  act(() =>
    showAlert('Çıkış yap', 'Emin misin?', [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Çıkış yap' },
    ]),
  );
  // This button has no onPress; the dialog still closes because removal from the queue does not
  // depend on a handler.
  fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
  expect(openDialog()).toBeNull();
});

test('without buttons there is one "Tamam" to close it', () => {
  render(<DialogHost />);
  act(() => showAlert('Kaydedildi'));
  fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
  expect(openDialog()).toBeNull();
});

test('alerts raised together are shown one after another, in order', () => {
  render(<DialogHost />);
  // Both alerts enter the queue before the host redraws: [Birinci, İkinci]. Only the head is
  // drawn, and the press filters it out by id, leaving [İkinci].
  act(() => {
    showAlert('Birinci');
    showAlert('İkinci');
  });
  expect(screen.getByText('Birinci')).toBeOnTheScreen();
  expect(screen.queryByText('İkinci')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
  expect(screen.getByText('İkinci')).toBeOnTheScreen();
});

test('a handler may raise the next alert', () => {
  render(<DialogHost />);
  act(() =>
    showAlert('Hesabı sil', undefined, [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Sil', style: 'destructive', onPress: () => showAlert('Hesap silindi') },
    ]),
  );
  // The queue goes from [Hesabı sil] to [] and then, from inside the handler, to [Hesap silindi].
  fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
  expect(screen.getByText('Hesap silindi')).toBeOnTheScreen();
  expect(screen.queryByText('Hesabı sil')).toBeNull();
});
