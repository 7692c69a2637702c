import * as Haptics from 'expo-haptics';

// Feedback is a nicety: a device without a haptic engine, or one with
// feedback switched off, must never turn a tap into an error.

/** A light tick for picking, liking or sending. */
export function hapticSelection(): void {
  Haptics.selectionAsync().catch(() => undefined);
}

/** The success pattern, after a save or a publish went through. */
export function hapticSuccess(): void {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
}
