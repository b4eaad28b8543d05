// In-memory stand-in for the record tables. Jest puts it in place of src/platform/records for
// every test file (see jestSetup.ts) and empties it before each test.
import {
  invoiceListColumns,
  invoiceQueryMatcher,
  invoiceTotalsOf,
  newestInvoiceFirst,
} from '../platform/invoiceListRows';
import { latestFirst } from '../model';
import { jobListColumns, jobQueryMatcher } from '../platform/jobListRows';
import { quoteOpenUntil } from '../platform/quoteListRows';
import type { JobRow, RecordRow, RecordStore, RecordTable } from '../platform/recordsTypes';
import { heldOperations } from './heldOperations';
import { plannedFailures } from './plannedFailures';
import { processEnd } from './processEnd';

export type RecordOperation = keyof RecordStore;

export type RecordWrite =
  | { op: 'insert' | 'update'; table: RecordTable; id: string }
  | { op: 'remove'; table: RecordTable; id: string }
  | { op: 'replaceAll'; ids: { [T in RecordTable]: string[] }; counter?: string | null }
  | { op: 'drawNumber'; counter: string; id?: string }
  | { op: 'updateQuote' | 'drawQuote'; id: string }
  | { op: 'replaceQuotes'; ids: string[]; counter: string | null }
  | { op: 'issueInvoice'; counters: string; id?: string; updated: string[] }
  | { op: 'updateInvoice'; id: string }
  | { op: 'replaceInvoices'; ids: string[]; counters: string | null };

type StoredRow = RecordRow & Partial<JobRow> & { seq: number; jobId?: string | null };

const tables: Record<RecordTable, StoredRow[]> = { clients: [], jobs: [] };
const writes: RecordWrite[] = [];
const failures = plannedFailures<RecordOperation>();
const holds = heldOperations<RecordOperation>();
let lastSeq = 0;
let counter: string | null = null;
let quotes: StoredRow[] = [];
let quoteCounter: string | null = null;
let invoices: StoredRow[] = [];
let invoiceCounters: string | null = null;

/**
 * Lets other work run in between, as a real asynchronous store would, waits while a test holds
 * the operation back, then fails when a test planned it (on the table, when the plan names one).
 */
async function settle(op: RecordOperation, tables: RecordTable[] = []): Promise<void> {
  await Promise.resolve();
  await Promise.resolve();
  await holds.wait(op, tables);
  failures.throwIfPlanned(op, tables);
  if (WRITES.has(op)) processEnd.write();
}

const WRITES = new Set<RecordOperation>([
  'insert',
  'update',
  'remove',
  'replaceAll',
  'drawNumber',
  'updateQuote',
  'drawQuote',
  'replaceQuotes',
  'issueInvoice',
  'updateInvoice',
  'replaceInvoices',
]);

const texts = (rows: StoredRow[]): string[] => rows.map((row) => row.json);

function byRecent(a: StoredRow, b: StoredRow): number {
  return latestFirst(a.date ?? -Infinity, b.date ?? -Infinity) || a.seq - b.seq;
}

export const recordStore = {
  async all(table) {
    await settle('all', [table]);
    return texts(tables[table]);
  },
  async byId(table, id) {
    await settle('byId', [table]);
    return tables[table].find((row) => row.id === id)?.json ?? null;
  },
  async jobsOfClient(clientId) {
    await settle('jobsOfClient', ['jobs']);
    return texts(tables.jobs.filter((row) => row.clientId === clientId));
  },
  async recentJobs(max) {
    await settle('recentJobs', ['jobs']);
    return texts([...tables.jobs].sort(byRecent).slice(0, max));
  },
  async listedJobs(order, max = Infinity) {
    await settle('listedJobs', ['jobs']);
    const rows = order === 'stored' ? tables.jobs : [...tables.jobs].sort(byRecent).slice(0, max);
    return rows.map((row) => jobListColumns(row.json).listJson);
  },
  async searchJobs(query) {
    await settle('searchJobs', ['jobs']);
    const matches = jobQueryMatcher(query);
    return [...tables.jobs]
      .sort(byRecent)
      .map((row) => ({
        ...jobListColumns(row.json),
        clientId: row.clientId ?? null,
        status: row.status ?? null,
      }))
      .filter(matches)
      .slice(0, query.max)
      .map((row) => row.listJson);
  },
  async listedJobsBetween(start, end) {
    await settle('listedJobsBetween', ['jobs']);
    return [...tables.jobs]
      .sort(byRecent)
      .filter((row) => {
        const date = row.date ?? null;
        return date !== null && date >= start && date < end;
      })
      .map((row) => jobListColumns(row.json).listJson);
  },
  async countJobs(status, which) {
    await settle('countJobs', ['jobs']);
    return tables.jobs.filter(
      (row) => row.status === status && (which === 'all' || (row.date ?? null) === null),
    ).length;
  },
  async hasAny(table) {
    await settle('hasAny', [table]);
    return tables[table].length > 0;
  },
  async insert(table, row) {
    await settle('insert', [table]);
    if (tables[table].some((stored) => stored.id === row.id)) {
      throw new Error(`fake insert: ${row.id} is already stored`);
    }
    lastSeq += 1;
    tables[table].push({ ...row, seq: lastSeq });
    writes.push({ op: 'insert', table, id: row.id });
  },
  async update(table, row) {
    await settle('update', [table]);
    const index = tables[table].findIndex((stored) => stored.id === row.id);
    if (index < 0) return;
    tables[table][index] = { ...row, seq: tables[table][index].seq };
    writes.push({ op: 'update', table, id: row.id });
  },
  async remove(table, id) {
    await settle('remove', [table]);
    const before = tables[table].length;
    tables[table] = tables[table].filter((row) => row.id !== id);
    const isRemoved = tables[table].length < before;
    if (isRemoved) writes.push({ op: 'remove', table, id });
    return isRemoved;
  },
  async counter() {
    await settle('counter');
    return counter;
  },
  async drawNumber(draw) {
    await settle('drawNumber', ['jobs']);
    // Nothing else runs between the read and the write, as in one transaction.
    let drawn = draw({ counter, jobs: null });
    if (!drawn) drawn = draw({ counter, jobs: texts(tables.jobs) });
    if (!drawn) throw new Error('fake drawNumber: the draw asked twice');
    const { job } = drawn;
    if (job && tables.jobs.some((stored) => stored.id === job.id)) {
      throw new Error(`fake insert: ${job.id} is already stored`);
    }
    counter = drawn.counter;
    if (job) {
      lastSeq += 1;
      tables.jobs.push({ ...job, seq: lastSeq });
    }
    writes.push({ op: 'drawNumber', counter: drawn.counter, ...(job ? { id: job.id } : {}) });
  },
  async invoices() {
    await settle('invoices');
    return texts(invoices);
  },
  async invoiceById(id) {
    await settle('invoiceById');
    return invoices.find((row) => row.id === id)?.json ?? null;
  },
  async invoicesBetween(firstDay, nextDay) {
    await settle('invoicesBetween');
    return texts(
      invoices.filter((row) => {
        const { issueDate } = invoiceListColumns(row.json);
        return issueDate >= firstDay && issueDate < nextDay;
      }),
    );
  },
  async invoicesOfJob(jobId) {
    await settle('invoicesOfJob');
    return texts(invoices.filter((row) => row.jobId === jobId));
  },
  async invoicePage(query) {
    await settle('invoicePage');
    const matches = invoiceQueryMatcher(query);
    return invoices
      .map((row) => invoiceListColumns(row.json))
      .sort(newestInvoiceFirst)
      .filter(matches)
      .slice(query.offset, query.offset + query.max)
      .map((row) => row.listJson);
  },
  async invoiceTotals(today) {
    await settle('invoiceTotals');
    return invoiceTotalsOf(
      invoices.map((row) => invoiceListColumns(row.json)),
      today,
    );
  },
  async invoiceCounters() {
    await settle('invoiceCounters');
    return invoiceCounters;
  },
  async issueInvoice(draw, jobId?: string) {
    await settle('issueInvoice');
    // Nothing else runs between the read and the writes, as in one transaction.
    const ofJob = texts(invoices.filter((row) => jobId !== undefined && row.jobId === jobId));
    const job = tables.jobs.find((row) => jobId !== undefined && row.id === jobId)?.json ?? null;
    let drawn = draw({ counters: invoiceCounters, invoices: null, ofJob, job });
    if (!drawn) drawn = draw({ counters: invoiceCounters, invoices: texts(invoices), ofJob, job });
    if (!drawn) throw new Error('fake issueInvoice: the draw asked twice');
    const { insert, update = [] } = drawn;
    if (insert && invoices.some((stored) => stored.id === insert.id)) {
      throw new Error(`fake insert: ${insert.id} is already stored`);
    }
    for (const row of update) {
      if (!invoices.some((stored) => stored.id === row.id)) {
        throw new Error(`fake update: no invoice ${row.id}`);
      }
    }
    invoiceCounters = drawn.counters;
    invoices = invoices.map((stored) => {
      const changed = update.find((row) => row.id === stored.id);
      return changed ? { ...changed, seq: stored.seq } : stored;
    });
    if (insert) {
      lastSeq += 1;
      invoices.push({ ...insert, seq: lastSeq });
    }
    writes.push({
      op: 'issueInvoice',
      counters: drawn.counters,
      ...(insert ? { id: insert.id } : {}),
      updated: update.map((row) => row.id),
    });
  },
  async updateInvoice(row) {
    await settle('updateInvoice');
    const index = invoices.findIndex((stored) => stored.id === row.id);
    if (index < 0) return false;
    invoices[index] = { ...row, seq: invoices[index].seq };
    writes.push({ op: 'updateInvoice', id: row.id });
    return true;
  },
  async replaceInvoices(rows, counters) {
    await settle('replaceInvoices');
    invoiceCounters = counters;
    invoices = rows.map((row) => {
      lastSeq += 1;
      return { ...row, seq: lastSeq };
    });
    writes.push({ op: 'replaceInvoices', ids: rows.map((row) => row.id), counters });
  },
  async replaceAll(rows, nextCounter) {
    await settle('replaceAll', ['clients', 'jobs']);
    if (nextCounter !== undefined) counter = nextCounter;
    for (const table of ['clients', 'jobs'] as const) {
      tables[table] = rows[table].map((row) => {
        lastSeq += 1;
        return { ...row, seq: lastSeq };
      });
    }
    writes.push({
      op: 'replaceAll',
      ids: { clients: rows.clients.map((row) => row.id), jobs: rows.jobs.map((row) => row.id) },
      ...(nextCounter !== undefined ? { counter: nextCounter } : {}),
    });
  },
  async allQuotes() {
    await settle('allQuotes');
    return texts(quotes);
  },
  async quoteById(id) {
    await settle('quoteById');
    return quotes.find((row) => row.id === id)?.json ?? null;
  },
  async openQuotes(today) {
    await settle('openQuotes');
    return texts(
      quotes.filter((row) => {
        const openUntil = quoteOpenUntil(row.json);
        return openUntil !== null && openUntil >= today;
      }),
    );
  },
  async updateQuote(row) {
    await settle('updateQuote');
    const index = quotes.findIndex((stored) => stored.id === row.id);
    if (index < 0) return;
    quotes[index] = { id: row.id, json: row.json, seq: quotes[index].seq };
    writes.push({ op: 'updateQuote', id: row.id });
  },
  async quoteCounter() {
    await settle('quoteCounter');
    return quoteCounter;
  },
  async drawQuote(draw) {
    await settle('drawQuote');
    let drawn = draw({ counter: quoteCounter, quotes: null });
    if (!drawn) drawn = draw({ counter: quoteCounter, quotes: texts(quotes) });
    if (!drawn) throw new Error('fake drawQuote: the draw asked twice');
    const { quote } = drawn;
    if (quotes.some((stored) => stored.id === quote.id)) {
      throw new Error(`fake insert: ${quote.id} is already stored`);
    }
    quoteCounter = drawn.counter;
    lastSeq += 1;
    quotes.push({ id: quote.id, json: quote.json, seq: lastSeq });
    writes.push({ op: 'drawQuote', id: quote.id });
  },
  async replaceQuotes(rows, nextCounter) {
    await settle('replaceQuotes');
    quoteCounter = nextCounter;
    quotes = rows.map((row) => {
      lastSeq += 1;
      return { id: row.id, json: row.json, seq: lastSeq };
    });
    writes.push({ op: 'replaceQuotes', ids: rows.map((row) => row.id), counter: nextCounter });
  },
} satisfies RecordStore;

/** Controls for tests. */
export const fakeRecords = {
  /** The next call of this operation (on `table`, when given) fails with the given error. */
  failNext: failures.failNext as (op: RecordOperation, error?: Error, table?: RecordTable) => void,
  /** Every later call of this operation fails with the given error. */
  failEvery: failures.failEvery,
  /** Later calls of this operation (on `table`, when given) wait until the release is called. */
  hold: holds.hold as (op: RecordOperation, table?: RecordTable) => () => void,
  /** Every write that changed a table since the last reset, in the order they were applied. */
  writes(): readonly RecordWrite[] {
    return writes;
  },
  /** The records of a table in stored order, read synchronously and without side effects. */
  records<T = Record<string, unknown>>(table: RecordTable): T[] {
    return tables[table].map((row) => JSON.parse(row.json) as T);
  },
  /** The stored job counter's text, read synchronously. */
  counter(): string | null {
    return counter;
  },
  /** The stored quotes, read synchronously. */
  quotes<T = Record<string, unknown>>(): T[] {
    return quotes.map((row) => JSON.parse(row.json) as T);
  },
  /** The stored quote counter's text, read synchronously. */
  quoteCounter(): string | null {
    return quoteCounter;
  },
  /** Stores a quote counter text directly, bypassing the write log. */
  putQuoteCounter(text: string | null): void {
    quoteCounter = text;
  },
  /** Stores a counter text directly, bypassing the write log. */
  putCounter(text: string | null): void {
    counter = text;
  },
  /** The stored invoices and credit notes in issue order, read synchronously. */
  invoices<T = Record<string, unknown>>(): T[] {
    return invoices.map((row) => JSON.parse(row.json) as T);
  },
  /** The stored invoice counters' text, read synchronously. */
  invoiceCounters(): string | null {
    return invoiceCounters;
  },
  /** The stored texts and columns of a table, to compare before and after. */
  snapshot(table: RecordTable): string {
    return JSON.stringify(tables[table]);
  },
  reset(): void {
    tables.clients = [];
    tables.jobs = [];
    writes.length = 0;
    failures.clear();
    holds.clear();
    lastSeq = 0;
    counter = null;
    quotes = [];
    quoteCounter = null;
    invoices = [];
    invoiceCounters = null;
  },
};
