// PouchDB's replicator and the sync's request ids need crypto.getRandomValues, which Hermes does
// not provide: expo-crypto's, put in place when the app's entry imports this file first.
import { getRandomValues } from 'expo-crypto';

export function installRandomValues(): void {
  const scope = globalThis as { crypto?: Partial<Crypto> };
  if (typeof scope.crypto?.getRandomValues === 'function') return;
  scope.crypto = { ...scope.crypto, getRandomValues: getRandomValues as Crypto['getRandomValues'] };
}

installRandomValues();
