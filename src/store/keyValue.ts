// The one door from the app's stores to the device key-value store. It passes calls straight
// through: no prefix, no cache, failures reach the caller unchanged.
import { keyValueStore } from '../platform/keyValue';

export function getItem(key: string): Promise<string | null> {
  return keyValueStore.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return keyValueStore.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return keyValueStore.removeItem(key);
}

export function multiSet(pairs: [string, string][]): Promise<void> {
  return keyValueStore.multiSet(pairs);
}
