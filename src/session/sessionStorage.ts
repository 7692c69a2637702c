import * as SecureStore from 'expo-secure-store';

import { createSessionStorage } from './storedSession';

// Readable after the first unlock, so a start in the background can restore the session.
const WRITE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

const storage = createSessionStorage({
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, WRITE_OPTIONS),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
});

export const {
  readStoredSession,
  writeStoredSession,
  clearStoredSession,
  hasCompletedOnboarding,
  markOnboardingComplete,
} = storage;

export { MAX_STORED_SESSION_LENGTH, ONBOARDING_KEY, SESSION_KEY } from './storedSession';
