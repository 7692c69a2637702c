import { createSessionStorage } from './storedSession';

// The browser has no secure store. sessionStorage lives only as long as the tab
// and is never sent to a server, unlike cookies; localStorage would keep the
// tokens on disk indefinitely.
function browserStorage(): Storage {
  if (typeof window === 'undefined' || !window.sessionStorage)
    throw new Error('sessionStorage is unavailable');
  return window.sessionStorage;
}

const storage = createSessionStorage({
  getItem: async (key) => browserStorage().getItem(key),
  setItem: async (key, value) => browserStorage().setItem(key, value),
  deleteItem: async (key) => browserStorage().removeItem(key),
});

export const {
  readStoredSession,
  writeStoredSession,
  clearStoredSession,
  hasCompletedOnboarding,
  markOnboardingComplete,
} = storage;

export { MAX_STORED_SESSION_LENGTH, ONBOARDING_KEY, SESSION_KEY } from './storedSession';
