// Clients and jobs one row per record in the record tables (SQLite on the phone, IndexedDB on
// the web): a read or a write touches only the rows it needs.
import type { DrawReader, Drawn, Outbox, RecordRow, RecordTable } from '../platform/recordsTypes';
import { recordStore } from '../platform/records';
import {
  formatNumber,
  laterCounter,
  nextCounter,
  readCounter,
  type JobCounter,
} from './jobNumbers';
import { QUEUES, serializedOn } from './keyQueue';
import { setItem } from './keyValue';
import type { Identified, RecordBackend, RecordKind } from './recordBackend';
import { refuseNumberingWhileRestorePending } from './restorePending';
import type { Job, ListedJob } from '../model';

// What a job's list row holds, for the store's other backends and its callers.
export {
  dateInstant,
  jobListColumns,
  jobQueryMatcher,
  LIST_OMITTED_FIELDS,
  searchWords,
  wordsMatch,
  type JobQuery,
} from '../platform/jobListRows';

export type { Identified, RecordBackend, RecordKind } from './recordBackend';

export function isIdentified(value: unknown): value is Identified {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { id?: unknown }).id === 'string'
  );
}

/** The row a record is stored as in its table, which derives its columns from the text. */
export function rowOf(record: Identified): RecordRow {
  return { id: record.id, json: JSON.stringify(record) };
}

async function insertRow(kind: RecordKind, record: Identified): Promise<void> {
  await recordStore.put(kind, rowOf(record), 'add');
}

async function updateRow(kind: RecordKind, record: Identified): Promise<void> {
  await recordStore.put(kind, rowOf(record), 'replace');
}

/** A maximum count as a whole number of at least 0; Infinity stays. */
function countOf(max: number): number {
  return Math.max(0, Math.trunc(max) || 0);
}

/** The records of these texts; a row that cannot be read is left out rather than failing all. */
export function parsed<T>(texts: readonly string[]): T[] {
  const records: T[] = [];
  for (const text of texts) {
    try {
      records.push(JSON.parse(text) as T);
    } catch {
      // Only this app writes rows; a damaged one hides nothing else.
    }
  }
  return records;
}

/**
 * Replaces everything both tables hold by these records, in this order, and the counter when
 * one is given (null removes it), in one transaction.
 */
export function replaceTables(
  clients: Identified[],
  jobs: Job[],
  counter?: string | null,
): Promise<void> {
  return recordStore.replace(
    { clients: clients.map(rowOf), jobs: jobs.map(rowOf) },
    counter === undefined ? {} : { jobCounter: counter },
  );
}

/**
 * The next counter of a series: from the stored one when it tells, else from the table's
 * records, read only then (`next` answers null without them when it needs them).
 */
export async function nextOf<T, C>(
  reader: DrawReader,
  next: (records: T[] | null) => C | null,
  table: 'jobs' | 'quotes' | 'invoices' = 'jobs',
): Promise<C | null> {
  return next(null) ?? next(parsed<T>(await reader.list(table)));
}

/** Draws a number in the tables' own transaction, storing the job `build` makes, if any. */
async function drawInTables(
  build?: (number: string) => Job,
): Promise<{ number: string; job?: Job }> {
  await refuseNumberingWhileRestorePending();
  const year = new Date().getFullYear();
  let drawn: { number: string; job?: Job } | undefined;
  await recordStore.insertNumbered('jobs', 'jobCounter', async (reader) => {
    const counter = await nextOf<Job, JobCounter>(reader, (jobs) =>
      nextCounter(reader.counter, year, jobs),
    );
    if (!counter) return null;
    const number = formatNumber(year, counter.n);
    const job = build?.(number);
    drawn = { number, job };
    return { counter: JSON.stringify(counter), ...(job ? { insert: rowOf(job) } : {}) };
  });
  if (!drawn) throw new Error('No number was drawn');
  return drawn;
}

/** The stored texts of one table in stored order, as they were written. */
export function tableTexts(kind: RecordKind): Promise<string[]> {
  return recordStore.list(kind);
}

/** Stores each record where its id stands, or after every other one when it is new. */
export async function upsertRows(kind: RecordKind, records: Identified[]): Promise<void> {
  for (const record of records) {
    if (!(await recordStore.put(kind, rowOf(record), 'replace'))) await insertRow(kind, record);
  }
}

export async function removeRows(kind: RecordKind, ids: Iterable<string>): Promise<void> {
  for (const id of ids) await recordStore.remove(kind, id);
}

/** Raises the tables' counter to this one when it has given out more numbers. */
export async function raiseCounterTo(counter: JobCounter): Promise<void> {
  if (laterCounter(readCounter(await recordStore.counter('jobCounter')), counter) !== counter) {
    return;
  }
  await recordStore.insertNumbered('jobs', 'jobCounter', ({ counter: stored }) => ({
    counter: JSON.stringify(laterCounter(readCounter(stored), counter)),
  }));
}

export const tableRecords: RecordBackend = {
  async all<T extends Identified>(kind: RecordKind) {
    return parsed<T>(await recordStore.list(kind));
  },
  async byId<T extends Identified>(kind: RecordKind, id: string) {
    const text = await recordStore.get(kind, id);
    return text === null ? null : (parsed<T>([text])[0] ?? null);
  },
  async jobsOfClient(clientId) {
    return parsed<Job>(await recordStore.list('jobs', { by: 'client', clientId }));
  },
  async recentJobs(max) {
    return parsed<Job>(await recordStore.list('jobs', { by: 'recent', max: countOf(max) }));
  },
  async listedJobs(order, max = Infinity) {
    const listed = { by: 'listed', order, max: countOf(max) } as const;
    return parsed<ListedJob>(await recordStore.list('jobs', listed));
  },
  async searchJobs(query) {
    const search = { by: 'search', query: { ...query, max: countOf(query.max) } } as const;
    return parsed<ListedJob>(await recordStore.list('jobs', search));
  },
  async listedJobsBetween(start, end) {
    return parsed<ListedJob>(await recordStore.list('jobs', { by: 'listedBetween', start, end }));
  },
  countJobs(status, which) {
    return recordStore.sum('jobCount', { status, which });
  },
  append<T extends Identified>(kind: RecordKind, record: T) {
    return serializedOn(QUEUES[kind], async () => {
      await insertRow(kind, record);
      return record;
    });
  },
  appendNumbered(build) {
    return serializedOn(QUEUES.jobs, async () => (await drawInTables(build)).job as Job);
  },
  drawNumber() {
    return serializedOn(QUEUES.jobs, async () => (await drawInTables()).number);
  },
  async counter() {
    return readCounter(await recordStore.counter('jobCounter'));
  },
  counterText() {
    return recordStore.counter('jobCounter');
  },
  update<T extends Identified>(kind: RecordKind, id: string, change: (stored: T) => T) {
    return serializedOn(QUEUES[kind], async () => {
      const text = await recordStore.get(kind, id);
      if (text === null) return null;
      const updated = change(JSON.parse(text) as T);
      await updateRow(kind, updated);
      return updated;
    });
  },
  remove(kind, id) {
    return serializedOn(QUEUES[kind], () => recordStore.remove(kind, id));
  },
  replaceAll: replaceTables,
  async seed(demo, [flagKey, flagValue]) {
    const isEmpty = async (kind: RecordKind) =>
      (await recordStore.list(kind, { by: 'stored', max: 1 })).length === 0;
    const isFirstStart = (await isEmpty('clients')) && (await isEmpty('jobs'));
    if (isFirstStart) {
      const { client, job } = demo();
      await replaceTables([client], [job]);
    }
    await setItem(flagKey, flagValue);
  },
};

/** The quotes' own table and counter, beside clients and jobs in the same records database. */
export const quoteRows = {
  all: () => recordStore.list('quotes'),
  /** The quotes sent and still valid on `today`. */
  open: (today: string) => recordStore.list('quotes', { by: 'open', today }),
  /** The stored quotes; a row that cannot be read is left out rather than failing all. */
  records: async () => parsed<Identified>(await recordStore.list('quotes')),
  byId: (id: string) => recordStore.get('quotes', id),
  update: async (row: RecordRow) => {
    await recordStore.put('quotes', row, 'replace');
  },
  counter: () => recordStore.counter('quoteCounter'),
  draw: (draw: (reader: DrawReader) => Drawn | Promise<Drawn>) =>
    recordStore.insertNumbered('quotes', 'quoteCounter', draw),
  replace: (rows: RecordRow[], counter: string | null) =>
    recordStore.replace({ quotes: rows }, { quoteCounter: counter }),
};

export { RECORD_TABLES, type RecordTable, type SyncedWrite } from '../platform/recordsTypes';

/** The records as team sync reads and writes them: a row's text, and the outbox seam. */
export const recordsForSync = {
  get: (table: RecordTable, id: string): Promise<string | null> => recordStore.get(table, id),
  outbox: (): Outbox => recordStore.outbox,
};
