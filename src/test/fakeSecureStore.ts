// In-memory stand-in for the device's secure store, put in place by jestSetup.ts; it can fail,
// and can play a browser, which keeps no secret.
import type { SecureStore } from '../platform/secureStoreTypes';
import { plannedFailures } from './plannedFailures';

export type SecureStoreOperation = 'get' | 'set' | 'delete';

const secrets = new Map<string, string>();
const failures = plannedFailures<SecureStoreOperation>();
let keepsSecrets = true;

export const secureStore: SecureStore = {
  get keepsSecrets() {
    return keepsSecrets;
  },
  async getSecret(key) {
    await Promise.resolve();
    failures.throwIfPlanned('get', [key]);
    return keepsSecrets ? (secrets.get(key) ?? null) : null;
  },
  async setSecret(key, value) {
    await Promise.resolve();
    failures.throwIfPlanned('set', [key]);
    if (!keepsSecrets) throw new Error('A browser keeps no password, only its session');
    secrets.set(key, value);
  },
  async deleteSecret(key) {
    await Promise.resolve();
    failures.throwIfPlanned('delete', [key]);
    secrets.delete(key);
  },
};

/** Controls for tests. */
export const fakeSecureStore = {
  failNext: failures.failNext,
  failEvery: failures.failEvery,
  stopFailing: failures.clear,
  /** Plays a browser: nothing is kept. */
  actAsBrowser(): void {
    keepsSecrets = false;
  },
  /** Stores a text directly, as a damaged store might hold it. */
  put: (key: string, value: string): void => void secrets.set(key, value),
  peek: (key: string): string | null => secrets.get(key) ?? null,
  keys: (): string[] => [...secrets.keys()],
  reset(): void {
    secrets.clear();
    failures.clear();
    keepsSecrets = true;
  },
};
