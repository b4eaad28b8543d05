// Clients and jobs as records of two IndexedDB object stores, with indexes for the stored order,
// the latest dates and a client's jobs, so a read or a write touches only what it needs.
import { openDB, type DBSchema, type IDBPDatabase, type IDBPIndex } from 'idb';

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
  DrawState,
  InvoiceRow,
  JobRow,
  QuoteDrawState,
  RecordRow,
  RecordStore,
  RecordTable,
} from './recordsTypes';

const DATABASE_NAME = 'korvane-records';

/** A row with its place in the stored order; a job row also holds its columns. */
type StoredRow = RecordRow &
  Partial<Omit<JobRow, 'id' | 'json'>> & {
    seq: number;
    /** Latest date first then stored order, read backwards; absent dates sort as the oldest. */
    recent?: [number, number];
  };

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
  [S],
  S,
  I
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
    value: InvoiceRow & { seq: number };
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
}

/** A quote row; `openUntil` is there only while the quote waits for an answer (quoteOpenUntil). */
type QuoteRow = RecordRow & { seq: number; openUntil?: string };

function quoteRow(row: RecordRow, seq: number): QuoteRow {
  const openUntil = quoteOpenUntil(row.json);
  return { id: row.id, json: row.json, seq, ...(openUntil === null ? {} : { openUntil }) };
}

const COUNTER = 'jobCounter';
const INVOICE_COUNTERS = 'invoiceCounters';
const QUOTE_COUNTER = 'quoteCounter';

let opening: Promise<IDBPDatabase<RecordsSchema>> | null = null;

function database(): Promise<IDBPDatabase<RecordsSchema>> {
  if (!opening) {
    opening = openDB<RecordsSchema>(DATABASE_NAME, 7, {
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
            await listed.put(listedRow(cursor.value));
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
            await listed.put(listedInvoice(cursor.value, cursor.value.seq));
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

const wordsOf = (searchText: string): string[] => [...new Set(searchWords(searchText))];

function listedRow(row: StoredRow): ListedRow {
  const { listJson, searchText, trade } = jobListColumns(row.json);
  return {
    id: row.id,
    json: listJson,
    seq: row.seq,
    recent: row.recent ?? [row.date ?? -Infinity, -row.seq],
    clientId: row.clientId ?? null,
    status: row.status ?? null,
    searchText,
    trade,
    words: wordsOf(searchText),
  };
}

function listedInvoice(row: InvoiceRow, seq: number): ListedInvoiceRow {
  const list = invoiceListColumns(row.json);
  return {
    id: row.id,
    list,
    newest: [list.issueDate, list.createdAt, -seq],
    ...(list.awaitingDue !== '' ? { awaiting: list.awaitingDue } : {}),
  };
}

const INVOICE_STORES = ['meta', 'invoices', 'listedInvoices'] as const;
/** An issue also reads the job it bills, in the same transaction. */
const ISSUE_STORES = [...INVOICE_STORES, 'jobs'] as const;

/** The stores a write to the table touches: a job's listed row goes with it. */
const storesOf = (table: RecordTable) =>
  table === 'jobs' ? (['jobs', 'listedJobs'] as const) : (['clients'] as const);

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
async function fewAnswering(query: JobQuery): Promise<ListedRow[] | null> {
  const tx = (await database()).transaction('listedJobs');
  const byWord = tx.store.index('byWord');
  let rarest: { range: IDBKeyRange; count: number } | null = null;
  for (const word of searchWords(query.text)) {
    const range = IDBKeyRange.bound(word, `${word}\uffff`);
    const count = await byWord.count(range);
    if (!rarest || count < rarest.count) rarest = { range, count };
  }
  const keyed = [
    ...query.tradeKeys.map((trade) => ({ index: tx.store.index('byTrade'), key: trade })),
    ...query.clientIds.map((id) => ({ index: tx.store.index('byClient'), key: id })),
  ];
  const counts = await Promise.all(keyed.map(({ index, key }) => index.count(key)));
  const total = counts.reduce((sum, count) => sum + count, rarest?.count ?? 0);
  if (total > FEW_ANSWERING) {
    await tx.done;
    return null;
  }
  const read = await Promise.all([
    rarest ? byWord.getAll(rarest.range) : [],
    ...keyed.map(({ index, key }) => index.getAll(key)),
  ]);
  await tx.done;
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

/** Abandons the transaction, nothing of it stored, and answers the error to throw. */
function abandon(tx: { done: Promise<void>; abort(): void }, message: string): Error {
  tx.done.catch(() => undefined);
  tx.abort();
  return new Error(message);
}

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
    const tx = (await database()).transaction('jobs');
    const found: string[] = [];
    for await (const rows of latestFirst(tx.store.index('byRecent'), Math.min(max, CHUNK_ROWS))) {
      found.push(...texts(rows.slice(0, max - found.length)));
      if (found.length >= max) break;
    }
    await tx.done;
    return found;
  },
  async listedJobs(order, max = Infinity) {
    const db = await database();
    if (order === 'stored') return texts(await db.getAllFromIndex('listedJobs', 'bySeq'));
    const tx = db.transaction('listedJobs');
    const found: string[] = [];
    for await (const rows of latestFirst(tx.store.index('byRecent'), Math.min(max, CHUNK_ROWS))) {
      found.push(...texts(rows.slice(0, max - found.length)));
      if (found.length >= max) break;
    }
    await tx.done;
    return found;
  },
  async searchJobs(query) {
    const matches = jobQueryMatcher(query);
    const few = await fewAnswering(query);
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
    const tx = (await database()).transaction('listedJobs');
    for await (const rows of latestFirst(tx.store.index('byRecent'))) {
      for (const row of rows) {
        if (found.length >= query.max) break;
        if (matches(row)) found.push(row.json);
      }
      if (found.length >= query.max) break;
    }
    await tx.done;
    return found;
  },
  async listedJobsBetween(start, end) {
    const range = IDBKeyRange.bound([start, -Infinity], [end, -Infinity], false, true);
    return texts(
      (await (await database()).getAllFromIndex('listedJobs', 'byRecent', range)).reverse(),
    );
  },
  async countJobs(status, which) {
    const highest = which === 'all' ? Infinity : -Infinity;
    const range = IDBKeyRange.bound(
      [status, [-Infinity, -Infinity]],
      [status, [highest, Infinity]],
    );
    return (await database()).countFromIndex('listedJobs', 'byStatus', range);
  },
  async hasAny(table) {
    return (await (await database()).count(table)) > 0;
  },
  async insert(table, row) {
    const tx = (await database()).transaction(storesOf(table), 'readwrite');
    const store = tx.objectStore(table);
    const added = stored(table, row, await nextSeq(store.index('bySeq')));
    await store.add(added);
    if (table === 'jobs') await tx.objectStore('listedJobs').put(listedRow(added));
    await tx.done;
  },
  async update(table, row) {
    const tx = (await database()).transaction(storesOf(table), 'readwrite');
    const store = tx.objectStore(table);
    const current = await store.get(row.id);
    if (current) {
      const updated = stored(table, row, current.seq);
      await store.put(updated);
      if (table === 'jobs') await tx.objectStore('listedJobs').put(listedRow(updated));
    }
    await tx.done;
  },
  async remove(table, id) {
    const tx = (await database()).transaction(storesOf(table), 'readwrite');
    const found = (await tx.objectStore(table).count(id)) > 0;
    if (found) {
      await tx.objectStore(table).delete(id);
      if (table === 'jobs') await tx.objectStore('listedJobs').delete(id);
    }
    await tx.done;
    return found;
  },
  async counter() {
    return (await (await database()).get('meta', COUNTER)) ?? null;
  },
  async drawNumber(draw) {
    // One transaction over the counter and the jobs: IndexedDB runs overlapping ones of two
    // pages one after the other.
    const tx = (await database()).transaction(['meta', 'jobs', 'listedJobs'], 'readwrite');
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
    if (!drawn) throw abandon(tx, 'The number could not be drawn');
    await tx.objectStore('meta').put(drawn.counter, COUNTER);
    if (drawn.job) {
      const added = stored('jobs', drawn.job, await nextSeq(jobs.index('bySeq')));
      await jobs.add(added);
      await tx.objectStore('listedJobs').put(listedRow(added));
    }
    await tx.done;
  },
  async invoices() {
    return texts(await (await database()).getAllFromIndex('invoices', 'bySeq'));
  },
  async invoiceById(id) {
    return (await (await database()).get('invoices', id))?.json ?? null;
  },
  async invoicesBetween(firstDay, nextDay) {
    const tx = (await database()).transaction(['invoices', 'listedInvoices']);
    const range = IDBKeyRange.bound([firstDay], [nextDay], false, true);
    const ids = await tx.objectStore('listedInvoices').index('byNewest').getAllKeys(range);
    const invoices = tx.objectStore('invoices');
    const rows = await Promise.all(ids.map((id) => invoices.get(id)));
    await tx.done;
    return texts(rows.filter((row) => row !== undefined).sort((a, b) => a.seq - b.seq));
  },
  async invoicesOfJob(jobId) {
    const range = IDBKeyRange.bound([jobId, -Infinity], [jobId, Infinity]);
    return texts(await (await database()).getAllFromIndex('invoices', 'byJob', range));
  },
  async invoicePage(query) {
    const tx = (await database()).transaction('listedInvoices');
    const newest = tx.store.index('byNewest');
    let found: string[];
    if (query.state === 'all' && query.text === '') {
      // The opening page walks only the rows it shows.
      found = [];
      let cursor = await newest.openCursor(null, 'prev');
      if (cursor && query.offset > 0) cursor = await cursor.advance(query.offset);
      while (cursor && found.length < query.max) {
        found.push(cursor.value.list.listJson);
        cursor = await cursor.continue();
      }
    } else {
      // A filter or a search reads every row in one request, far cheaper than row by row.
      const matches = invoiceQueryMatcher(query);
      found = (await newest.getAll())
        .reverse()
        .filter((row) => matches(row.list))
        .slice(query.offset, query.offset + query.max)
        .map((row) => row.list.listJson);
    }
    await tx.done;
    return found;
  },
  async invoiceTotals(today) {
    const tx = (await database()).transaction('listedInvoices');
    const [awaiting, count] = await Promise.all([
      tx.store.index('byAwaiting').getAll(),
      tx.store.count(),
      tx.done,
    ]);
    return {
      ...invoiceTotalsOf(
        awaiting.map((row) => row.list),
        today,
      ),
      hasAny: count > 0,
    };
  },
  async invoiceCounters() {
    return (await (await database()).get('meta', INVOICE_COUNTERS)) ?? null;
  },
  async issueInvoice(draw, jobId) {
    const tx = (await database()).transaction(ISSUE_STORES, 'readwrite');
    const invoices = tx.objectStore('invoices');
    const listed = tx.objectStore('listedInvoices');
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
      job: jobId === undefined ? null : ((await tx.objectStore('jobs').get(jobId))?.json ?? null),
    };
    let drawn = draw(state);
    if (!drawn) {
      state.invoices = texts(await invoices.index('bySeq').getAll());
      drawn = draw(state);
    }
    if (!drawn) throw abandon(tx, 'The invoice number could not be drawn');
    await tx.objectStore('meta').put(drawn.counters, INVOICE_COUNTERS);
    if (drawn.insert) {
      const seq = await nextSeq(invoices.index('bySeq'));
      await invoices.add({ ...drawn.insert, seq });
      await listed.put(listedInvoice(drawn.insert, seq));
    }
    for (const row of drawn.update ?? []) {
      const current = await invoices.get(row.id);
      if (!current) throw abandon(tx, `No invoice ${row.id} to update`);
      await invoices.put({ ...row, seq: current.seq });
      await listed.put(listedInvoice(row, current.seq));
    }
    await tx.done;
  },
  async updateInvoice(row) {
    const tx = (await database()).transaction(['invoices', 'listedInvoices'], 'readwrite');
    const current = await tx.objectStore('invoices').get(row.id);
    if (current) {
      await tx.objectStore('invoices').put({ ...row, seq: current.seq });
      await tx.objectStore('listedInvoices').put(listedInvoice(row, current.seq));
    }
    await tx.done;
    return current !== undefined;
  },
  async replaceInvoices(rows, counters) {
    const tx = (await database()).transaction(INVOICE_STORES, 'readwrite');
    const writes: Promise<unknown>[] = [];
    if (counters === null) writes.push(tx.objectStore('meta').delete(INVOICE_COUNTERS));
    else writes.push(tx.objectStore('meta').put(counters, INVOICE_COUNTERS));
    const store = tx.objectStore('invoices');
    const listed = tx.objectStore('listedInvoices');
    writes.push(store.clear(), listed.clear());
    rows.forEach((row, index) => {
      writes.push(store.add({ ...row, seq: index + 1 }), listed.add(listedInvoice(row, index + 1)));
    });
    await Promise.all([...writes, tx.done]);
  },
  async replaceAll(rows, counter) {
    const tx = (await database()).transaction(
      ['clients', 'jobs', 'listedJobs', 'meta'],
      'readwrite',
    );
    const listed = tx.objectStore('listedJobs');
    const writes: Promise<unknown>[] = [listed.clear()];
    if (counter === null) writes.push(tx.objectStore('meta').delete(COUNTER));
    else if (counter !== undefined) writes.push(tx.objectStore('meta').put(counter, COUNTER));
    for (const table of ['clients', 'jobs'] as const) {
      const store = tx.objectStore(table);
      writes.push(store.clear());
      rows[table].forEach((row, index) => {
        const added = stored(table, row, index + 1);
        writes.push(store.add(added));
        if (table === 'jobs') writes.push(listed.add(listedRow(added)));
      });
    }
    await Promise.all([...writes, tx.done]);
  },
  async allQuotes() {
    return texts(await (await database()).getAllFromIndex('quotes', 'bySeq'));
  },
  async quoteById(id) {
    return (await (await database()).get('quotes', id))?.json ?? null;
  },
  async openQuotes(today) {
    const range = IDBKeyRange.lowerBound(today);
    const rows = await (await database()).getAllFromIndex('quotes', 'byOpenUntil', range);
    return texts(rows.sort((a, b) => a.seq - b.seq));
  },
  async updateQuote(row) {
    const tx = (await database()).transaction('quotes', 'readwrite');
    const current = await tx.store.get(row.id);
    if (current) await tx.store.put(quoteRow(row, current.seq));
    await tx.done;
  },
  async quoteCounter() {
    return (await (await database()).get('meta', QUOTE_COUNTER)) ?? null;
  },
  async drawQuote(draw) {
    const tx = (await database()).transaction(['meta', 'quotes'], 'readwrite');
    const quotes = tx.objectStore('quotes');
    const state: QuoteDrawState = {
      counter: (await tx.objectStore('meta').get(QUOTE_COUNTER)) ?? null,
      quotes: null,
    };
    let drawn = draw(state);
    if (!drawn) {
      state.quotes = texts(await quotes.index('bySeq').getAll());
      drawn = draw(state);
    }
    if (!drawn) throw abandon(tx, 'The quote number could not be drawn');
    await tx.objectStore('meta').put(drawn.counter, QUOTE_COUNTER);
    const seq = await nextSeq(quotes.index('bySeq'));
    await quotes.add(quoteRow(drawn.quote, seq));
    await tx.done;
  },
  async replaceQuotes(rows, counter) {
    const tx = (await database()).transaction(['quotes', 'meta'], 'readwrite');
    const meta = tx.objectStore('meta');
    const quotes = tx.objectStore('quotes');
    const writes: Promise<unknown>[] = [
      counter === null ? meta.delete(QUOTE_COUNTER) : meta.put(counter, QUOTE_COUNTER),
      quotes.clear(),
      ...rows.map((row, index) => quotes.add(quoteRow(row, index + 1))),
    ];
    await Promise.all([...writes, tx.done]);
  },
};
