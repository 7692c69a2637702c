/**
 * @jest-environment jsdom
 */
// The sheet's window as the browser gets it: a named dialog over the page that
// answers Escape, leaves an alert dialog raised over it alone, and gives the
// focus back when it closes.
import { act, type ReactNode } from 'react';

import { SheetWindow } from '../SheetWindow.web';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

type Root = { render(node: ReactNode): void; unmount(): void };
/**
 * The real React DOM root is used, so the window is drawn into jsdom just as into a page.
 */
const { createRoot } = jest.requireActual<{ createRoot(node: Element): Root }>('react-dom/client');

// React warns about act unless this flag is set, and no testing library is used here that would
// set it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;
const onBack = jest.fn();

/**
 * Repeated calls update the same root, so mount(true) followed by mount(false) is one sheet opened
 * and then hidden.
 */
function mount(visible: boolean) {
  act(() =>
    root.render(
      <SheetWindow visible={visible} label="Yorumlar" onBack={onBack}>
        <button type="button">İçerik</button>
      </SheetWindow>,
    ),
  );
}

/**
 * Searches the whole document because the sheet is drawn outside the test's container.
 */
const sheet = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="Yorumlar"]');

/**
 * The event has to be cancelable: otherwise preventDefault would leave defaultPrevented false and
 * the sheet could not tell that the key was already taken.
 */
function escape(handledBefore = false) {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  if (handledBefore) event.preventDefault();
  act(() => {
    document.dispatchEvent(event);
  });
}

beforeEach(() => {
  onBack.mockClear();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting comes before the container is removed, so that React cleans up the sheet and it
  // does not answer keys in the next test.
  act(() => root.unmount());
  container.remove();
});

test('shown, it is a named modal dialog over the page; hidden, nothing', () => {
  mount(false);
  expect(sheet()).toBeNull();
  mount(true);
  expect(sheet()?.getAttribute('aria-modal')).toBe('true');
  expect(container.contains(sheet())).toBe(false);
});

test('Escape asks to go back, unless a dialog over the sheet already took it', () => {
  mount(true);
  escape(true);
  expect(onBack).not.toHaveBeenCalled();
  escape();
  expect(onBack).toHaveBeenCalledTimes(1);
  mount(false);
  // The sheet is hidden but its component is still mounted, so the count staying at 1 shows that
  // it stopped answering the key.
  escape();
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('takes the focus when shown, lets an alert dialog have it, and gives it back when hidden', () => {
  const opener = document.createElement('button');
  document.body.appendChild(opener);
  // Focused before the sheet opens, because the element holding the focus at that moment is the
  // one that gets it back.
  opener.focus();
  mount(true);
  expect(document.activeElement).toBe(sheet());

  const alert = document.createElement('div');
  // This role is what sets the element apart from the rest of the page: focus may stay here, while
  // the sheet takes it back from the opener below.
  alert.setAttribute('role', 'alertdialog');
  const ok = document.createElement('button');
  alert.appendChild(ok);
  document.body.appendChild(alert);
  act(() => ok.focus());
  expect(document.activeElement).toBe(ok);
  alert.remove();

  // The opener lies outside the sheet and is no alert dialog, so the focus is pulled back.
  act(() => opener.focus());
  expect(document.activeElement).toBe(sheet());

  mount(false);
  expect(document.activeElement).toBe(opener);
  opener.remove();
});
