// Values under keys in an IndexedDB object store, through idb as the records are. The database
// and store names are those the app has always used (idb-keyval's), so stored data still reads.
import { openDB, type IDBPDatabase } from 'idb';

/** One object store of values under out-of-line keys, opened at its first use. */
export type KeyValueStoreHandle = {
  database: () => Promise<IDBPDatabase>;
  storeName: string;
};

export function createStore(dbName: string, storeName: string): KeyValueStoreHandle {
  let opened: Promise<IDBPDatabase> | undefined;
  const database = () => {
    if (!opened) {
      const opening = openDB(dbName, undefined, {
        upgrade: (db) => {
          db.createObjectStore(storeName);
        },
        // The browser may close a connection (Safari does): the next use opens it again.
        terminated: () => {
          opened = undefined;
        },
      });
      opened = opening;
      opening.catch(() => {
        if (opened === opening) opened = undefined;
      });
    }
    return opened;
  };
  return { database, storeName };
}

let defaultStore: KeyValueStoreHandle | undefined;
const appStore = () => (defaultStore ??= createStore('keyval-store', 'keyval'));

export async function get<T = unknown>(
  key: string,
  store: KeyValueStoreHandle = appStore(),
): Promise<T | undefined> {
  return (await store.database()).get(store.storeName, key) as Promise<T | undefined>;
}

/** Writes every pair in one transaction: all of them are stored, or none. */
export async function setMany(
  entries: readonly (readonly [string, unknown])[],
  store: KeyValueStoreHandle = appStore(),
): Promise<void> {
  const tx = (await store.database()).transaction(store.storeName, 'readwrite');
  await Promise.all([...entries.map(([key, value]) => tx.store.put(value, key)), tx.done]);
}

export function set(key: string, value: unknown, store?: KeyValueStoreHandle): Promise<void> {
  return setMany([[key, value]], store);
}

export async function del(key: string, store: KeyValueStoreHandle = appStore()): Promise<void> {
  const tx = (await store.database()).transaction(store.storeName, 'readwrite');
  await Promise.all([tx.store.delete(key), tx.done]);
}

export async function keys<K extends IDBValidKey = IDBValidKey>(
  store: KeyValueStoreHandle = appStore(),
): Promise<K[]> {
  return (await store.database()).getAllKeys(store.storeName) as Promise<K[]>;
}
