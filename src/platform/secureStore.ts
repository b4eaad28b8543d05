// Android's keystore-backed storage through expo-secure-store: out of the records database and
// the key-value store, so out of every backup. Kept on this device only.
import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreService } from './secureStoreTypes';

const OPTIONS = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

export const secureStore = {
  keepsSecrets: true,
  getSecret: (key) => SecureStore.getItemAsync(key, OPTIONS),
  setSecret: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  deleteSecret: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
} satisfies SecureStoreService;
