/**
 * @jest-environment jsdom
 */
// The sheet's window as the browser gets it: a named dialog over the page that
// answers Escape, leaves an alert dialog raised over it alone, and gives the
// focus back when it closes.
import '@/test/dom';

import { act } from 'react';

import { withDomRoot } from '@/test/domRoot';

import { SheetWindow } from '../SheetWindow.web';

const dom = withDomRoot();
const onBack = jest.fn();

/**
 * Called again within a test to flip `visible`, so hiding runs the cleanup of the window's effect.
 */
function mount(visible: boolean) {
  dom.mount(
    <SheetWindow visible={visible} label="Yorumlar" onBack={onBack}>
      <button type="button">İçerik</button>
    </SheetWindow>,
  );
}

const sheet = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="Yorumlar"]');

/**
 * Dispatched on the document, where the window listens for keys. The event has to be cancelable:
 * otherwise `preventDefault` would leave `defaultPrevented` false and `handledBefore` could not
 * stand for a dialog that took the key first.
 */
function escape(handledBefore = false) {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  if (handledBefore) event.preventDefault();
  act(() => {
    document.dispatchEvent(event);
  });
}

// The mock is shared by the tests, so calls counted in one would carry into the next.
beforeEach(() => onBack.mockClear());

test('shown, it is a named modal dialog over the page; hidden, nothing', () => {
  mount(false);
  expect(sheet()).toBeNull();
  mount(true);
  expect(sheet()?.getAttribute('aria-modal')).toBe('true');
  expect(dom.container().contains(sheet())).toBe(false);
});

test('Escape asks to go back, unless a dialog over the sheet already took it', () => {
  mount(true);
  escape(true);
  expect(onBack).not.toHaveBeenCalled();
  escape();
  expect(onBack).toHaveBeenCalledTimes(1);
  // Hiding removes the key listener, so the count stays at 1 after another Escape.
  mount(false);
  escape();
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('takes the focus when shown, lets an alert dialog have it, and gives it back when hidden', () => {
  const opener = document.createElement('button');
  document.body.appendChild(opener);
  // Focused before the sheet is shown, because the effect remembers the active element at that
  // moment.
  opener.focus();
  mount(true);
  expect(document.activeElement).toBe(sheet());

  const alert = document.createElement('div');
  alert.setAttribute('role', 'alertdialog');
  const ok = document.createElement('button');
  alert.appendChild(ok);
  document.body.appendChild(alert);
  act(() => ok.focus());
  expect(document.activeElement).toBe(ok);
  alert.remove();

  // With the alert gone, focus landing outside the sheet is pulled back to its frame.
  act(() => opener.focus());
  expect(document.activeElement).toBe(sheet());

  mount(false);
  expect(document.activeElement).toBe(opener);
  opener.remove();
});
