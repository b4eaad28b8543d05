// Expo's own SQLite key-value store: no row-size cap on reading a large job list back, and
// multiSet runs in a single exclusive transaction.
import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStore } from './keyValueTypes';

export const keyValueStore: KeyValueStore = {
  getItem: (key) => Storage.getItemAsync(key),
  setItem: (key, value) => Storage.setItemAsync(key, value),
  removeItem: async (key) => {
    await Storage.removeItemAsync(key);
  },
  multiSet: (pairs) => Storage.multiSet(pairs),
};
