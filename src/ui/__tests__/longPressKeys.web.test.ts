import { longPressKeyHandlers } from '../longPressKeys';

// Under jest the plain module is the one '../keyPress' resolves to; the browser's is wanted here.
jest.mock('../platform/keyPress/keyPress', () =>
  jest.requireActual('../platform/keyPress/keyPress.web'),
);

test.each([
  [{ key: 'Enter' }, 1],
  [{ key: ' ' }, 1],
  [{ key: 'Enter', repeat: true }, 0],
  [{ key: 'Tab' }, 0],
  [{ key: 'a' }, 0],
])('a keydown %p runs the long press %p time(s)', (event, times) => {
  const longPress = jest.fn();
  const preventDefault = jest.fn();
  longPressKeyHandlers(longPress).onKeyDown?.({ ...event, preventDefault });
  expect(longPress).toHaveBeenCalledTimes(times);
  expect(preventDefault).toHaveBeenCalledTimes(times);
});
