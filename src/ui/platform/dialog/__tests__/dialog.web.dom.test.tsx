/**
 * @jest-environment jsdom
 */
// The web dialog drawn by react-native-web into a real DOM: what a browser's
// accessibility tree and keyboard see.
import '@/test/dom';

import { act } from 'react';

import { withDomRoot } from '@/test/domRoot';

import { DialogHost, dismissAllDialogs, showAlert } from '../dialog.web';

// The setup replaces the dialogs everywhere; under the web preset that is this very file.
jest.unmock('../dialog.web');

/**
 * A test may end with its dialog still open, as the one where Escape does nothing does, so dialogs
 * are dismissed before the root goes.
 */
const { mount, container } = withDomRoot({ beforeUnmount: dismissAllDialogs });

beforeEach(() => mount(<DialogHost />));

/**
 * Searched in the whole document, since the dialog is drawn outside the test's container, and
 * looked up afresh on each call so that a closed dialog gives null.
 */
const dialog = () => document.querySelector('[role="alertdialog"]');
const buttons = () => Array.from(dialog()?.querySelectorAll('button') ?? []);
/**
 * Wrapped in `act` so that React has applied the resulting updates before the next expectation.
 */
const key = (name: string, shiftKey = false) =>
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true }));
  });

test('is a modal alert dialog labelled by its title element', () => {
  act(() => showAlert('İlanı sil', 'Bu ilan kalıcı olarak silinecek.', [{ text: 'Vazgeç', style: 'cancel' }, { text: 'Sil' }]));
  const node = dialog();
  expect(node).not.toBeNull();
  expect(node?.getAttribute('aria-modal')).toBe('true');
  // Follows the id to the element it names, so an id that points nowhere fails the test too.
  const title = document.getElementById(node?.getAttribute('aria-labelledby') ?? '');
  expect(title?.textContent).toBe('İlanı sil');
  const message = document.getElementById(node?.getAttribute('aria-describedby') ?? '');
  expect(message?.textContent).toBe('Bu ilan kalıcı olarak silinecek.');
  expect(buttons().map((button) => button.textContent)).toEqual(['Vazgeç', 'Sil']);
  // At the end of the page, not inside the app's tree: a sheet's window there would cover it.
  expect(container().contains(node)).toBe(false);
});

test('focus starts on the cancelling button and stays inside the dialog', () => {
  // The cancelling button sits in the middle, so starting on it cannot be confused with starting
  // on the first. From index 1, Tab goes to 2, then wraps to 0, and Shift+Tab wraps back to 2.
  // jsdom does not move the focus on Tab itself, so each step is the dialog's own doing.
  act(() =>
    showAlert('Hesabı sil', undefined, [
      { text: 'Sil', style: 'destructive' },
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Yardım' },
    ]),
  );
  expect(document.activeElement?.textContent).toBe('Vazgeç');
  key('Tab');
  expect(document.activeElement?.textContent).toBe('Yardım');
  key('Tab');
  expect(document.activeElement?.textContent).toBe('Sil');
  key('Tab', true);
  expect(document.activeElement?.textContent).toBe('Yardım');
});

test('Escape presses the cancelling button', () => {
  const onCancel = jest.fn();
  const onDelete = jest.fn();
  act(() =>
    showAlert('Sohbeti sil', undefined, [
      { text: 'Vazgeç', style: 'cancel', onPress: onCancel },
      { text: 'Sil', style: 'destructive', onPress: onDelete },
    ]),
  );
  // Escape has to act as a full press of "Vazgeç": its handler runs once and the dialog closes.
  key('Escape');
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onDelete).not.toHaveBeenCalled();
  expect(dialog()).toBeNull();
});

test('Escape does nothing where no button cancels', () => {
  const onPress = jest.fn();
  // The only button lacks the `cancel` style, so Escape has nothing to press and the dialog stays.
  act(() => showAlert('İlan güncellendi', undefined, [{ text: 'Tamam', onPress }]));
  key('Escape');
  expect(dialog()).not.toBeNull();
  expect(onPress).not.toHaveBeenCalled();
});

test('focus returns to where it was once the dialog closes', () => {
  const opener = document.createElement('button');
  document.body.appendChild(opener);
  // Has the focus before the dialog opens, so there is a place to return to.
  opener.focus();
  act(() => showAlert('Kaydedildi'));
  expect(document.activeElement?.textContent).toBe('Tamam');
  // Given no buttons, the dialog shows just "Tamam", which is therefore the first one.
  act(() => buttons()[0].click());
  expect(dialog()).toBeNull();
  expect(document.activeElement).toBe(opener);
  opener.remove();
});
