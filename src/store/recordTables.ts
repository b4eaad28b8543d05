// Clients and jobs one row per record in the record tables (SQLite on the phone, IndexedDB on
// the web): a read or a write touches only the rows it needs.
import type { JobRow, QuoteDraw, RecordRow, RowOf } from '../platform/recordsTypes';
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
import { refuseNumberingWhileRestorePending } from './restorePending';
import { dateInstant, type Identified, type RecordBackend, type RecordKind } from './recordBackend';
import type { Job, ListedJob } from '../model';

// What a job's list row holds, for the store's other backends and its callers.
export {
  jobListColumns,
  jobQueryMatcher,
  LIST_OMITTED_FIELDS,
  searchWords,
  wordsMatch,
  type JobQuery,
} from '../platform/jobListRows';

function clientRow(client: Identified): RecordRow {
  return { id: client.id, json: JSON.stringify(client) };
}

function jobRow(job: Job): JobRow {
  return {
    id: job.id,
    json: JSON.stringify(job),
    date: dateInstant(job.date),
    clientId: typeof job.clientId === 'string' ? job.clientId : null,
    status: typeof job.status === 'string' ? job.status : null,
  };
}

/** The row a record is stored as in its table. */
function rowOf(kind: RecordKind, record: Identified): RowOf[RecordKind] {
  return kind === 'jobs' ? jobRow(record as Job) : clientRow(record);
}

function insertRow(kind: RecordKind, record: Identified): Promise<void> {
  return recordStore.insert(kind, rowOf(kind, record));
}

function updateRow(kind: RecordKind, record: Identified): Promise<void> {
  return recordStore.update(kind, rowOf(kind, record));
}

/** A maximum count as a whole number of at least 0; Infinity stays. */
function countOf(max: number): number {
  return Math.max(0, Math.trunc(max) || 0);
}

/** The records of these texts; a row that cannot be read is left out rather than failing all. */
function parsed<T>(texts: string[]): T[] {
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
  return recordStore.replaceAll(
    { clients: clients.map(clientRow), jobs: jobs.map(jobRow) },
    counter,
  );
}

/** Draws a number in the tables' own transaction, storing the job `build` makes, if any. */
async function drawInTables(
  build?: (number: string) => Job,
): Promise<{ number: string; job?: Job }> {
  await refuseNumberingWhileRestorePending();
  const year = new Date().getFullYear();
  let drawn: { number: string; job?: Job } | undefined;
  await recordStore.drawNumber((state) => {
    const counter = nextCounter(state.counter, year, state.jobs && parsed<Job>(state.jobs));
    if (!counter) return null;
    const number = formatNumber(year, counter.n);
    const job = build?.(number);
    drawn = { number, job };
    return { counter: JSON.stringify(counter), ...(job ? { job: jobRow(job) } : {}) };
  });
  if (!drawn) throw new Error('No number was drawn');
  return drawn;
}

/** The stored texts of one table in stored order, as they were written. */
export function tableTexts(kind: RecordKind): Promise<string[]> {
  return recordStore.all(kind);
}

/** Stores each record where its id stands, or after every other one when it is new. */
export async function upsertRows(kind: RecordKind, records: Identified[]): Promise<void> {
  for (const record of records) {
    if ((await recordStore.byId(kind, record.id)) === null) await insertRow(kind, record);
    else await updateRow(kind, record);
  }
}

export async function removeRows(kind: RecordKind, ids: Iterable<string>): Promise<void> {
  for (const id of ids) await recordStore.remove(kind, id);
}

/** Raises the tables' counter to this one when it has given out more numbers. */
export async function raiseCounterTo(counter: JobCounter): Promise<void> {
  if (laterCounter(readCounter(await recordStore.counter()), counter) !== counter) return;
  await recordStore.drawNumber((state) => ({
    counter: JSON.stringify(laterCounter(readCounter(state.counter), counter)),
  }));
}

export const tableRecords: RecordBackend = {
  async all<T extends Identified>(kind: RecordKind) {
    return parsed<T>(await recordStore.all(kind));
  },
  async byId<T extends Identified>(kind: RecordKind, id: string) {
    const text = await recordStore.byId(kind, id);
    return text === null ? null : (parsed<T>([text])[0] ?? null);
  },
  async jobsOfClient(clientId) {
    return parsed<Job>(await recordStore.jobsOfClient(clientId));
  },
  async recentJobs(max) {
    return parsed<Job>(await recordStore.recentJobs(countOf(max)));
  },
  async listedJobs(order, max = Infinity) {
    return parsed<ListedJob>(await recordStore.listedJobs(order, countOf(max)));
  },
  async searchJobs(query) {
    return parsed<ListedJob>(await recordStore.searchJobs({ ...query, max: countOf(query.max) }));
  },
  async listedJobsBetween(start, end) {
    return parsed<ListedJob>(await recordStore.listedJobsBetween(start, end));
  },
  countJobs(status, which) {
    return recordStore.countJobs(status, which);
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
    return readCounter(await recordStore.counter());
  },
  counterText() {
    return recordStore.counter();
  },
  update<T extends Identified>(kind: RecordKind, id: string, change: (stored: T) => T) {
    return serializedOn(QUEUES[kind], async () => {
      const text = await recordStore.byId(kind, id);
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
    const isFirstStart =
      !(await recordStore.hasAny('clients')) && !(await recordStore.hasAny('jobs'));
    if (isFirstStart) {
      const { client, job } = demo();
      await replaceTables([client], [job]);
    }
    await setItem(flagKey, flagValue);
  },
};

/** The quotes' own table and counter, beside clients and jobs in the same records database. */
export const quoteRows = {
  all: () => recordStore.allQuotes(),
  /** The quotes sent and still valid on `today`. */
  open: (today: string) => recordStore.openQuotes(today),
  /** The stored quotes; a row that cannot be read is left out rather than failing all. */
  records: async () => parsed<Identified>(await recordStore.allQuotes()),
  byId: (id: string) => recordStore.quoteById(id),
  update: (row: RecordRow) => recordStore.updateQuote(row),
  counter: () => recordStore.quoteCounter(),
  draw: (draw: QuoteDraw) => recordStore.drawQuote(draw),
  replace: (rows: RecordRow[], counter: string | null) => recordStore.replaceQuotes(rows, counter),
};
