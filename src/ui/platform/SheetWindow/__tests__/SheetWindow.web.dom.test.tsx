/**
 * @jest-environment jsdom
 */
// The sheet's window as the browser gets it: a named dialog over the page that
// answers Escape, leaves an alert dialog raised over it alone, and gives the
// focus back when it closes.
import '@/test/dom';

import { act } from 'react';
import { TextInput } from 'react-native';

import { withDomRoot } from '@/test/domRoot';

import { SheetWindow } from '../SheetWindow.web';

const dom = withDomRoot();
const onBack = jest.fn();

function mount(visible: boolean) {
  dom.mount(
    <SheetWindow visible={visible} label="Yorumlar" onBack={onBack}>
      <button type="button">İçerik</button>
      <TextInput multiline accessibilityLabel="Yorum" />
    </SheetWindow>,
  );
}

const sheet = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="Yorumlar"]');

function escape(handledBefore = false) {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  if (handledBefore) event.preventDefault();
  act(() => {
    document.dispatchEvent(event);
  });
}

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
  mount(false);
  escape();
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('takes the focus when shown, lets an alert dialog have it, and gives it back when hidden', () => {
  const opener = document.createElement('button');
  document.body.appendChild(opener);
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

  act(() => opener.focus());
  expect(document.activeElement).toBe(sheet());

  mount(false);
  expect(document.activeElement).toBe(opener);
  opener.remove();
});

test('Escape leaves an alert dialog raised over the sheet to the dialog', () => {
  mount(true);
  const alert = document.createElement('div');
  alert.setAttribute('role', 'alertdialog');
  document.body.appendChild(alert);
  escape();
  expect(onBack).not.toHaveBeenCalled();
  alert.remove();
});

// react-native-web's fields stop their keys from bubbling, so this one is a real one.
test('Escape in a field first leaves the field, keeping its text; the next one asks to go back', () => {
  mount(true);
  const field = document.querySelector<HTMLTextAreaElement>('textarea[aria-label="Yorum"]')!;
  act(() => field.focus());
  field.value = 'Toptan fiyatı nedir?';
  act(() => {
    field.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );
  });
  expect(onBack).not.toHaveBeenCalled();
  expect(document.activeElement).toBe(sheet());
  expect(field.value).toBe('Toptan fiyatı nedir?');
  escape();
  expect(onBack).toHaveBeenCalledTimes(1);
});

describe("the browser's back", () => {
  // The router listens on the window too; it must not hear a back the sheet took.
  const router = jest.fn();
  beforeEach(() => {
    router.mockClear();
    window.addEventListener('popstate', router);
  });
  afterEach(() => window.removeEventListener('popstate', router));

  function browserBack() {
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: { id: 'before' } }));
    });
  }

  test('with the sheet open asks to close it, puts the page back in the history and keeps it from the router', () => {
    window.history.replaceState({ id: 'feed' }, '', '/akis');
    const length = window.history.length;
    mount(true);
    browserBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(router).not.toHaveBeenCalled();
    expect(window.history.state).toEqual({ id: 'feed' });
    expect(window.location.pathname).toBe('/akis');
    expect(window.history.length).toBe(length + 1);
  });

  test('after the sheet closed, reaches the router again', () => {
    mount(true);
    mount(false);
    browserBack();
    expect(onBack).not.toHaveBeenCalled();
    expect(router).toHaveBeenCalledTimes(1);
  });

  test('closes only the sheet on top', () => {
    const under = jest.fn();
    dom.mount(
      <>
        <SheetWindow visible label="Şehir seç" onBack={under}>
          <span />
        </SheetWindow>
        <SheetWindow visible label="Yorumlar" onBack={onBack}>
          <span />
        </SheetWindow>
      </>,
    );
    browserBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(under).not.toHaveBeenCalled();
  });
});
