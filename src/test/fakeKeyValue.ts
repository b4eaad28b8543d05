// In-memory stand-in for the device key-value store. Jest puts it in place of
// src/platform/keyValue for every test file (see jestSetup.ts) and empties it before each test.
import type { KeyValueStore } from '../platform/keyValueTypes';

export type KeyValueOperation = 'get' | 'set' | 'remove' | 'multiSet';

export type RecordedWrite =
  | { op: 'set'; key: string; value: string }
  | { op: 'remove'; key: string }
  | { op: 'multiSet'; pairs: [string, string][] };

const data = new Map<string, string>();
const writes: RecordedWrite[] = [];
type PendingFailure = { error: Error; key?: string };
const pendingFailures = new Map<KeyValueOperation, PendingFailure>();

/** Lets other work run in between, as a real asynchronous store would. */
async function settle(): Promise<void> {
  await Promise.resolve();
  await Promise.resolve();
}

function throwIfTold(op: KeyValueOperation, keys: string[]): void {
  const failure = pendingFailures.get(op);
  if (failure && (failure.key === undefined || keys.includes(failure.key))) {
    pendingFailures.delete(op);
    throw failure.error;
  }
}

export const keyValueStore = {
  async getItem(key) {
    await settle();
    throwIfTold('get', [key]);
    return data.has(key) ? (data.get(key) as string) : null;
  },
  async setItem(key, value) {
    await settle();
    throwIfTold('set', [key]);
    data.set(key, value);
    writes.push({ op: 'set', key, value });
  },
  async removeItem(key) {
    await settle();
    throwIfTold('remove', [key]);
    data.delete(key);
    writes.push({ op: 'remove', key });
  },
  async multiSet(pairs) {
    await settle();
    throwIfTold(
      'multiSet',
      pairs.map(([key]) => key),
    );
    for (const [key, value] of pairs) data.set(key, value);
    writes.push({ op: 'multiSet', pairs: pairs.map(([k, v]) => [k, v]) });
  },
} satisfies KeyValueStore;

/** Controls for tests. */
export const fakeKeyValue = {
  /** The next call of this operation (on `key`, when given) fails with the given error. */
  failNext(
    op: KeyValueOperation,
    error: Error = new Error(`fake ${op} failure`),
    key?: string,
  ): void {
    pendingFailures.set(op, { error, key });
  },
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
    pendingFailures.clear();
  },
};
