import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import {
  api,
  type AuthSession,
  configureApiSession,
  type Credentials,
  isDefinitiveAuthError,
  type RegistrationInput,
  type User,
} from '@/api';

import {
  clearStoredSession,
  hasCompletedOnboarding,
  markOnboardingComplete,
  readStoredSession,
  writeStoredSession,
} from './sessionStorage';

export type AuthStatus = 'loading' | 'signed-in' | 'signed-out';

export type AuthState = {
  status: AuthStatus;
  session: AuthSession | null;
  user: User | null;
  /** null until the stored flag has been read. */
  onboardingComplete: boolean | null;
  /** Message of the last failed account operation. */
  error: string | null;
  login: (credentials: Credentials) => Promise<void>;
  register: (input: RegistrationInput) => Promise<void>;
  resetPassword: (identifier: string, code: string, newPassword: string) => Promise<void>;
  logout: () => Promise<void>;
  acceptTerms: () => Promise<void>;
  changePassword: (currentPassword: string, newPassword: string) => Promise<void>;
  deleteAccount: (password: string) => Promise<void>;
  completeOnboarding: () => Promise<void>;
  updateUser: (user: User) => Promise<void>;
  clearError: () => void;
};

export const UNEXPECTED_ERROR_MESSAGE = 'Beklenmeyen bir hata oluştu. Lütfen tekrar deneyin.';

/** The text a failure shows: an error's own message, else a fixed one (never an empty line). */
export function failureMessage(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : UNEXPECTED_ERROR_MESSAGE;
}

const AuthContext = createContext<AuthState | null>(null);

export type AuthProviderProps = {
  children: ReactNode;
  /** Called once when a stored session is back at start, before its fresh user record is asked for. */
  onRestored?: (session: AuthSession) => void;
};

export function AuthProvider({ children, onRestored }: AuthProviderProps) {
  const [status, setStatus] = useState<AuthStatus>('loading');
  const [session, setSessionState] = useState<AuthSession | null>(null);
  const [onboardingComplete, setOnboardingComplete] = useState<boolean | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Read synchronously by the request pipeline, so it is updated before any
  // storage write is awaited: a call that starts after a change carries the new token.
  const current = useRef<AuthSession | null>(null);
  // Writes go out one after another so the entry always ends as the newest session.
  const storageQueue = useRef<Promise<unknown>>(Promise.resolve());
  const restored = useRef(onRestored);
  useEffect(() => {
    restored.current = onRestored;
  }, [onRestored]);

  const setSession = useCallback((next: AuthSession | null): Promise<void> => {
    current.current = next;
    setSessionState(next);
    setStatus(next ? 'signed-in' : 'signed-out');
    // A signed-in page's failure (a refused password change) is not the sign-in screen's to show.
    if (!next) setError(null);
    const write = storageQueue.current
      .catch(() => undefined)
      .then(() => (next ? writeStoredSession(next) : clearStoredSession()));
    storageQueue.current = write;
    return write;
  }, []);

  // Once the company is signed out on screen, a keychain that fails to forget
  // the entry must not turn the sign-out or the deletion into a reported
  // failure: the entry holds tokens the service has ended, and the next start
  // finds them refused and clears them.
  const endSession = useCallback(() => setSession(null).catch(() => undefined), [setSession]);

  useEffect(() => {
    let active = true;
    const removeHooks = configureApiSession({
      getAccessToken: () => current.current?.accessToken ?? null,
      getRefreshToken: () => current.current?.refreshToken ?? null,
      onRefreshed: async (tokens, user) => {
        const now = current.current;
        if (!now) return;
        await setSession({
          accessToken: tokens.accessToken,
          refreshToken: tokens.refreshToken,
          user: user ?? now.user,
        });
      },
      onAuthFailure: async () => {
        await setSession(null);
      },
    });

    void (async () => {
      let stored: AuthSession | null = null;
      let onboarded = false;
      try {
        [stored, onboarded] = await Promise.all([readStoredSession(), hasCompletedOnboarding()]);
      } catch {
        stored = null;
        onboarded = false;
      }
      if (!active) return;
      setOnboardingComplete(onboarded);
      current.current = stored;
      if (!stored) {
        setStatus('signed-out');
        return;
      }
      setSessionState(stored);
      setStatus('signed-in');
      restored.current?.(stored);

      const accountId = stored.user.id;
      // The fresh record may arrive after the user signed out or in as another
      // company; it only ever joins a session of the same account.
      const sameAccount = () =>
        active && current.current !== null && current.current.user.id === accountId;
      try {
        const user = await api.auth.me();
        if (sameAccount() && current.current) {
          const fresh = { ...current.current, user };
          let write: Promise<void> = Promise.resolve();
          // It arrives while the start is still being drawn and changes little
          // on screen: drawn after that, not in its way.
          startTransition(() => {
            write = setSession(fresh);
          });
          await write;
        }
      } catch (failure) {
        if (isDefinitiveAuthError(failure) && sameAccount())
          await setSession(null).catch(() => undefined);
      }
    })().catch(() => undefined);

    return () => {
      active = false;
      removeHooks();
    };
  }, [setSession]);

  const signIn = useCallback(
    async (operation: () => Promise<AuthSession>) => {
      setError(null);
      try {
        await setSession(await operation());
      } catch (failure) {
        const message = failureMessage(failure);
        setError(message);
        throw new Error(message);
      }
    },
    [setSession],
  );

  const login = useCallback(
    (credentials: Credentials) => signIn(() => api.auth.login(credentials)),
    [signIn],
  );

  const register = useCallback(
    (input: RegistrationInput) => signIn(() => api.auth.register(input)),
    [signIn],
  );

  const resetPassword = useCallback(
    (identifier: string, code: string, newPassword: string) =>
      signIn(() => api.auth.resetPassword(identifier, code, newPassword)),
    [signIn],
  );

  const changePassword = useCallback(
    (currentPassword: string, newPassword: string) =>
      signIn(() => api.auth.changePassword(currentPassword, newPassword)),
    [signIn],
  );

  const logout = useCallback(async () => {
    const now = current.current;
    if (now) {
      try {
        await api.auth.logout(now.refreshToken);
      } catch {
        // Signing out on the device must not depend on the service.
      }
    }
    await endSession();
  }, [endSession]);

  const acceptTerms = useCallback(async () => {
    const started = current.current;
    if (!started) return;
    setError(null);
    try {
      const consent = await api.auth.acceptConsent(started.user.consent?.requiredVersion);
      // Merge into the session current now: tokens renewed during the call survive.
      const now = current.current;
      if (!now || now.user.id !== started.user.id) return;
      await setSession({ ...now, user: { ...now.user, consent } });
    } catch (failure) {
      setError(failureMessage(failure));
      throw failure;
    }
  }, [setSession]);

  const deleteAccount = useCallback(
    async (password: string) => {
      if (!current.current) return;
      setError(null);
      await api.auth.deleteMe(password);
      await endSession();
    },
    [endSession],
  );

  const completeOnboarding = useCallback(async () => {
    await markOnboardingComplete();
    setOnboardingComplete(true);
  }, []);

  const updateUser = useCallback(
    async (user: User) => {
      const now = current.current;
      if (now) await setSession({ ...now, user });
    },
    [setSession],
  );

  const clearError = useCallback(() => setError(null), []);

  const value = useMemo<AuthState>(
    () => ({
      status,
      session,
      user: session?.user ?? null,
      onboardingComplete,
      error,
      login,
      register,
      resetPassword,
      logout,
      acceptTerms,
      changePassword,
      deleteAccount,
      completeOnboarding,
      updateUser,
      clearError,
    }),
    [
      status,
      session,
      onboardingComplete,
      error,
      login,
      register,
      resetPassword,
      logout,
      acceptTerms,
      changePassword,
      deleteAccount,
      completeOnboarding,
      updateUser,
      clearError,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The authentication state; throws outside AuthProvider. */
export function useAuth(): AuthState {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}
