import { sendOnEnter } from '../platform/keyPress/keyPress.web';

// react-native-web hands the field's React key event on: the key and Shift sit
// on it, the composition on its native event.
test.each([
  ['Enter', 1, { key: 'Enter' }],
  ['Shift+Enter', 0, { key: 'Enter', shiftKey: true }],
  ['Enter ending a composition', 0, { key: 'Enter', nativeEvent: { isComposing: true } }],
  ['a letter', 0, { key: 'a' }],
  ['Enter as a native event', 1, { nativeEvent: { key: 'Enter' } }],
])('%s sends %i time(s)', (_name, times, event) => {
  const send = jest.fn();
  const preventDefault = jest.fn();
  sendOnEnter({ ...event, preventDefault }, send);
  expect(send).toHaveBeenCalledTimes(times);
  // Where it sends, no new line is written into the field.
  expect(preventDefault).toHaveBeenCalledTimes(times);
});
