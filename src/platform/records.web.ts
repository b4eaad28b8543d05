// Clients and jobs as records of two IndexedDB object stores, with indexes for the stored order,
// the latest dates and a client's jobs, so a read or a write touches only what it needs.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import type { JobRow, RecordRow, RecordStore, RecordTable } from './recordsTypes';

const DATABASE_NAME = 'korvane-records';

/** A row with its place in the stored order; a job row also holds its columns. */
type StoredRow = RecordRow &
  Partial<Omit<JobRow, 'id' | 'json'>> & {
    seq: number;
    /** Latest date first then stored order, read backwards; absent dates sort as the oldest. */
    recent?: [number, number];
  };

interface RecordsSchema extends DBSchema {
  clients: { key: string; value: StoredRow; indexes: { bySeq: number } };
  jobs: {
    key: string;
    value: StoredRow;
    indexes: { bySeq: number; byRecent: [number, number]; byClient: [string, number] };
  };
}

let opening: Promise<IDBPDatabase<RecordsSchema>> | null = null;

function database(): Promise<IDBPDatabase<RecordsSchema>> {
  if (!opening) {
    opening = openDB<RecordsSchema>(DATABASE_NAME, 1, {
      upgrade(db) {
        db.createObjectStore('clients', { keyPath: 'id' }).createIndex('bySeq', 'seq', {
          unique: true,
        });
        const jobs = db.createObjectStore('jobs', { keyPath: 'id' });
        jobs.createIndex('bySeq', 'seq', { unique: true });
        jobs.createIndex('byRecent', 'recent');
        // A job whose clientId is not a text has no key here, so it is in no client's list.
        jobs.createIndex('byClient', ['clientId', 'seq']);
      },
    });
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

function stored(table: RecordTable, row: RecordRow, seq: number): StoredRow {
  if (table === 'clients') return { id: row.id, json: row.json, seq };
  const job = row as JobRow;
  return { ...job, seq, recent: [job.date ?? -Infinity, -seq] };
}

const texts = (rows: { json: string }[]): string[] => rows.map((row) => row.json);

export const recordStore: RecordStore = {
  async all(table) {
    return texts(await (await database()).getAllFromIndex(table, 'bySeq'));
  },
  async byId(table, id) {
    return (await (await database()).get(table, id))?.json ?? null;
  },
  async jobsOfClient(clientId) {
    const range = IDBKeyRange.bound([clientId, -Infinity], [clientId, Infinity]);
    return texts(await (await database()).getAllFromIndex('jobs', 'byClient', range));
  },
  async recentJobs(max) {
    const found: string[] = [];
    const tx = (await database()).transaction('jobs');
    let cursor = await tx.store.index('byRecent').openCursor(null, 'prev');
    while (cursor && found.length < max) {
      found.push(cursor.value.json);
      cursor = await cursor.continue();
    }
    await tx.done;
    return found;
  },
  async hasAny(table) {
    return (await (await database()).count(table)) > 0;
  },
  async insert(table, row) {
    const tx = (await database()).transaction(table, 'readwrite');
    const last = await tx.store.index('bySeq').openKeyCursor(null, 'prev');
    await tx.store.add(stored(table, row, ((last?.key as number | undefined) ?? 0) + 1));
    await tx.done;
  },
  async update(table, row) {
    const tx = (await database()).transaction(table, 'readwrite');
    const current = await tx.store.get(row.id);
    if (current) await tx.store.put(stored(table, row, current.seq));
    await tx.done;
  },
  async remove(table, id) {
    const tx = (await database()).transaction(table, 'readwrite');
    const found = (await tx.store.count(id)) > 0;
    if (found) await tx.store.delete(id);
    await tx.done;
    return found;
  },
  async replaceAll(rows) {
    const tx = (await database()).transaction(['clients', 'jobs'], 'readwrite');
    const writes: Promise<unknown>[] = [];
    for (const table of ['clients', 'jobs'] as const) {
      const store = tx.objectStore(table);
      writes.push(store.clear());
      rows[table].forEach((row, index) => {
        writes.push(store.add(stored(table, row, index + 1)));
      });
    }
    await Promise.all([...writes, tx.done]);
  },
};
