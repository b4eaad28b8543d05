// In-memory stand-in for the device key-value store. Jest puts it in place of
// src/platform/keyValue for every test file (see jestSetup.ts) and empties it before each test.
import type { KeyValueStore } from '../platform/keyValueTypes';
import { heldOperations } from './heldOperations';
import { plannedFailures } from './plannedFailures';
import { processEnd } from './processEnd';

export type KeyValueOperation = 'get' | 'set' | 'remove' | 'multiSet';

export type RecordedWrite =
  | { op: 'set'; key: string; value: string }
  | { op: 'remove'; key: string }
  | { op: 'multiSet'; pairs: [string, string][] };

const data = new Map<string, string>();
const writes: RecordedWrite[] = [];
const failures = plannedFailures<KeyValueOperation>();
const holds = heldOperations<KeyValueOperation>();

/**
 * Lets other work run in between, as a real asynchronous store would, waits while a test holds
 * the operation back, then fails when a test planned it.
 */
async function settle(op: KeyValueOperation, keys: string[]): Promise<void> {
  await Promise.resolve();
  await Promise.resolve();
  await holds.wait(op, keys);
  failures.throwIfPlanned(op, keys);
  if (op !== 'get') processEnd.write();
}

export const keyValueStore = {
  async getItem(key) {
    await settle('get', [key]);
    return data.has(key) ? (data.get(key) as string) : null;
  },
  async setItem(key, value) {
    await settle('set', [key]);
    data.set(key, value);
    writes.push({ op: 'set', key, value });
  },
  async removeItem(key) {
    await settle('remove', [key]);
    data.delete(key);
    writes.push({ op: 'remove', key });
  },
  async multiSet(pairs) {
    const keys = pairs.map(([key]) => key);
    await settle('multiSet', keys);
    for (const [key, value] of pairs) data.set(key, value);
    writes.push({ op: 'multiSet', pairs: pairs.map(([k, v]) => [k, v]) });
  },
} satisfies KeyValueStore;

/** Controls for tests. */
export const fakeKeyValue = {
  /** The next call of this operation (on `key`, when given) fails with the given error. */
  failNext: failures.failNext,
  /** Every later call of this operation fails, until `stopFailing`. */
  failEvery: failures.failEvery,
  stopFailing: failures.clear,
  /**
   * Later calls of this operation (on `key`, when given) wait until the returned release is
   * called; a failure set with `failNext` still happens, after the wait.
   */
  hold: holds.hold,
  /** Every write since the last reset, in the order they were applied. */
  writes(): readonly RecordedWrite[] {
    return writes;
  },
  /** The stored text of a key, read synchronously and without side effects. */
  peek(key: string): string | null {
    return data.has(key) ? (data.get(key) as string) : null;
  },
  /** Stores a text directly, bypassing the write log. */
  put(key: string, value: string): void {
    data.set(key, value);
  },
  keys(): string[] {
    return [...data.keys()];
  },
  reset(): void {
    data.clear();
    writes.length = 0;
    failures.clear();
    holds.clear();
  },
};
