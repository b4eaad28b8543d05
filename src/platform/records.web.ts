// Clients and jobs as records of two IndexedDB object stores, with indexes for the stored order,
// the latest dates and a client's jobs, so a read or a write touches only what it needs.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import type { DrawState, JobRow, RecordRow, RecordStore, RecordTable } from './recordsTypes';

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
  /** Values kept beside the records, so they change in the same transactions: the counters. */
  meta: { key: string; value: string };
  invoices: {
    key: string;
    value: RecordRow & { jobId: string | null; seq: number };
    indexes: { bySeq: number; byJob: [string, number] };
  };
}

const COUNTER = 'jobCounter';
const INVOICE_COUNTERS = 'invoiceCounters';

let opening: Promise<IDBPDatabase<RecordsSchema>> | null = null;

function database(): Promise<IDBPDatabase<RecordsSchema>> {
  if (!opening) {
    opening = openDB<RecordsSchema>(DATABASE_NAME, 3, {
      upgrade(db, oldVersion) {
        if (oldVersion < 3) {
          const invoices = db.createObjectStore('invoices', { keyPath: 'id' });
          invoices.createIndex('bySeq', 'seq', { unique: true });
          invoices.createIndex('byJob', ['jobId', 'seq']);
        }
        if (oldVersion < 2) db.createObjectStore('meta');
        if (oldVersion >= 1) return;
        db.createObjectStore('clients', { keyPath: 'id' }).createIndex('bySeq', 'seq', {
          unique: true,
        });
        const jobs = db.createObjectStore('jobs', { keyPath: 'id' });
        jobs.createIndex('bySeq', 'seq', { unique: true });
        jobs.createIndex('byRecent', 'recent');
        // A job whose clientId is not a text has no key here, so it is in no client's list.
        jobs.createIndex('byClient', ['clientId', 'seq']);
      },
      // Another page of the app wants a newer layout: this one lets it, and opens again on its
      // next call.
      blocking(_current, _next, event) {
        (event.target as IDBDatabase).close();
        opening = null;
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

export const recordStore = {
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
  async counter() {
    return (await (await database()).get('meta', COUNTER)) ?? null;
  },
  async drawNumber(draw) {
    // One transaction over the counter and the jobs: IndexedDB runs overlapping ones of two
    // pages one after the other.
    const tx = (await database()).transaction(['meta', 'jobs'], 'readwrite');
    const jobs = tx.objectStore('jobs');
    const state: DrawState = {
      counter: (await tx.objectStore('meta').get(COUNTER)) ?? null,
      jobs: null,
    };
    let drawn = draw(state);
    if (!drawn) {
      state.jobs = texts(await jobs.index('bySeq').getAll());
      drawn = draw(state);
    }
    if (!drawn) {
      tx.done.catch(() => undefined);
      tx.abort();
      throw new Error('The number could not be drawn');
    }
    await tx.objectStore('meta').put(drawn.counter, COUNTER);
    if (drawn.job) {
      const last = await jobs.index('bySeq').openKeyCursor(null, 'prev');
      await jobs.add(stored('jobs', drawn.job, ((last?.key as number | undefined) ?? 0) + 1));
    }
    await tx.done;
  },
  async invoices() {
    return texts(await (await database()).getAllFromIndex('invoices', 'bySeq'));
  },
  async invoiceById(id) {
    return (await (await database()).get('invoices', id))?.json ?? null;
  },
  async invoicesOfJob(jobId) {
    const range = IDBKeyRange.bound([jobId, -Infinity], [jobId, Infinity]);
    return texts(await (await database()).getAllFromIndex('invoices', 'byJob', range));
  },
  async invoiceCounters() {
    return (await (await database()).get('meta', INVOICE_COUNTERS)) ?? null;
  },
  async issueInvoice(draw, jobId) {
    const tx = (await database()).transaction(['meta', 'invoices'], 'readwrite');
    const invoices = tx.objectStore('invoices');
    const ofJob =
      jobId === undefined
        ? []
        : texts(
            await invoices
              .index('byJob')
              .getAll(IDBKeyRange.bound([jobId, -Infinity], [jobId, Infinity])),
          );
    const state = {
      counters: (await tx.objectStore('meta').get(INVOICE_COUNTERS)) ?? null,
      invoices: null as string[] | null,
      ofJob,
    };
    let drawn = draw(state);
    if (!drawn) {
      state.invoices = texts(await invoices.index('bySeq').getAll());
      drawn = draw(state);
    }
    const abort = (message: string) => {
      tx.done.catch(() => undefined);
      tx.abort();
      return new Error(message);
    };
    if (!drawn) throw abort('The invoice number could not be drawn');
    await tx.objectStore('meta').put(drawn.counters, INVOICE_COUNTERS);
    if (drawn.insert) {
      const last = await invoices.index('bySeq').openKeyCursor(null, 'prev');
      await invoices.add({ ...drawn.insert, seq: ((last?.key as number | undefined) ?? 0) + 1 });
    }
    for (const row of drawn.update ?? []) {
      const current = await invoices.get(row.id);
      if (!current) throw abort(`No invoice ${row.id} to update`);
      await invoices.put({ ...row, seq: current.seq });
    }
    await tx.done;
  },
  async updateInvoice(row) {
    const tx = (await database()).transaction('invoices', 'readwrite');
    const current = await tx.store.get(row.id);
    if (current) await tx.store.put({ ...row, seq: current.seq });
    await tx.done;
    return current !== undefined;
  },
  async replaceInvoices(rows, counters) {
    const tx = (await database()).transaction(['invoices', 'meta'], 'readwrite');
    const writes: Promise<unknown>[] = [];
    if (counters === null) writes.push(tx.objectStore('meta').delete(INVOICE_COUNTERS));
    else writes.push(tx.objectStore('meta').put(counters, INVOICE_COUNTERS));
    const store = tx.objectStore('invoices');
    writes.push(store.clear());
    rows.forEach((row, index) => writes.push(store.add({ ...row, seq: index + 1 })));
    await Promise.all([...writes, tx.done]);
  },
  async replaceAll(rows, counter) {
    const tx = (await database()).transaction(['clients', 'jobs', 'meta'], 'readwrite');
    const writes: Promise<unknown>[] = [];
    if (counter === null) writes.push(tx.objectStore('meta').delete(COUNTER));
    else if (counter !== undefined) writes.push(tx.objectStore('meta').put(counter, COUNTER));
    for (const table of ['clients', 'jobs'] as const) {
      const store = tx.objectStore(table);
      writes.push(store.clear());
      rows[table].forEach((row, index) => {
        writes.push(store.add(stored(table, row, index + 1)));
      });
    }
    await Promise.all([...writes, tx.done]);
  },
} satisfies RecordStore;
