// IndexedDB: no 5 MB cap as with localStorage, and setMany is one transaction.
import { del, get, set, setMany } from './idbKeyValue';

import type { KeyValueStore } from './keyValueTypes';

let persistenceAsked = false;

/** Asks the browser once not to evict the app's data under storage pressure. */
function askPersistence(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  try {
    void globalThis.navigator?.storage?.persist?.().catch(() => undefined);
  } catch {
    // Browsers without the Storage API keep best-effort storage.
  }
}

export const keyValueStore: KeyValueStore = {
  getItem: async (key) => {
    askPersistence();
    const value = await get<unknown>(key);
    return typeof value === 'string' ? value : null;
  },
  setItem: async (key, value) => {
    askPersistence();
    await set(key, value);
  },
  removeItem: (key) => del(key),
  multiSet: async (pairs) => {
    askPersistence();
    await setMany(pairs);
  },
};
