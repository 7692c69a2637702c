/*
 * Checks the native dialog through a spy on React Native's `Alert.alert`: `showAlert` must pass
 * title, message and buttons on in order, with a single "Tamam" button when none are given.
 */
import { Alert } from 'react-native';

import { DialogHost, showAlert } from '../dialog';

// The setup records every call to the alert; this file tests the real one.
jest.unmock('../dialog');

test('hands title, message and the ordered buttons to the platform alert', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const onPress = jest.fn();
  showAlert('İlanı sil', 'Emin misin?', [
    { text: 'Vazgeç', style: 'cancel' },
    { text: 'Sil', style: 'destructive', onPress },
  ]);
  expect(alert).toHaveBeenCalledWith('İlanı sil', 'Emin misin?', [
    { text: 'Vazgeç', style: 'cancel' },
    { text: 'Sil', style: 'destructive', onPress },
  ]);
  showAlert('Kaydedildi');
  expect(alert).toHaveBeenLastCalledWith('Kaydedildi', undefined, [{ text: 'Tamam' }]);
  alert.mockRestore();
});

test('the native host draws nothing', () => {
  // Called as a plain function, which works only while the host uses no hooks.
  expect(DialogHost()).toBeNull();
});
