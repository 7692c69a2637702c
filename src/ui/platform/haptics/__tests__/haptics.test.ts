/*
 * Checks that each haptic helper calls its expo-haptics counterpart and swallows a rejected
 * promise. The helpers return nothing, so a failure could surface only as a synchronous throw or
 * an unhandled rejection, and both are watched.
 */
import * as Haptics from 'expo-haptics';

import { hapticSelection, hapticSuccess } from '../haptics';

// The fakes must return promises, since the helpers chain catch onto the result.
jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  NotificationFeedbackType: { Success: 'success' },
}));

test('selection and success map to the platform feedback kinds', () => {
  hapticSelection();
  hapticSuccess();
  expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');
});

test('a device without haptics does not turn a tap into an error', async () => {
  (Haptics.selectionAsync as jest.Mock).mockRejectedValueOnce(new Error('unavailable'));
  (Haptics.notificationAsync as jest.Mock).mockRejectedValueOnce(new Error('unavailable'));
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  expect(() => {
    hapticSelection();
    hapticSuccess();
  }).not.toThrow();
  // Waiting for setImmediate lets the pending promise callbacks run first, so a missed rejection
  // would have been reported by now.
  await new Promise((resolve) => setImmediate(resolve));
  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
});
