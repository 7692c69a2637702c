/**
 * @jest-environment jsdom
 */
// The icon button as react-native-web draws it: what a browser, its screen
// readers and the browser journeys find it by.
import { act } from 'react';

import { withDomRoot } from '@/test/domRoot';

import { IconButton } from '../IconButton';

// Jest lifts this call above the imports, so the button imported earlier in the text is already
// built on react-native-web and draws real elements.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { mount } = withDomRoot();

/**
 * A function rather than a stored node, so the document is searched at each use, after the mount
 * has drawn.
 */
const button = () => document.querySelector<HTMLElement>('[aria-label="Kaydet"]');

// Null means that the attribute is absent, which is not the same as "false": without `selected`
// there is no aria-pressed, while selected: false writes "false". Busy also disables, so that row
// expects tabindex -1 and both aria-disabled and aria-busy.
test.each([
  [{}, '0', null, null, null],
  [{ selected: true }, '0', 'true', null, null],
  [{ selected: false }, '0', 'false', null, null],
  [{ disabled: true }, '-1', null, 'true', null],
  [{ busy: true }, '-1', null, 'true', 'true'],
])('%p: a focusable button with its states', (props, tabIndex, pressed, disabled, busy) => {
  mount(<IconButton icon="bookmark-outline" label="Kaydet" onPress={jest.fn()} {...props} />);
  expect(button()?.getAttribute('role')).toBe('button');
  expect(button()?.getAttribute('tabindex')).toBe(tabIndex);
  expect(button()?.getAttribute('aria-pressed')).toBe(pressed);
  expect(button()?.getAttribute('aria-disabled')).toBe(disabled);
  expect(button()?.getAttribute('aria-busy')).toBe(busy);
});

test('a click presses it', () => {
  const onPress = jest.fn();
  mount(<IconButton icon="bookmark-outline" label="Kaydet" onPress={onPress} />);
  act(() => button()?.click());
  expect(onPress).toHaveBeenCalledTimes(1);
});
