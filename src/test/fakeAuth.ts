import { useSyncExternalStore } from 'react';

type Status = 'loading' | 'signed-in' | 'signed-out';

export type FakeAuthState = {
  status: Status;
  session: unknown;
  user: { consent?: { current: boolean; requiredVersion: string } } | null;
  onboardingComplete: boolean | null;
  error: string | null;
  login: jest.Mock;
  register: jest.Mock;
  resetPassword: jest.Mock;
  changePassword: jest.Mock;
  logout: jest.Mock;
  acceptTerms: jest.Mock;
  deleteAccount: jest.Mock;
  completeOnboarding: jest.Mock;
  updateUser: jest.Mock;
  clearError: jest.Mock;
};

/**
 * A stand-in for the authentication state that re-renders its readers, so a
 * screen sees `error` appear and go as it would with the real provider.
 */
export function createFakeAuth(initial: Partial<FakeAuthState> = {}) {
  const listeners = new Set<() => void>();
  let state: FakeAuthState;
  const set = (patch: Partial<FakeAuthState>) => {
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  };
  state = {
    status: 'signed-out',
    session: null,
    user: null,
    onboardingComplete: true,
    error: null,
    login: jest.fn(async () => {}),
    register: jest.fn(async () => {}),
    resetPassword: jest.fn(async () => {}),
    changePassword: jest.fn(async () => {}),
    logout: jest.fn(async () => set({ status: 'signed-out', user: null, session: null })),
    acceptTerms: jest.fn(async () => {}),
    deleteAccount: jest.fn(async () => {}),
    completeOnboarding: jest.fn(async () => set({ onboardingComplete: true })),
    updateUser: jest.fn(async () => {}),
    clearError: jest.fn(() => set({ error: null })),
    ...initial,
  };

  /** Makes an account operation fail as the real one does: `error` set, then a plain error. */
  const failWith = (operation: jest.Mock, message: string) =>
    operation.mockImplementation(async () => {
      set({ error: message });
      throw new Error(message);
    });

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  return {
    get: () => state,
    set,
    failWith,
    useAuth: () => useSyncExternalStore(subscribe, () => state),
  };
}

export type FakeAuth = ReturnType<typeof createFakeAuth>;

/** A company signed in and past onboarding: what the screens behind the sign-in see. */
export function signedInAuth(user: object, initial: Partial<FakeAuthState> = {}) {
  return createFakeAuth({ status: 'signed-in', user: user as FakeAuthState['user'], ...initial });
}
