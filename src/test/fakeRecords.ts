// In-memory stand-in for the record tables. Jest puts it in place of src/platform/records for
// every test file (see jestSetup.ts) and empties it before each test.
import {
  invoiceListColumns,
  invoiceQueryMatcher,
  invoiceTotalsOf,
  newestInvoiceFirst,
} from '../platform/invoiceListRows';
import { latestFirst as laterKeyFirst } from '../model';
import { jobListColumns, jobQueryMatcher } from '../platform/jobListRows';
import { quoteOpenUntil } from '../platform/quoteListRows';
import type {
  DrawReader,
  ListQuery,
  OutboxEntry,
  RecordRow,
  RecordStore,
  RecordTable,
  Series,
  Sums,
} from '../platform/recordsTypes';
import { heldOperations } from './heldOperations';
import { plannedFailures } from './plannedFailures';
import { processEnd } from './processEnd';

export type RecordOperation = Exclude<keyof RecordStore, 'outbox'>;

export type RecordWrite =
  | { op: 'put'; how: 'add' | 'replace'; table: RecordTable; id: string }
  | { op: 'remove'; table: RecordTable; id: string }
  | {
      op: 'insertNumbered';
      table: RecordTable;
      series: Series;
      counter: string;
      id?: string;
      updated: string[];
    }
  | {
      op: 'replace';
      ids: Partial<Record<RecordTable, string[]>>;
      counters: Partial<Record<Series, string | null>>;
    };

type StoredRow = RecordRow & { seq: number };
type Tombstone = { table: RecordTable; id: string; deletedAt: string };

const emptyTables = (): Record<RecordTable, StoredRow[]> => ({
  clients: [],
  jobs: [],
  quotes: [],
  invoices: [],
});

let tables = emptyTables();
let counters: Partial<Record<Series, string>> = {};
let tombstones: Tombstone[] = [];
let outbox: OutboxEntry[] = [];
let isTracked = false;
let lastSeq = 0;
let lastOutboxSeq = 0;
const writes: RecordWrite[] = [];
const failures = plannedFailures<RecordOperation>();
const holds = heldOperations<RecordOperation>();

const WRITES = new Set<RecordOperation>(['put', 'remove', 'insertNumbered', 'replace']);

/**
 * Lets other work run in between, as a real asynchronous store would, waits while a test holds
 * the operation back, then fails when a test planned it (on a key, when the plan names one: the
 * table, or the table and query as "invoices.job").
 */
async function settle(op: RecordOperation, keys: string[] = []): Promise<void> {
  await Promise.resolve();
  await Promise.resolve();
  await holds.wait(op, keys);
  failures.throwIfPlanned(op, keys);
  if (WRITES.has(op)) processEnd.write();
}

const texts = (rows: StoredRow[]): string[] => rows.map((row) => row.json);

type JobOrder = { row: StoredRow; date: number | null };

function latestFirst(rows: StoredRow[]): StoredRow[] {
  const dated: JobOrder[] = rows.map((row) => ({ row, date: jobListColumns(row.json).date }));
  return dated
    .sort(
      (a, b) => laterKeyFirst(a.date ?? -Infinity, b.date ?? -Infinity) || a.row.seq - b.row.seq,
    )
    .map(({ row }) => row);
}

const listed = (rows: StoredRow[]) => rows.map((row) => jobListColumns(row.json).listJson);

/** The rows a query answers, read as the real tables do, from the rows' texts. */
function answer<T extends RecordTable>(table: T, query: ListQuery<T>): string[] {
  const rows = tables[table];
  const asked = query as ListQuery<RecordTable>;
  switch (asked.by) {
    case 'stored':
      return texts(rows.slice(0, asked.max ?? Infinity));
    case 'removed':
      return tombstones
        .filter((stone) => stone.table === table)
        .map(({ id, deletedAt }) => JSON.stringify({ id, updatedAt: deletedAt, deletedAt }));
    case 'client':
      return texts(rows.filter((row) => jobListColumns(row.json).clientId === asked.clientId));
    case 'recent':
      return texts(latestFirst(rows).slice(0, asked.max));
    case 'listed':
      return listed(
        asked.order === 'stored' ? rows : latestFirst(rows).slice(0, asked.max ?? Infinity),
      );
    case 'search': {
      const matches = jobQueryMatcher(asked.query);
      return latestFirst(rows)
        .map((row) => jobListColumns(row.json))
        .filter(matches)
        .slice(0, asked.query.max)
        .map((row) => row.listJson);
    }
    case 'listedBetween':
      return listed(
        latestFirst(rows).filter((row) => {
          const { date } = jobListColumns(row.json);
          return date !== null && date >= asked.start && date < asked.end;
        }),
      );
    case 'open':
      return texts(
        rows.filter((row) => {
          const openUntil = quoteOpenUntil(row.json);
          return openUntil !== null && openUntil >= asked.today;
        }),
      );
    case 'job':
      return texts(rows.filter((row) => invoiceListColumns(row.json).jobId === asked.jobId));
    case 'issuedBetween':
      return texts(
        rows.filter((row) => {
          const { issueDate } = invoiceListColumns(row.json);
          return issueDate >= asked.firstDay && issueDate < asked.nextDay;
        }),
      );
    case 'page': {
      const matches = invoiceQueryMatcher(asked.query);
      return rows
        .map((row) => invoiceListColumns(row.json))
        .sort(newestInvoiceFirst)
        .filter(matches)
        .slice(asked.query.offset, asked.query.offset + asked.query.max)
        .map((row) => row.listJson);
    }
  }
}

/** Fails, changing nothing, when a row of that id is stored. */
function refuseStored(table: RecordTable, id: string): void {
  if (tables[table].some((stored) => stored.id === id)) {
    throw new Error(`fake insert: ${id} is already stored in ${table}`);
  }
}

function track(table: RecordTable, id: string, change: OutboxEntry['change']): void {
  if (!isTracked) return;
  lastOutboxSeq += 1;
  outbox.push({ seq: lastOutboxSeq, table, id, change });
}

function bury(table: RecordTable, id: string, deletedAt: string): void {
  tombstones = tombstones.filter((stone) => !(stone.table === table && stone.id === id));
  tombstones.push({ table, id, deletedAt });
  track(table, id, 'removed');
}

export const recordStore: RecordStore = {
  async get(table, id) {
    await settle('get', [table]);
    return tables[table].find((row) => row.id === id)?.json ?? null;
  },
  async list(table, query = { by: 'stored' }) {
    await settle('list', [table, `${table}.${query.by}`]);
    return answer(table, query);
  },
  async sum<N extends keyof Sums>(name: N, args: Sums[N]['args']) {
    await settle('sum', [name]);
    if (name === 'jobCount') {
      const { status, which } = args as Sums['jobCount']['args'];
      const count = tables.jobs.filter((row) => {
        const columns = jobListColumns(row.json);
        return columns.status === status && (which === 'all' || columns.date === null);
      }).length;
      return count as Sums[N]['result'];
    }
    const { today } = args as Sums['invoiceTotals']['args'];
    const totals = invoiceTotalsOf(
      tables.invoices.map((row) => invoiceListColumns(row.json)),
      today,
    );
    return totals as Sums[N]['result'];
  },
  async put(table, row, how) {
    await settle('put', [table]);
    if (how === 'add') {
      refuseStored(table, row.id);
      lastSeq += 1;
      tables[table].push({ ...row, seq: lastSeq });
    } else {
      const index = tables[table].findIndex((stored) => stored.id === row.id);
      if (index < 0) return false;
      tables[table][index] = { ...row, seq: tables[table][index].seq };
    }
    track(table, row.id, 'put');
    writes.push({ op: 'put', how, table, id: row.id });
    return true;
  },
  async remove(table, id) {
    await settle('remove', [table]);
    const before = tables[table].length;
    tables[table] = tables[table].filter((row) => row.id !== id);
    const isRemoved = tables[table].length < before;
    if (isRemoved) {
      bury(table, id, new Date().toISOString());
      writes.push({ op: 'remove', table, id });
    }
    return isRemoved;
  },
  async counter(series) {
    await settle('counter', [series]);
    return counters[series] ?? null;
  },
  async insertNumbered(table, series, draw) {
    await settle('insertNumbered', [table]);
    // Nothing else runs between the reads and the writes, as in one transaction.
    const reader: DrawReader = {
      counter: counters[series] ?? null,
      get: async (from, id) => tables[from].find((row) => row.id === id)?.json ?? null,
      list: async (from, query) => answer(from, query ?? { by: 'stored' }),
    };
    const drawn = await draw(reader);
    if (!drawn) throw new Error(`fake insertNumbered: no number of ${series} was drawn`);
    const { insert, update = [] } = drawn;
    if (insert) refuseStored(table, insert.id);
    for (const row of update) {
      if (!tables[table].some((stored) => stored.id === row.id)) {
        throw new Error(`fake update: no row ${row.id} in ${table}`);
      }
    }
    counters[series] = drawn.counter;
    tables[table] = tables[table].map((stored) => {
      const changed = update.find((row) => row.id === stored.id);
      return changed ? { ...changed, seq: stored.seq } : stored;
    });
    if (insert) {
      lastSeq += 1;
      tables[table].push({ ...insert, seq: lastSeq });
      track(table, insert.id, 'put');
    }
    for (const row of update) track(table, row.id, 'put');
    writes.push({
      op: 'insertNumbered',
      table,
      series,
      counter: drawn.counter,
      ...(insert ? { id: insert.id } : {}),
      updated: update.map((row) => row.id),
    });
  },
  async replace(rows, nextCounters) {
    const named = Object.keys(rows) as RecordTable[];
    await settle('replace', named);
    for (const table of named) {
      const tableRows = rows[table] ?? [];
      if (new Set(tableRows.map((row) => row.id)).size < tableRows.length) {
        throw new Error(`fake replace: an id twice in ${table}`);
      }
    }
    for (const [series, text] of Object.entries(nextCounters) as [Series, string | null][]) {
      if (text === null) delete counters[series];
      else counters[series] = text;
    }
    const deletedAt = new Date().toISOString();
    for (const table of named) {
      const tableRows = rows[table] ?? [];
      const kept = new Set(tableRows.map((row) => row.id));
      for (const row of tables[table]) if (!kept.has(row.id)) bury(table, row.id, deletedAt);
      tables[table] = tableRows.map((row) => {
        lastSeq += 1;
        track(table, row.id, 'put');
        return { id: row.id, json: row.json, seq: lastSeq };
      });
    }
    writes.push({
      op: 'replace',
      ids: Object.fromEntries(named.map((table) => [table, (rows[table] ?? []).map((r) => r.id)])),
      counters: nextCounters,
    });
  },
  outbox: {
    track(on) {
      isTracked = on;
    },
    async pending(max) {
      return outbox.slice(0, max).map((entry) => ({ ...entry }));
    },
    async acknowledge(seq) {
      outbox = outbox.filter((entry) => entry.seq > seq);
    },
  },
};

const parsedRows = <T>(table: RecordTable): T[] =>
  tables[table].map((row) => JSON.parse(row.json) as T);

/** Controls for tests. */
export const fakeRecords = {
  /** The next call of this operation (on `key`, a table or "table.query", when given) fails. */
  failNext: failures.failNext as (op: RecordOperation, error?: Error, key?: string) => void,
  /** Every later call of this operation fails with the given error. */
  failEvery: failures.failEvery,
  /** Later calls of this operation (on `key`, when given) wait until the release is called. */
  hold: holds.hold as (op: RecordOperation, key?: string) => () => void,
  /** Every write that changed a table since the last reset, in the order they were applied. */
  writes(): readonly RecordWrite[] {
    return writes;
  },
  /** The records of a table in stored order, read synchronously and without side effects. */
  records<T = Record<string, unknown>>(table: RecordTable): T[] {
    return parsedRows<T>(table);
  },
  /** The stored job counter's text, read synchronously. */
  counter(): string | null {
    return counters.jobCounter ?? null;
  },
  /** The stored quotes, read synchronously. */
  quotes<T = Record<string, unknown>>(): T[] {
    return parsedRows<T>('quotes');
  },
  /** The stored quote counter's text, read synchronously. */
  quoteCounter(): string | null {
    return counters.quoteCounter ?? null;
  },
  /** Stores a quote counter text directly, bypassing the write log. */
  putQuoteCounter(text: string | null): void {
    if (text === null) delete counters.quoteCounter;
    else counters.quoteCounter = text;
  },
  /** Stores a counter text directly, bypassing the write log. */
  putCounter(text: string | null): void {
    if (text === null) delete counters.jobCounter;
    else counters.jobCounter = text;
  },
  /** The stored invoices and credit notes in issue order, read synchronously. */
  invoices<T = Record<string, unknown>>(): T[] {
    return parsedRows<T>('invoices');
  },
  /** The stored invoice counters' text, read synchronously. */
  invoiceCounters(): string | null {
    return counters.invoiceCounters ?? null;
  },
  /** The stored texts of a table, to compare before and after. */
  snapshot(table: RecordTable): string {
    return JSON.stringify(tables[table]);
  },
  reset(): void {
    tables = emptyTables();
    counters = {};
    tombstones = [];
    outbox = [];
    isTracked = false;
    writes.length = 0;
    failures.clear();
    holds.clear();
    lastSeq = 0;
    lastOutboxSeq = 0;
  },
};
