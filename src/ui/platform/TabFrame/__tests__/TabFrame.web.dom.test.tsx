/**
 * @jest-environment jsdom
 */
// A tab's screen frame and the skip link as the browser gets them.
import { act, useState } from 'react';
import { TextInput } from 'react-native';

import { withDomRoot } from '@/test/domRoot';

import { SkipToTabBar, TabScene } from '../TabFrame.web';

// Drawn by react-native-web, the views and the text input become real DOM elements that the tests
// can query and focus.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// Under jest the plain module is the one the twin's import resolves to; the browser's is wanted here.
jest.mock('../../keyPress/keyPress', () => jest.requireActual('../../keyPress/keyPress.web'));

const dom = withDomRoot();

/**
 * Holds the typed text in its own state, which a remount would reset to empty; that makes it a
 * probe for whether the screen was kept.
 */
function Draft() {
  const [text, setText] = useState('');
  return <TextInput accessibilityLabel="Ara" value={text} onChangeText={setText} />;
}

test('a hidden screen is inert and no landmark; shown again it is the main one, with what was typed', () => {
  dom.mount(
    <TabScene focused>
      <Draft />
    </TabScene>,
  );
  const input = dom.container().querySelector('input')!;
  // Kept to compare by identity later: a rebuilt frame would be another node.
  const scene = dom.container().firstElementChild as HTMLElement;
  expect(scene.getAttribute('role')).toBe('main');
  expect(scene.hasAttribute('inert')).toBe(false);

  act(() => {
    input.focus();
  });
  // React tracks the value set through the input itself and skips the change when the event brings
  // nothing new. The prototype's setter goes round that tracking, so the `input` event below
  // reaches `onChangeText`.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, 'Mira');
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });

  dom.mount(
    <TabScene focused={false}>
      <Draft />
    </TabScene>,
  );
  expect(scene.hasAttribute('inert')).toBe(true);
  expect(scene.getAttribute('role')).toBeNull();

  dom.mount(
    <TabScene focused>
      <Draft />
    </TabScene>,
  );
  // The same nodes: the screen was not rebuilt.
  expect(dom.container().firstElementChild).toBe(scene);
  expect(dom.container().querySelector('input')?.value).toBe('Mira');
});

test('the skip link moves the focus to the selected tab and names the bar as navigation', () => {
  const bar = document.createElement('div');
  // The selected tab comes second, so focusing merely the first tab would fail. The `href` makes
  // the anchors focusable without a `tabIndex`.
  bar.innerHTML =
    '<div role="tablist"><a role="tab" aria-selected="false" href="/">Ana Sayfa</a><a role="tab" aria-selected="true" href="/messages">Mesajlar</a></div>';
  // In the page before the mount, because the link's effect looks for the tab list after rendering
  // and names its parent.
  document.body.appendChild(bar);
  dom.mount(<SkipToTabBar />);
  expect(bar.getAttribute('role')).toBe('navigation');
  expect(bar.getAttribute('aria-label')).toBe('Ana menü');

  const link = dom.container().querySelector<HTMLElement>('[aria-label="Sekmelere geç"]')!;
  act(() => {
    link.focus();
    // Bubbles so that React, which listens at its root, receives it.
    link.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
    );
  });
  expect(document.activeElement?.textContent).toBe('Mesajlar');
  bar.remove();
});
