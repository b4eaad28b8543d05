// The records as IndexedDB object stores, one per kind with indexes for the stored order and
// what its screens ask (the latest dates, a client's jobs, the open quotes, the newest
// invoices), and the listed rows of jobs and invoices beside them, so a read or a write touches
// only what it needs.
import {
  openDB,
  type DBSchema,
  type IDBPDatabase,
  type IDBPIndex,
  type IDBPTransaction,
  type StoreNames,
} from 'idb';

import { latestFirst as laterKeyFirst } from '../model';

import {
  invoiceListColumns,
  invoiceQueryMatcher,
  invoiceTotalsOf,
  type InvoiceListColumns,
} from './invoiceListRows';
import {
  jobListColumns,
  jobQueryMatcher,
  searchWords,
  type JobListColumns,
  type JobQuery,
} from './jobListRows';
import { quoteOpenUntil } from './quoteListRows';
import type {
  DrawReader,
  ListQuery,
  OutboxEntry,
  RecordRow,
  RecordStore,
  RecordTable,
  Series,
  Sums,
} from './recordsTypes';

const DATABASE_NAME = 'korvane-records';

/** A row with its place in the stored order; a job row also holds its columns. */
type StoredRow = RecordRow & {
  seq: number;
  date?: number | null;
  clientId?: string | null;
  status?: string | null;
  /** Latest date first then stored order, read backwards; absent dates sort as the oldest. */
  recent?: [number, number];
};

/** An invoice or credit note row: its text and the job it bills. */
type InvoiceRow = RecordRow & { jobId: string | null; seq: number };

/**
 * A job as the lists read it, in a store of its own beside the whole jobs, so that a list, the
 * summary or a search never reads a signature. Written in the same transaction as its job.
 */
type ListedRow = Omit<JobListColumns, 'listJson' | 'searchBody'> & {
  id: string;
  json: string;
  seq: number;
  recent: [number, number];
  clientId: string | null;
  status: string | null;
  /** The words of searchText (searchWords), once each: the search's index of words. */
  words: string[];
};

/**
 * What the Invoices tab reads of an invoice, in a store of its own beside the whole invoices,
 * written in the same transaction. `awaiting` is there only while the invoice waits for payment,
 * so its index holds those alone.
 */
type ListedInvoiceRow = {
  id: string;
  list: InvoiceListColumns;
  /** Newest first read backwards; equal instants in issue order. */
  newest: [string, string, number];
  awaiting?: string;
};

type IndexByName<S extends 'jobs' | 'listedJobs', I extends 'byRecent'> = IDBPIndex<
  RecordsSchema,
  ArrayLike<StoreNames<RecordsSchema>>,
  S,
  I,
  IDBTransactionMode
>;

interface RecordsSchema extends DBSchema {
  clients: { key: string; value: StoredRow; indexes: { bySeq: number } };
  jobs: {
    key: string;
    value: StoredRow;
    indexes: { bySeq: number; byRecent: [number, number]; byClient: [string, number] };
  };
  listedJobs: {
    key: string;
    value: ListedRow;
    indexes: {
      bySeq: number;
      byRecent: [number, number];
      byStatus: [string, [number, number]];
      byWord: string;
      byTrade: string;
      byClient: string;
    };
  };
  /** Values kept beside the records, so they change in the same transactions: the counters. */
  meta: { key: string; value: string };
  invoices: {
    key: string;
    value: InvoiceRow;
    indexes: { bySeq: number; byJob: [string, number] };
  };
  listedInvoices: {
    key: string;
    value: ListedInvoiceRow;
    indexes: { byNewest: [string, string, number]; byAwaiting: string };
  };
  quotes: {
    key: string;
    value: QuoteRow;
    indexes: { bySeq: number; byOpenUntil: string };
  };
  /** What is left of a removed record, by its table and id. */
  tombstones: {
    key: [string, string];
    value: { table: RecordTable; id: string; deletedAt: string };
  };
  /** The changes team sync has not sent yet; see Outbox. */
  outbox: { key: number; value: OutboxEntry };
}

/** A quote row; `openUntil` is there only while the quote waits for an answer (quoteOpenUntil). */
type QuoteRow = RecordRow & { seq: number; openUntil?: string };

function quoteRow(row: RecordRow, seq: number): QuoteRow {
  const openUntil = quoteOpenUntil(row.json);
  return { id: row.id, json: row.json, seq, ...(openUntil === null ? {} : { openUntil }) };
}

type Database = () => Promise<IDBPDatabase<RecordsSchema>>;

/** Opens the named database once, with its layout brought up to date, when first asked. */
function opener(name: string): Database {
  let opening: Promise<IDBPDatabase<RecordsSchema>> | null = null;
  return () => {
    if (!opening) {
      opening = openDB<RecordsSchema>(name, 8, {
        async upgrade(db, oldVersion, _newVersion, tx) {
          if (oldVersion < 1) {
            db.createObjectStore('clients', { keyPath: 'id' }).createIndex('bySeq', 'seq', {
              unique: true,
            });
            const jobs = db.createObjectStore('jobs', { keyPath: 'id' });
            jobs.createIndex('bySeq', 'seq', { unique: true });
            jobs.createIndex('byRecent', 'recent');
            // A job whose clientId is not a text has no key here, so it is in no client's list.
            jobs.createIndex('byClient', ['clientId', 'seq']);
          }
          if (oldVersion < 2) {
            const listed = db.createObjectStore('listedJobs', { keyPath: 'id' });
            listed.createIndex('bySeq', 'seq', { unique: true });
            listed.createIndex('byRecent', 'recent');
            // Jobs stored before this store existed are listed from their stored text.
            let cursor = await tx.objectStore('jobs').openCursor();
            while (cursor) {
              await listed.put(listedRow(cursor.value.id, cursor.value.json, cursor.value.seq));
              cursor = await cursor.continue();
            }
          }
          if (oldVersion < 3) db.createObjectStore('meta');
          // Each added beside the stores a browser already has, which stay as they are.
          if (oldVersion < 4) {
            const invoices = db.createObjectStore('invoices', { keyPath: 'id' });
            invoices.createIndex('bySeq', 'seq', { unique: true });
            invoices.createIndex('byJob', ['jobId', 'seq']);
          }
          if (oldVersion < 5) {
            db.createObjectStore('quotes', { keyPath: 'id' }).createIndex('bySeq', 'seq', {
              unique: true,
            });
          }
          if (oldVersion < 6) {
            const listed = db.createObjectStore('listedInvoices', { keyPath: 'id' });
            listed.createIndex('byNewest', 'newest');
            listed.createIndex('byAwaiting', 'awaiting');
            // Invoices stored before this store existed are listed from their stored text.
            let cursor = await tx.objectStore('invoices').openCursor();
            while (cursor) {
              await listed.put(listedInvoice(cursor.value.id, cursor.value.json, cursor.value.seq));
              cursor = await cursor.continue();
            }
          }
          if (oldVersion < 7) {
            // A job whose status is not a text has no key here, and is counted under none.
            const listed = tx.objectStore('listedJobs');
            listed.createIndex('byStatus', ['status', 'recent']);
            listed.createIndex('byWord', 'words', { multiEntry: true });
            listed.createIndex('byTrade', 'trade');
            listed.createIndex('byClient', 'clientId');
            let listedCursor = await listed.openCursor();
            while (listedCursor) {
              const row = listedCursor.value;
              await listedCursor.update({ ...row, words: wordsOf(row.searchText) });
              listedCursor = await listedCursor.continue();
            }
            const quotes = tx.objectStore('quotes');
            quotes.createIndex('byOpenUntil', 'openUntil');
            let cursor = await quotes.openCursor();
            while (cursor) {
              await cursor.update(quoteRow(cursor.value, cursor.value.seq));
              cursor = await cursor.continue();
            }
          }
          if (oldVersion < 8) {
            db.createObjectStore('tombstones', { keyPath: ['table', 'id'] });
            db.createObjectStore('outbox', { keyPath: 'seq', autoIncrement: true });
          }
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
  };
}

const wordsOf = (searchText: string): string[] => [...new Set(searchWords(searchText))];

function listedRow(id: string, json: string, seq: number, columns = jobListColumns(json)) {
  const { listJson, searchText, trade, date, clientId, status } = columns;
  const row: ListedRow = {
    id,
    json: listJson,
    seq,
    recent: [date ?? -Infinity, -seq],
    clientId,
    status,
    searchText,
    trade,
    date,
    words: wordsOf(searchText),
  };
  return row;
}

function listedInvoice(id: string, json: string, seq: number): ListedInvoiceRow {
  const list = invoiceListColumns(json);
  return {
    id,
    list,
    newest: [list.issueDate, list.createdAt, -seq],
    ...(list.awaitingDue !== '' ? { awaiting: list.awaitingDue } : {}),
  };
}

type Names = StoreNames<RecordsSchema>;
type Tx = IDBPTransaction<RecordsSchema, ArrayLike<Names>, IDBTransactionMode>;
type WriteTx = IDBPTransaction<RecordsSchema, ArrayLike<Names>, 'readwrite'>;

const texts = (rows: { json: string }[]): string[] => rows.map((row) => row.json);

// The latest jobs are read this many first, in two requests, then twice as many each time the
// caller asks for more: a search most jobs answer reads one chunk, one few jobs answer a handful.
// Walking them one by one costs a request and a task per row, which a keystroke's search would
// pay several hundred times.
const CHUNK_ROWS = 500;

type ListedIndex = IndexByName<'listedJobs', 'byRecent'>;
type JobsIndex = IndexByName<'jobs', 'byRecent'>;

/**
 * The rows of a `byRecent` index from the latest down, a chunk at a time (a key cursor finds
 * where the chunk ends, one `getAll` reads it), each chunk twice the one before. Stops when the
 * caller stops asking.
 */
async function* latestFirst<I extends ListedIndex | JobsIndex>(
  index: I,
  first = CHUNK_ROWS,
): AsyncGenerator<Awaited<ReturnType<I['getAll']>>> {
  type Rows = Awaited<ReturnType<I['getAll']>>;
  let above: [number, number] | undefined;
  for (let chunk = first; ; chunk *= 2) {
    const range = above === undefined ? null : IDBKeyRange.upperBound(above, true);
    let cursor = await index.openKeyCursor(range, 'prev');
    if (!cursor) return;
    if (chunk > 1) cursor = await cursor.advance(chunk - 1);
    if (!cursor) {
      yield (await index.getAll(range)).reverse() as Rows;
      return;
    }
    const lowest = cursor.key;
    const upTo =
      above === undefined
        ? IDBKeyRange.lowerBound(lowest)
        : IDBKeyRange.bound(lowest, above, false, true);
    yield (await index.getAll(upTo)).reverse() as Rows;
    above = lowest;
  }
}

// Beyond this many rows that may answer, walking the latest first finds a list's worth sooner
// than reading them all.
const FEW_ANSWERING = CHUNK_ROWS;

/**
 * The listed rows that may answer the query, each once, when they are few: those holding a word
 * that the rarest searched word begins, and those of its trades and clients. Null when there may
 * be more than FEW_ANSWERING, which a walk from the latest down serves better.
 */
async function fewAnswering(tx: Tx, query: JobQuery): Promise<ListedRow[] | null> {
  const byWord = tx.objectStore('listedJobs').index('byWord');
  let rarest: { range: IDBKeyRange; count: number } | null = null;
  for (const word of searchWords(query.text)) {
    const range = IDBKeyRange.bound(word, `${word}\uffff`);
    const count = await byWord.count(range);
    if (!rarest || count < rarest.count) rarest = { range, count };
  }
  const keyed = [
    ...query.tradeKeys.map((trade) => ({
      index: tx.objectStore('listedJobs').index('byTrade'),
      key: trade,
    })),
    ...query.clientIds.map((id) => ({
      index: tx.objectStore('listedJobs').index('byClient'),
      key: id,
    })),
  ];
  const counts = await Promise.all(keyed.map(({ index, key }) => index.count(key)));
  const total = counts.reduce((sum, count) => sum + count, rarest?.count ?? 0);
  if (total > FEW_ANSWERING) return null;
  const read = await Promise.all([
    rarest ? byWord.getAll(rarest.range) : [],
    ...keyed.map(({ index, key }) => index.getAll(key)),
  ]);
  const rows = new Map<string, ListedRow>();
  for (const row of read.flat()) rows.set(row.id, row);
  return [...rows.values()];
}

/** The place after the last row of a `bySeq` index: 1 for an empty store. */
async function nextSeq(bySeq: {
  openKeyCursor(range: null, direction: 'prev'): Promise<{ key: unknown } | null>;
}): Promise<number> {
  const last = await bySeq.openKeyCursor(null, 'prev');
  return ((last?.key as number | undefined) ?? 0) + 1;
}

/** A query of a table other than its stored order, read in a transaction over its stores. */
type WebQuery<T extends RecordTable> = (tx: Tx, query: ListQuery<T>) => Promise<string[]>;
type WebQueries<T extends RecordTable> = {
  [B in Exclude<ListQuery<T>['by'], 'stored' | 'removed'>]: (
    tx: Tx,
    query: Extract<ListQuery<T>, { by: B }>,
  ) => Promise<string[]>;
};

type WebKind<T extends RecordTable> = {
  /** The table's own store and the stores of its listed rows, which change with it. */
  stores: readonly Names[];
  /** Stores the row at its place, with its listed row. */
  write(tx: WriteTx, row: RecordRow, seq: number): Promise<unknown>;
  erase(tx: WriteTx, id: string): Promise<unknown>;
  queries: WebQueries<T>;
};

async function latestListed(tx: Tx, store: 'jobs' | 'listedJobs', max: number) {
  const found: string[] = [];
  const index: ListedIndex | JobsIndex =
    store === 'jobs'
      ? tx.objectStore('jobs').index('byRecent')
      : tx.objectStore('listedJobs').index('byRecent');
  for await (const rows of latestFirst(index, Math.min(max, CHUNK_ROWS))) {
    found.push(...texts(rows.slice(0, max - found.length)));
    if (found.length >= max) break;
  }
  return found;
}

async function searchListed(tx: Tx, query: JobQuery): Promise<string[]> {
  const matches = jobQueryMatcher(query);
  const few = await fewAnswering(tx, query);
  if (few) {
    return few
      .filter(matches)
      .sort(
        (a, b) =>
          laterKeyFirst(a.recent[0], b.recent[0]) || laterKeyFirst(a.recent[1], b.recent[1]),
      )
      .slice(0, query.max)
      .map((row) => row.json);
  }
  const found: string[] = [];
  for await (const rows of latestFirst(tx.objectStore('listedJobs').index('byRecent'))) {
    for (const row of rows) {
      if (found.length >= query.max) break;
      if (matches(row)) found.push(row.json);
    }
    if (found.length >= query.max) break;
  }
  return found;
}

async function invoicePage(tx: Tx, query: ListQuery<'invoices'> & { by: 'page' }) {
  const { query: asked } = query;
  const newest = tx.objectStore('listedInvoices').index('byNewest');
  if (asked.state === 'all' && asked.text === '') {
    // The opening page walks only the rows it shows.
    const found: string[] = [];
    let cursor = await newest.openCursor(null, 'prev');
    if (cursor && asked.offset > 0) cursor = await cursor.advance(asked.offset);
    while (cursor && found.length < asked.max) {
      found.push(cursor.value.list.listJson);
      cursor = await cursor.continue();
    }
    return found;
  }
  // A filter or a search reads every row in one request, far cheaper than row by row.
  const matches = invoiceQueryMatcher(asked);
  return (await newest.getAll())
    .reverse()
    .filter((row) => matches(row.list))
    .slice(asked.offset, asked.offset + asked.max)
    .map((row) => row.list.listJson);
}

/** The table of kinds: each table's stores, how its rows are written and what it answers. */
const KINDS: { [T in RecordTable]: WebKind<T> } = {
  clients: {
    stores: ['clients'],
    write: (tx, row, seq) => tx.objectStore('clients').put({ id: row.id, json: row.json, seq }),
    erase: (tx, id) => tx.objectStore('clients').delete(id),
    queries: {},
  },
  jobs: {
    stores: ['jobs', 'listedJobs'],
    write(tx, row, seq) {
      const columns = jobListColumns(row.json);
      const { date, clientId, status } = columns;
      const stored: StoredRow = {
        id: row.id,
        json: row.json,
        seq,
        date,
        clientId,
        status,
        recent: [date ?? -Infinity, -seq],
      };
      return Promise.all([
        tx.objectStore('jobs').put(stored),
        tx.objectStore('listedJobs').put(listedRow(row.id, row.json, seq, columns)),
      ]);
    },
    erase: (tx, id) =>
      Promise.all([tx.objectStore('jobs').delete(id), tx.objectStore('listedJobs').delete(id)]),
    queries: {
      async client(tx, { clientId }) {
        const range = IDBKeyRange.bound([clientId, -Infinity], [clientId, Infinity]);
        return texts(await tx.objectStore('jobs').index('byClient').getAll(range));
      },
      recent: (tx, { max }) => latestListed(tx, 'jobs', max),
      async listed(tx, { order, max = Infinity }) {
        if (order === 'stored') {
          return texts(await tx.objectStore('listedJobs').index('bySeq').getAll());
        }
        return latestListed(tx, 'listedJobs', max);
      },
      search: (tx, { query }) => searchListed(tx, query),
      async listedBetween(tx, { start, end }) {
        const range = IDBKeyRange.bound([start, -Infinity], [end, -Infinity], false, true);
        const rows = await tx.objectStore('listedJobs').index('byRecent').getAll(range);
        return texts(rows.reverse());
      },
    },
  },
  quotes: {
    stores: ['quotes'],
    write: (tx, row, seq) => tx.objectStore('quotes').put(quoteRow(row, seq)),
    erase: (tx, id) => tx.objectStore('quotes').delete(id),
    queries: {
      async open(tx, { today }) {
        const range = IDBKeyRange.lowerBound(today);
        const rows = await tx.objectStore('quotes').index('byOpenUntil').getAll(range);
        return texts(rows.sort((a, b) => a.seq - b.seq));
      },
    },
  },
  invoices: {
    stores: ['invoices', 'listedInvoices'],
    write(tx, row, seq) {
      const listed = listedInvoice(row.id, row.json, seq);
      return Promise.all([
        tx
          .objectStore('invoices')
          .put({ id: row.id, json: row.json, jobId: listed.list.jobId, seq }),
        tx.objectStore('listedInvoices').put(listed),
      ]);
    },
    erase: (tx, id) =>
      Promise.all([
        tx.objectStore('invoices').delete(id),
        tx.objectStore('listedInvoices').delete(id),
      ]),
    queries: {
      async job(tx, { jobId }) {
        const range = IDBKeyRange.bound([jobId, -Infinity], [jobId, Infinity]);
        return texts(await tx.objectStore('invoices').index('byJob').getAll(range));
      },
      async issuedBetween(tx, { firstDay, nextDay }) {
        const range = IDBKeyRange.bound([firstDay], [nextDay], false, true);
        const ids = await tx.objectStore('listedInvoices').index('byNewest').getAllKeys(range);
        const invoices = tx.objectStore('invoices');
        const rows = await Promise.all(ids.map((id) => invoices.get(id)));
        return texts(rows.filter((row) => row !== undefined).sort((a, b) => a.seq - b.seq));
      },
      page: invoicePage,
    },
  },
};

const ALL_TABLES = Object.keys(KINDS) as RecordTable[];
const ALL_RECORD_STORES = ALL_TABLES.flatMap((table) => KINDS[table].stores);

async function getIn(tx: Tx, table: RecordTable, id: string): Promise<string | null> {
  return (await tx.objectStore(table).get(id))?.json ?? null;
}

async function listIn<T extends RecordTable>(
  tx: Tx,
  table: T,
  query: ListQuery<T> = { by: 'stored' },
): Promise<string[]> {
  if (query.by === 'stored') {
    const max = query.max ?? Infinity;
    const bySeq = tx.objectStore(table).index('bySeq');
    return texts(await bySeq.getAll(null, Number.isFinite(max) ? Math.max(0, max) : undefined));
  }
  if (query.by === 'removed') {
    const range = IDBKeyRange.bound([table], [table, []]);
    const stones = await tx.objectStore('tombstones').getAll(range);
    return stones.map(({ id, deletedAt }) =>
      JSON.stringify({ id, updatedAt: deletedAt, deletedAt }),
    );
  }
  const queries = KINDS[table].queries as unknown as Record<string, WebQuery<T>>;
  return queries[query.by](tx, query);
}

/** Stores a new row after every other one; fails, as its transaction does, when its id is stored. */
async function addIn(tx: WriteTx, table: RecordTable, row: RecordRow): Promise<void> {
  const store = tx.objectStore(table);
  if ((await store.count(row.id)) > 0) throw new Error(`${row.id} is already stored in ${table}`);
  await KINDS[table].write(tx, row, await nextSeq(store.index('bySeq')));
}

/** Replaces the row of the same id where it stands; answers whether there was one. */
async function replaceIn(tx: WriteTx, table: RecordTable, row: RecordRow): Promise<boolean> {
  const current = await tx.objectStore(table).get(row.id);
  if (!current) return false;
  await KINDS[table].write(tx, row, current.seq);
  return true;
}

type Change = { table: RecordTable; id: string; change: OutboxEntry['change'] };

/** The records in the named IndexedDB database. */
export function webRecordStore(name: string): RecordStore {
  const database = opener(name);
  let isTracked = false;

  /**
   * Every write of the records, the one place it goes: one read-write transaction over the
   * stores named, whose end is always awaited (a failure aborts it, nothing of it stored, and
   * its `done` is handled), with what the task changed added to the outbox in it while tracked.
   */
  async function write<R>(
    stores: readonly Names[],
    task: (tx: WriteTx) => Promise<{ changes: Change[]; result: R }>,
  ): Promise<R> {
    const tracked = isTracked;
    const names = [...new Set<Names>([...stores, ...(tracked ? (['outbox'] as const) : [])])];
    const tx = (await database()).transaction(names, 'readwrite');
    // Awaited below on success; on failure the abort is the outcome already reported.
    const { done } = tx;
    done.catch(() => undefined);
    try {
      const { changes, result } = await task(tx);
      if (tracked) {
        const outbox = tx.objectStore('outbox');
        for (const { table, id, change } of changes) {
          await outbox.add({ table, id, change } as OutboxEntry);
        }
      }
      await done;
      return result;
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // Already ended by the failed request.
      }
      throw error;
    }
  }

  function readTx(stores: readonly Names[]): Promise<Tx> {
    return database().then((db) => db.transaction([...stores], 'readonly') as Tx);
  }

  /** Runs a read in its own transaction and waits for the transaction's end. */
  async function reading<R>(stores: readonly Names[], task: (tx: Tx) => Promise<R>): Promise<R> {
    const tx = await readTx(stores);
    const [result] = await Promise.all([task(tx), tx.done]);
    return result;
  }

  return {
    get(table, id) {
      return reading([table], (tx) => getIn(tx, table, id));
    },
    list(table, query) {
      const stores = query?.by === 'removed' ? (['tombstones'] as const) : KINDS[table].stores;
      return reading(stores, (tx) => listIn(tx, table, query));
    },
    async sum<N extends keyof Sums>(name: N, args: Sums[N]['args']) {
      if (name === 'jobCount') {
        const { status, which } = args as Sums['jobCount']['args'];
        const highest = which === 'all' ? Infinity : -Infinity;
        const range = IDBKeyRange.bound(
          [status, [-Infinity, -Infinity]],
          [status, [highest, Infinity]],
        );
        const count = await (await database()).countFromIndex('listedJobs', 'byStatus', range);
        return count as Sums[N]['result'];
      }
      const { today } = args as Sums['invoiceTotals']['args'];
      const totals = await reading(['listedInvoices'], async (tx) => {
        const store = tx.objectStore('listedInvoices');
        const [awaiting, count] = await Promise.all([
          store.index('byAwaiting').getAll(),
          store.count(),
        ]);
        return {
          ...invoiceTotalsOf(
            awaiting.map((row) => row.list),
            today,
          ),
          hasAny: count > 0,
        };
      });
      return totals as Sums[N]['result'];
    },
    put(table, row, how) {
      return write(KINDS[table].stores, async (tx) => {
        if (how === 'add') await addIn(tx, table, row);
        const isWritten = how === 'add' || (await replaceIn(tx, table, row));
        return {
          changes: isWritten ? [{ table, id: row.id, change: 'put' }] : [],
          result: isWritten,
        };
      });
    },
    remove(table, id) {
      return write([...KINDS[table].stores, 'tombstones'], async (tx) => {
        if ((await tx.objectStore(table).count(id)) === 0) return { changes: [], result: false };
        await KINDS[table].erase(tx, id);
        await tx.objectStore('tombstones').put({ table, id, deletedAt: new Date().toISOString() });
        return { changes: [{ table, id, change: 'removed' }], result: true };
      });
    },
    async counter(series) {
      return (await (await database()).get('meta', series)) ?? null;
    },
    insertNumbered(table, series, draw) {
      // One transaction over the counter and every table a draw may read: IndexedDB runs
      // overlapping ones of two pages one after the other.
      return write([...ALL_RECORD_STORES, 'meta'], async (tx) => {
        const reader: DrawReader = {
          counter: (await tx.objectStore('meta').get(series)) ?? null,
          get: (from, id) => getIn(tx, from, id),
          list: (from, query) => listIn(tx, from, query),
        };
        const drawn = await draw(reader);
        if (!drawn) throw new Error(`No number of ${series} could be drawn`);
        await tx.objectStore('meta').put(drawn.counter, series);
        const changes: Change[] = [];
        if (drawn.insert) {
          await addIn(tx, table, drawn.insert);
          changes.push({ table, id: drawn.insert.id, change: 'put' });
        }
        for (const row of drawn.update ?? []) {
          if (!(await replaceIn(tx, table, row))) {
            throw new Error(`No row ${row.id} in ${table} to update`);
          }
          changes.push({ table, id: row.id, change: 'put' });
        }
        return { changes, result: undefined };
      });
    },
    replace(rows, counters) {
      const tables = Object.keys(rows) as RecordTable[];
      const stores = [
        ...tables.flatMap((table) => KINDS[table].stores),
        'meta',
        'tombstones',
      ] as const;
      // Checked before the first request: the requests made are then all awaited together, so
      // none of them fails unheard.
      for (const table of tables) {
        const tableRows = rows[table] ?? [];
        if (new Set(tableRows.map((row) => row.id)).size < tableRows.length) {
          return Promise.reject(new Error(`An id stands twice among the rows of ${table}`));
        }
      }
      return write(stores, async (tx) => {
        const stored = await Promise.all(
          tables.map(async (table) => (await tx.objectStore(table).getAllKeys()) as string[]),
        );
        const writes: Promise<unknown>[] = [];
        const changes: Change[] = [];
        const meta = tx.objectStore('meta');
        for (const [series, text] of Object.entries(counters) as [Series, string | null][]) {
          writes.push(text === null ? meta.delete(series) : meta.put(text, series));
        }
        const deletedAt = new Date().toISOString();
        tables.forEach((table, index) => {
          const tableRows = rows[table] ?? [];
          // What the replacement leaves out is removed like any other record.
          const kept = new Set(tableRows.map((row) => row.id));
          for (const id of stored[index].filter((key) => !kept.has(key))) {
            writes.push(tx.objectStore('tombstones').put({ table, id, deletedAt }));
            changes.push({ table, id, change: 'removed' });
          }
          for (const name of KINDS[table].stores) writes.push(tx.objectStore(name).clear());
          tableRows.forEach((row, place) => {
            writes.push(KINDS[table].write(tx, row, place + 1));
            changes.push({ table, id: row.id, change: 'put' });
          });
        });
        await Promise.all(writes);
        return { changes, result: undefined };
      });
    },
    outbox: {
      track(on) {
        isTracked = on;
      },
      async pending(max) {
        const db = await database();
        return db.getAll('outbox', null, Number.isFinite(max) ? Math.max(0, max) : undefined);
      },
      async acknowledge(seq) {
        await write(['outbox'], async (tx) => {
          await tx.objectStore('outbox').delete(IDBKeyRange.upperBound(seq));
          return { changes: [], result: undefined };
        });
      },
    },
  };
}

export const recordStore: RecordStore = webRecordStore(DATABASE_NAME);
