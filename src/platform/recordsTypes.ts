import type { InvoiceQuery, InvoiceTotals } from './invoiceListRows';
import type { JobQuery } from './jobListRows';

/**
 * The record tables, one per kind of record. A table is a line of each backend's table of
 * kinds (its list columns and queries); every other operation is the same for all of them.
 */
export type RecordTable = 'clients' | 'jobs' | 'quotes' | 'invoices';

export const RECORD_TABLES: readonly RecordTable[] = ['clients', 'jobs', 'quotes', 'invoices'];

/** A stored record: its JSON text, identified by its `id`. The table derives its columns. */
export type RecordRow = { id: string; json: string };

/** The named series numbers are drawn from; each counter is kept beside the records. */
export type Series = 'jobCounter' | 'quoteCounter' | 'invoiceCounters';

/** Every row in stored order (the order of insertion, which a replacement keeps), at most `max`. */
type StoredOrder = { by: 'stored'; max?: number };
/** What is left of the table's removed records: `{ id, updatedAt, deletedAt }` texts. */
type Removed = { by: 'removed' };

/** The queries each table answers besides its stored order; rows answer as JSON texts. */
export type ListQueries = {
  clients: StoredOrder | Removed;
  jobs:
    | StoredOrder
    | Removed
    /** The jobs naming this client, in stored order. */
    | { by: 'client'; clientId: string }
    /** At most `max` jobs, the latest date first; equal dates in stored order, no date last. */
    | { by: 'recent'; max: number }
    /**
     * Jobs as the lists read them, without the fields no list shows: at most `max` with the
     * latest date first (as 'recent'), or every one in stored order.
     */
    | { by: 'listed'; order: 'recent' | 'stored'; max?: number }
    /** The listed jobs that answer the query, the latest date first, at most `query.max`. */
    | { by: 'search'; query: JobQuery }
    /** The listed jobs dated from `start` (included) to `end` (excluded), the latest first. */
    | { by: 'listedBetween'; start: number; end: number };
  quotes:
    | StoredOrder
    | Removed
    /** The quotes sent and valid until `today` or later ("YYYY-MM-DD"), in stored order. */
    | { by: 'open'; today: string };
  invoices:
    | StoredOrder
    | Removed
    /** The invoices and credit notes of a job, in issue order. */
    | { by: 'job'; jobId: string }
    /** Those issued from `firstDay` (included) to `nextDay` (excluded), in issue order. */
    | { by: 'issuedBetween'; firstDay: string; nextDay: string }
    /** A page of the Invoices tab as a list reads it (see invoiceListColumns), newest first. */
    | { by: 'page'; query: InvoiceQuery };
};

export type ListQuery<T extends RecordTable> = ListQueries[T];

/** The sums the records keep as they are written, so a tab reads one row, not every record. */
export type Sums = {
  /** How many jobs have this status: all of them, or only those whose date reads as no date. */
  jobCount: { args: { status: string; which: 'all' | 'undated' }; result: number };
  /** The totals still unpaid and overdue on `today`, and whether any document is stored. */
  invoiceTotals: { args: { today: string }; result: InvoiceTotals };
};

/** What a numbered insert reads in its own transaction before it draws. */
export type DrawReader = {
  /** The series' stored counter text, or null when none was ever stored. */
  counter: string | null;
  get(table: RecordTable, id: string): Promise<string | null>;
  list<T extends RecordTable>(table: T, query?: ListQuery<T>): Promise<string[]>;
};

/**
 * What a draw stores: the series' counter, the row it numbered (none to draw a number alone)
 * and rows of the same table it changes with it; null when it cannot draw.
 */
export type Drawn = { counter: string; insert?: RecordRow; update?: RecordRow[] } | null;

/** A change the outbox holds until the sync acknowledges it. */
export type OutboxEntry = {
  /** Its place in the outbox, increasing with each write. */
  seq: number;
  table: RecordTable;
  id: string;
  /** A removed record is 'removed'; anything else that changed it is 'put'. */
  change: 'put' | 'removed';
};

/** A write team sync asks for, stored only while the row still reads as sync read it. */
export type SyncedWrite = {
  table: RecordTable;
  id: string;
  /** The row's text as sync read it (compared as JSON); null when there was none. */
  expected: string | null;
  /** The text to store; null removes the row. */
  json: string | null;
};

/**
 * The seam team sync works through. While `track` is on, every write of the records (a put, a
 * removal, a numbered insert and its updates, a replacement) adds one entry per (table, id) it
 * changed to the outbox, in the write's own transaction: a change stored is a change in the
 * outbox, and one that failed is in neither. Off by default, so a phone never enrolled keeps no
 * outbox. `pending` answers the oldest entries first; `acknowledge` removes those up to a seq.
 */
export type Outbox = {
  /**
   * Kept with the records, so a restart keeps it. Turning it on queues every record stored, once
   * (what a first enrolment sends); turning it off empties the outbox and forgets the checkpoint.
   */
  track(on: boolean): Promise<void>;
  pending(max: number): Promise<OutboxEntry[]>;
  /** Removes every entry up to and including `seq`, once the sync has sent them. */
  acknowledge(seq: number): Promise<void>;
  /** How many entries wait. */
  count(): Promise<number>;
  /**
   * In one transaction: each write whose row still reads as `expected`, and the checkpoint when
   * one is given; adds nothing to the outbox. Answers the places of the writes it left alone.
   */
  applySynced(writes: readonly SyncedWrite[], checkpoint?: string): Promise<number[]>;
  /** The checkpoint the last `applySynced` stored; null before any. */
  checkpoint(): Promise<string | null>;
  /** Calls the listener after each write that queued a change; answers how to stop. */
  onQueued(listener: () => void): () => void;
};

/**
 * The records, one table per kind. Every read answers JSON texts; every write of a table goes
 * through one place per backend, where its changes reach the outbox.
 */
export type RecordStore = {
  get(table: RecordTable, id: string): Promise<string | null>;
  /** The rows the query answers (every row in stored order when none is given). */
  list<T extends RecordTable>(table: T, query?: ListQuery<T>): Promise<string[]>;
  sum<N extends keyof Sums>(name: N, args: Sums[N]['args']): Promise<Sums[N]['result']>;
  /**
   * 'add' stores a new row after every other one and fails when its id is stored; 'replace'
   * changes the row of the same id where it stands. Answers whether a row was written.
   */
  put(table: RecordTable, row: RecordRow, how: 'add' | 'replace'): Promise<boolean>;
  /** Removes the row and keeps its tombstone; answers whether a row was removed. */
  remove(table: RecordTable, id: string): Promise<boolean>;
  /** The stored text of the series' counter, or null when none was ever stored. */
  counter(series: Series): Promise<string | null>;
  /**
   * Reads the series' counter, stores the one `draw` answers, adds its row after every other
   * one of the table and replaces the rows it updates, all in one transaction: two pages or two
   * calls cannot draw the same number, and a row that cannot be stored uses none. The draw may
   * read the records only through its reader.
   */
  insertNumbered(
    table: RecordTable,
    series: Series,
    draw: (reader: DrawReader) => Drawn | Promise<Drawn>,
  ): Promise<void>;
  /**
   * Replaces the content of each named table by these rows, in this order, and each named
   * counter by its text (removed when null), in one transaction.
   */
  replace(
    rows: Partial<Record<RecordTable, RecordRow[]>>,
    counters: Partial<Record<Series, string | null>>,
  ): Promise<void>;
  outbox: Outbox;
};
