import type { InvoiceQuery, InvoiceTotals } from './invoiceListRows';
import type { JobQuery } from './jobListRows';

/** The two record tables: clients and jobs, one row per record. */
export type RecordTable = 'clients' | 'jobs';

/** A stored record: its JSON text, identified by its `id`. */
export type RecordRow = { id: string; json: string };

/** A job row also holds the fields its queries order and filter by. */
export type JobRow = RecordRow & {
  /** The instant of the job's `date` in milliseconds; null when it reads as no date. */
  date: number | null;
  clientId: string | null;
  status: string | null;
};

export type RowOf = { clients: RecordRow; jobs: JobRow };

/** What the records hold besides the two tables when a number is drawn. */
export type DrawState = {
  /** The stored text of the job counter, or null when none was ever stored. */
  counter: string | null;
  /** Every job's text in stored order, once the draw has asked for them; null before. */
  jobs: string[] | null;
};

/**
 * Given the stored state, the counter text to store and the job row to insert with it (none to
 * draw a number alone); null asks to be called again with the jobs' texts.
 */
export type NumberDraw = (state: DrawState) => { counter: string; job?: JobRow } | null;

/** What the quotes hold when a quote number is drawn. */
export type QuoteDrawState = {
  /** The stored text of the quote counter, or null when none was ever stored. */
  counter: string | null;
  /** Every quote's text in stored order, once the draw has asked for them; null before. */
  quotes: string[] | null;
};

/**
 * Given the stored state, the counter text to store and the quote row to insert with it; null
 * asks to be called again with the quotes' texts.
 */
export type QuoteDraw = (state: QuoteDrawState) => { counter: string; quote: RecordRow } | null;
/** An invoice or credit note row: its JSON text and the job it bills, which a draw looks up. */
export type InvoiceRow = RecordRow & { jobId: string | null };

/**
 * Given the stored text of the invoice counters (null when none was ever stored) and, once the
 * draw has asked for them (null before), every invoice's text: the counters to store, the row to
 * insert and the rows to update with them; null asks to be called again with the invoices.
 */
export type InvoiceDraw = (state: {
  counters: string | null;
  invoices: string[] | null;
  /** The texts of the invoices and credit notes of the job the issue names, in issue order. */
  ofJob: string[];
  /** The stored text of the job the issue names, as it is in this transaction; null for none. */
  job: string | null;
}) => { counters: string; insert?: InvoiceRow; update?: InvoiceRow[] } | null;

/**
 * Clients and jobs kept one row per record. Every read answers JSON texts; the stored order is
 * the order of insertion, which an update keeps.
 */
export type RecordStore = {
  /** Every record of the table, in stored order. */
  all(table: RecordTable): Promise<string[]>;
  byId(table: RecordTable, id: string): Promise<string | null>;
  /** The jobs naming this client, in stored order. */
  jobsOfClient(clientId: string): Promise<string[]>;
  /** At most `max` jobs, the latest date first; equal dates in stored order, no date last. */
  recentJobs(max: number): Promise<string[]>;
  /**
   * Jobs as the lists read them, without the fields no list shows: at most `max` with the latest
   * date first (as recentJobs), or every one in stored order.
   */
  listedJobs(order: 'recent' | 'stored', max?: number): Promise<string[]>;
  /** The listed jobs that answer the query, the latest date first, at most `query.max`. */
  searchJobs(query: JobQuery): Promise<string[]>;
  hasAny(table: RecordTable): Promise<boolean>;
  /** Adds the row after every other one of its table. */
  insert<T extends RecordTable>(table: T, row: RowOf[T]): Promise<void>;
  /** Replaces the row of the same `id` where it stands. */
  update<T extends RecordTable>(table: T, row: RowOf[T]): Promise<void>;
  /** Answers whether a row was removed. */
  remove(table: RecordTable, id: string): Promise<boolean>;
  /**
   * Replaces the content of both tables by these rows, in this order, and the job counter by
   * `counter` (removed when null, left alone when not given), in one transaction.
   */
  replaceAll(rows: { [T in RecordTable]: RowOf[T][] }, counter?: string | null): Promise<void>;
  /** The stored text of the job counter, or null when none was ever stored. */
  counter(): Promise<string | null>;
  /**
   * Reads the counter, stores the one `draw` answers and inserts its job row after every other
   * job, in one transaction: two pages or two calls cannot draw the same number.
   */
  drawNumber(draw: NumberDraw): Promise<void>;
  /** Every quote, in stored order; quotes live in their own table beside clients and jobs. */
  allQuotes(): Promise<string[]>;
  quoteById(id: string): Promise<string | null>;
  /** Replaces the quote row of the same `id` where it stands. */
  updateQuote(row: RecordRow): Promise<void>;
  /** The stored text of the quote counter, or null when none was ever stored. */
  quoteCounter(): Promise<string | null>;
  /**
   * Reads the quote counter, stores the one `draw` answers and inserts its quote row after every
   * other quote, in one transaction.
   */
  drawQuote(draw: QuoteDraw): Promise<void>;
  /** Replaces every quote by these rows, in this order, and the quote counter, in one transaction. */
  replaceQuotes(rows: RecordRow[], counter: string | null): Promise<void>;
  /** Every invoice and credit note, in the order they were issued. */
  invoices(): Promise<string[]>;
  invoiceById(id: string): Promise<string | null>;
  /** The invoices and credit notes of a job, in issue order. */
  invoicesOfJob(jobId: string): Promise<string[]>;
  /**
   * A page of the Invoices tab: the documents that answer the query as a list reads them (see
   * invoiceListColumns), newest first.
   */
  invoicePage(query: InvoiceQuery): Promise<string[]>;
  /** The totals still unpaid and overdue on `today`, and whether any document is stored. */
  invoiceTotals(today: string): Promise<InvoiceTotals>;
  /** The stored text of the invoice counters, or null when none was ever stored. */
  invoiceCounters(): Promise<string | null>;
  /**
   * Reads the invoice counters, stores the ones `draw` answers, inserts its row after every
   * other one and replaces the rows it updates, in one transaction.
   */
  issueInvoice(draw: InvoiceDraw, jobId?: string): Promise<void>;
  /** Replaces the invoice row of the same `id` where it stands; answers whether there was one. */
  updateInvoice(row: InvoiceRow): Promise<boolean>;
  /** Replaces every invoice and the counters (removed when null), in one transaction. */
  replaceInvoices(rows: InvoiceRow[], counters: string | null): Promise<void>;
};
