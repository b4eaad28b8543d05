// A browser has no store a page's script cannot read back: no password is kept there. The sync
// signs in for a session whose cookie the browser keeps itself (HttpOnly).
import type { SecureStore } from './secureStoreTypes';

export const secureStore = {
  keepsSecrets: false,
  getSecret: async () => null,
  setSecret: async () => {
    throw new Error('A browser keeps no password, only its session');
  },
  deleteSecret: async () => undefined,
} satisfies SecureStore;
