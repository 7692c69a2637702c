// Browsers have no haptic feedback worth the name; both calls do nothing.

export function hapticSelection(): void {}

export function hapticSuccess(): void {}
