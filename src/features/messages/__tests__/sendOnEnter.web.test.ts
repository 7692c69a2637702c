/*
 * Checks the web key rule with faked key presses, both its answer and its call to preventDefault;
 * the import must resolve to the web variant, since the native one returns false even for a plain
 * Enter.
 */
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

import { isSendKey } from '../sendOnEnter';

const keyEvent = (key: string, extra: Record<string, unknown> = {}) => {
  const preventDefault = jest.fn();
  // The cast admits a partial event: isSendKey touches just these two members, and any other it
  // came to read would be undefined here.
  const event = {
    nativeEvent: { key, ...extra },
    preventDefault,
  } as unknown as NativeSyntheticEvent<TextInputKeyPressEventData>;
  return { event, preventDefault };
};

test.each<[string, string, Record<string, unknown>, boolean]>([
  ['Enter', 'Enter', {}, true],
  ['Shift+Enter (a new line)', 'Enter', { shiftKey: true }, false],
  ['Enter finishing a composed word', 'Enter', { isComposing: true }, false],
  ['a letter', 'a', {}, false],
])('%s sends: %p', (_case, key, extra, sends) => {
  const { event, preventDefault } = keyEvent(key, extra);
  expect(isSendKey(event)).toBe(sends);
  // The Enter that sends writes no new line into the field.
  expect(preventDefault).toHaveBeenCalledTimes(sends ? 1 : 0);
});
