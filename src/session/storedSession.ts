// The logic of the two stored entries, shared by the device and web twins of
// sessionStorage; each twin only brings its key-value backend.
import { type AuthSession, normalizeUser, record, type User } from '@/api';

export const SESSION_KEY = 'zelmar.session.v1';
export const ONBOARDING_KEY = 'zelmar.onboarding.v1';
export const MAX_STORED_SESSION_LENGTH = 2048;

export type KeyValueBackend = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  deleteItem: (key: string) => Promise<void>;
};

export type SessionStorage = {
  readStoredSession: () => Promise<AuthSession | null>;
  writeStoredSession: (session: AuthSession) => Promise<void>;
  clearStoredSession: () => Promise<void>;
  hasCompletedOnboarding: () => Promise<boolean>;
  markOnboardingComplete: () => Promise<void>;
};

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** Only what the signed-in tabs need at once after a restart; the rest comes with the fresh record. */
export function storedUser(user: User): Partial<User> {
  return {
    id: user.id,
    companyName: user.companyName,
    handle: user.handle,
    role: user.role,
    displayName: user.displayName,
    avatarUrl: user.avatarUrl,
    city: user.city,
    verified: user.verified,
    consent: user.consent,
  };
}

export function serializeSession(session: AuthSession): string {
  return JSON.stringify({
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    user: storedUser(session.user),
  });
}

function restorable(value: unknown): AuthSession | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const stored = value as Record<string, unknown>;
  // Entries written by demo builds must never sign anyone in.
  if (Object.prototype.hasOwnProperty.call(stored, 'isDemo')) return null;
  const user = record(stored.user);
  if (
    !nonEmptyText(stored.accessToken) ||
    !nonEmptyText(stored.refreshToken) ||
    !nonEmptyText(user.id)
  )
    return null;
  // The stored user is partial; the normalizer gives the missing fields their defaults.
  return {
    accessToken: stored.accessToken,
    refreshToken: stored.refreshToken,
    user: normalizeUser(user),
  };
}

export function createSessionStorage(backend: KeyValueBackend): SessionStorage {
  async function deleteQuietly(): Promise<void> {
    try {
      await backend.deleteItem(SESSION_KEY);
    } catch {
      // Nothing more can be done; the next read tries again.
    }
  }

  return {
    async readStoredSession() {
      let text: string | null;
      try {
        text = await backend.getItem(SESSION_KEY);
      } catch {
        return null;
      }
      if (!text) return null;
      try {
        const session = restorable(JSON.parse(text));
        if (!session) await backend.deleteItem(SESSION_KEY);
        return session;
      } catch {
        await deleteQuietly();
        return null;
      }
    },

    async writeStoredSession(session) {
      const text = serializeSession(session);
      // Some devices' secure stores refuse values over 2048 bytes. The entry
      // keeps what it held: as a rule the same tokens with an older user
      // record, which the fresh record from the service replaces after a restart.
      if (text.length > MAX_STORED_SESSION_LENGTH) return;
      await backend.setItem(SESSION_KEY, text);
    },

    async clearStoredSession() {
      await backend.deleteItem(SESSION_KEY);
    },

    async hasCompletedOnboarding() {
      try {
        return (await backend.getItem(ONBOARDING_KEY)) === 'done';
      } catch {
        return false;
      }
    },

    async markOnboardingComplete() {
      await backend.setItem(ONBOARDING_KEY, 'done');
    },
  };
}
