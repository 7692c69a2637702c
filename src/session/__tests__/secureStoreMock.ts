// An in-memory stand-in for expo-secure-store. Tests wire it in with
// jest.mock('expo-secure-store', () => require('./secureStoreMock').secureStoreModule).
export const secureStore = {
  entries: new Map<string, string>(),
  writes: [] as { key: string; value: string; options: unknown }[],
  failNext: { get: false, set: false, delete: false },
  reset() {
    // The map is emptied in place, while writes and failNext become new objects, so they have to
    // be read through secureStore after a reset.
    this.entries.clear();
    this.writes = [];
    this.failNext = { get: false, set: false, delete: false };
  },
};

function maybeFail(kind: 'get' | 'set' | 'delete') {
  if (secureStore.failNext[kind]) {
    // Cleared before the throw, so one flag fails exactly one call.
    secureStore.failNext[kind] = false;
    throw new Error(`keychain ${kind} failed`);
  }
}

export const secureStoreModule = {
  AFTER_FIRST_UNLOCK: 0,
  getItemAsync: async (key: string) => {
    maybeFail('get');
    // Only a missing entry becomes null; a stored empty string comes back as it is.
    return secureStore.entries.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string, options?: unknown) => {
    // Fails before anything is recorded, so a refused write changes neither writes nor entries.
    maybeFail('set');
    secureStore.writes.push({ key, value, options });
    secureStore.entries.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    maybeFail('delete');
    secureStore.entries.delete(key);
  },
};
