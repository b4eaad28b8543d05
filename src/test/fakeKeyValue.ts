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
type Hold = { released: Promise<void>; key?: string };
const holds = new Map<KeyValueOperation, Hold>();

/**
 * Lets other work run in between, as a real asynchronous store would, and waits while a test
 * holds this operation back.
 */
async function settle(op: KeyValueOperation, keys: string[]): Promise<void> {
  await Promise.resolve();
  await Promise.resolve();
  const hold = holds.get(op);
  if (hold && (hold.key === undefined || keys.includes(hold.key))) await hold.released;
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
    await settle('get', [key]);
    throwIfTold('get', [key]);
    return data.has(key) ? (data.get(key) as string) : null;
  },
  async setItem(key, value) {
    await settle('set', [key]);
    throwIfTold('set', [key]);
    data.set(key, value);
    writes.push({ op: 'set', key, value });
  },
  async removeItem(key) {
    await settle('remove', [key]);
    throwIfTold('remove', [key]);
    data.delete(key);
    writes.push({ op: 'remove', key });
  },
  async multiSet(pairs) {
    const keys = pairs.map(([key]) => key);
    await settle('multiSet', keys);
    throwIfTold('multiSet', keys);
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
  /**
   * Later calls of this operation (on `key`, when given) wait until the returned release is
   * called; a failure set with `failNext` still happens, after the wait.
   */
  hold(op: KeyValueOperation, key?: string): () => void {
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const hold: Hold = { released, key };
    holds.set(op, hold);
    return () => {
      if (holds.get(op) === hold) holds.delete(op);
      release();
    };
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
    holds.clear();
  },
};
