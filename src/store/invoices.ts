// Invoices and credit notes as rows of the records database. A number is drawn and its invoice
// inserted in one transaction there, so an issue that fails leaves no gap and two issues, even
// from two pages, never share a number. An issued invoice is never edited: only its follow-up
// fields (paid, credited) change.
import type { InvoiceListState, InvoiceQuery, InvoiceTotals } from '../platform/invoiceListRows';
import type { RecordRow } from '../platform/recordsTypes';
import { recordStore } from '../platform/records';
import { genId, nowIso } from './ids';
import {
  canSetNextInvoiceNumber,
  drawInvoiceNumber,
  issueDateProblem,
  knowsLastIssued,
  lastIssuedOf,
  MAX_INVOICE_COUNT,
  countersAtLeast,
  readInvoiceCounters,
  seriesOf,
  usableCounters,
  type InvoiceCounters,
  type IssueDateProblem,
} from './invoiceNumbers';
import type { Invoice, ListedInvoice, ReminderVia, Job } from '../model';
import { QUEUES, serializedOn } from './keyQueue';
import { recordsInUse } from './startUp';
import { refuseNumberingWhileRestorePending } from './restorePending';

export type { InvoiceListState, InvoiceTotals };

/** Why an issue or a change was refused; nothing was stored. */
export type InvoiceRefusal =
  | 'invoiced'
  | 'credited'
  | 'notFound'
  | 'numberTaken'
  | 'badNumber'
  | 'badDate'
  /** The job is not the one the preview showed any more, or can no longer be invoiced. */
  | 'changed';

export class InvoiceRefused extends Error {
  override name = 'InvoiceRefused';
  constructor(
    readonly reason: InvoiceRefusal,
    /** The invoice that stands in the way, when one does. */
    readonly invoice?: Invoice,
    /** Why the issue date cannot be, for 'badDate'. */
    readonly dateProblem?: IssueDateProblem,
  ) {
    super(`Invoice refused: ${reason}`);
  }
}

/** A job with an invoice that stands: what the invoice copied of it cannot change. */
export class JobInvoicedError extends Error {
  override name = 'JobInvoicedError';
  constructor(readonly invoice: Invoice) {
    super(`The job is invoiced as ${invoice.number}`);
  }
}

/**
 * The record tables once this run's start-up work on them is done (an interrupted restore
 * undone, which puts invoices back): a screen opened first by its address never reads before.
 */
async function settledRecords() {
  await recordsInUse();
  return recordStore;
}

function rowOf(invoice: Invoice): RecordRow {
  return { id: invoice.id, json: JSON.stringify(invoice) };
}

/** The series the invoice and credit-note counters are kept under, beside the records. */
const SERIES = 'invoiceCounters';

function parsed<T = Invoice>(texts: readonly string[]): T[] {
  const invoices: T[] = [];
  for (const text of texts) {
    try {
      invoices.push(JSON.parse(text) as T);
    } catch {
      // Only this app writes rows; a damaged one hides nothing else.
    }
  }
  return invoices;
}

/** The job's stored text as a job, null when there is none or it cannot be read. */
function storedJob(text: string | null): Job | null {
  if (text === null) return null;
  try {
    const job: unknown = JSON.parse(text);
    return typeof job === 'object' && job !== null ? (job as Job) : null;
  } catch {
    return null;
  }
}

/** An invoice that stands for its job: not a credit note, not credited. */
const isStanding = (invoice: Invoice) => invoice.kind === 'invoice' && !invoice.creditedBy;

/** What an issue is told of the job it bills, read in the issue's own transaction. */
export type IssueBuild = (
  number: string,
  id: string,
  createdAt: string,
  job: Job | null,
) => Invoice;

/**
 * Draws the next number of the series in the records' own transaction and stores what `build`
 * makes of it; when `check` or `build` throws, or the issue date does not follow the series
 * (`InvoiceRefused` 'badDate'), nothing is stored and no number is used.
 */
function issueIn(
  kind: Invoice['kind'],
  issueDate: string,
  build: IssueBuild,
  options: {
    jobId?: string;
    /** Today, "YYYY-MM-DD": a document dated after it is refused. */
    today?: string;
    check?: (ofJob: Invoice[]) => void;
    update?: (issued: Invoice) => Invoice[];
  },
): Promise<Invoice> {
  return serializedOn(QUEUES.invoices, async () => {
    await refuseNumberingWhileRestorePending();
    let issued: Invoice | undefined;
    await (
      await settledRecords()
    ).insertNumbered('invoices', SERIES, async (reader) => {
      const { jobId } = options;
      const ofJob =
        jobId === undefined ? [] : parsed(await reader.list('invoices', { by: 'job', jobId }));
      const job = jobId === undefined ? null : storedJob(await reader.get('jobs', jobId));
      const attempt = (documents: Invoice[] | null) => {
        const counters = usableCounters(
          reader.counter,
          documents && documents.map((invoice) => invoice.number),
        );
        if (!counters) return null;
        // Counters kept before they held the latest date: the documents tell it, once.
        if (!documents && !knowsLastIssued(counters, kind, issueDate)) return null;
        const dateProblem = issueDateProblem(counters, kind, issueDate, {
          today: options.today,
          lastIssued: documents && lastIssuedOf(documents, kind, issueDate),
        });
        if (dateProblem) throw new InvoiceRefused('badDate', undefined, dateProblem);
        options.check?.(ofJob);
        const drawn = drawInvoiceNumber(counters, kind, issueDate);
        issued = build(drawn.number, genId(), nowIso(), job);
        return {
          counter: JSON.stringify(drawn.counters),
          insert: rowOf(issued),
          update: (options.update?.(issued) ?? []).map(rowOf),
        };
      };
      return attempt(null) ?? attempt(parsed(await reader.list('invoices')));
    });
    if (!issued) throw new Error('No invoice was issued');
    return issued;
  });
}

/**
 * Issues the invoice of a job that `build` makes under the drawn number. Refused while the job
 * has an invoice that is not credited.
 */
export function issueInvoice(
  jobId: string,
  issueDate: string,
  build: IssueBuild,
  today?: string,
): Promise<Invoice> {
  return issueIn('invoice', issueDate, build, {
    jobId,
    today,
    check(ofJob) {
      const open = ofJob.find(isStanding);
      if (open) throw new InvoiceRefused('invoiced', open);
    },
  });
}

/**
 * Issues the credit note that `build` makes of the invoice and marks the invoice credited, in
 * one transaction. Refused for an invoice already credited or not found.
 */
export function creditInvoice(
  invoiceId: string,
  issueDate: string,
  build: (invoice: Invoice, number: string, id: string, createdAt: string) => Invoice,
  today?: string,
): Promise<Invoice> {
  return creditIn(invoiceId, issueDate, () => build, {
    today,
    update: (credited, note) => ({
      ...credited,
      creditedBy: { invoiceId: note.id, number: note.number },
    }),
  });
}

/**
 * Issues a credit note for part of the invoice, in the same series, and adds it to the invoice's
 * partial credits, in one transaction. `build` is given the invoice and the credit notes that
 * already credit part of it, and throws when what it is asked to credit is more than is left.
 */
export function creditInvoicePart(
  invoiceId: string,
  issueDate: string,
  build: (
    invoice: Invoice,
    earlier: Invoice[],
    number: string,
    id: string,
    createdAt: string,
  ) => Invoice,
  today?: string,
): Promise<Invoice> {
  return creditIn(
    invoiceId,
    issueDate,
    (credited, ofJob) => {
      const earlier = ofJob.filter(
        (document) => document.kind === 'creditNote' && document.credits?.invoiceId === credited.id,
      );
      return (invoice, number, id, createdAt) => build(invoice, earlier, number, id, createdAt);
    },
    {
      today,
      update: (credited, note) => ({
        ...credited,
        partlyCreditedBy: [
          ...(credited.partlyCreditedBy ?? []),
          { invoiceId: note.id, number: note.number, totalCents: note.totalCents },
        ],
      }),
    },
  );
}

type NoteBuild = (invoice: Invoice, number: string, id: string, createdAt: string) => Invoice;

function creditIn(
  invoiceId: string,
  issueDate: string,
  builder: (credited: Invoice, ofJob: Invoice[]) => NoteBuild,
  options: { today?: string; update: (credited: Invoice, note: Invoice) => Invoice },
): Promise<Invoice> {
  return (async () => {
    const text = await (await settledRecords()).get('invoices', invoiceId);
    const found = text === null ? null : (parsed([text])[0] ?? null);
    if (!found || found.kind !== 'invoice') throw new InvoiceRefused('notFound');
    let credited = found;
    let build = builder(found, []);
    return issueIn(
      'creditNote',
      issueDate,
      (number, id, createdAt) => build(credited, number, id, createdAt),
      {
        jobId: found.jobId,
        today: options.today,
        check(ofJob) {
          const current = ofJob.find((invoice) => invoice.id === invoiceId);
          if (!current) throw new InvoiceRefused('notFound');
          if (current.creditedBy) throw new InvoiceRefused('credited', current);
          if (issueDate < current.issueDate) {
            throw new InvoiceRefused('badDate', current, {
              problem: 'beforeLast',
              lastIssued: current.issueDate,
            });
          }
          credited = current;
          build = builder(current, ofJob);
        },
        update: (note) => [options.update(credited, note)],
      },
    );
  })();
}

/**
 * Stores an invoice or credit note numbered by the business's server, with the rows it changes
 * (the invoice a credit note credits), in one transaction, and raises the device's own counters
 * past its number, so a device that leaves the business goes on after it. Stored once: when the
 * server's copy reached the tables first, only the counters move.
 */
export function storeDrawnInvoice(
  invoice: Invoice,
  update: (stored: Invoice[]) => Invoice[] = () => [],
): Promise<void> {
  return serializedOn(QUEUES.invoices, async () => {
    await (
      await settledRecords()
    ).insertNumbered('invoices', SERIES, async (reader) => {
      const ofJob = parsed(await reader.list('invoices', { by: 'job', jobId: invoice.jobId }));
      const all = usableCounters(reader.counter, null) ? [] : parsed(await reader.list('invoices'));
      const counters = countersAtLeast(
        usableCounters(
          reader.counter,
          all.map((stored) => stored.number),
        ),
        [invoice.number],
      );
      const known = (await reader.get('invoices', invoice.id)) !== null;
      return {
        counter: JSON.stringify(counters),
        ...(known ? {} : { insert: rowOf(invoice), update: update(ofJob).map(rowOf) }),
      };
    });
  });
}

/** The credit notes that credit part of the invoice, in issue order. */
export async function getPartialCreditsOf(credited: Invoice): Promise<Invoice[]> {
  return (await getInvoicesOfJob(credited.jobId)).filter(
    (document) => document.kind === 'creditNote' && document.credits?.invoiceId === credited.id,
  );
}

/** The invoice of the job that stands (not credited), if any. */
export async function getOpenInvoiceOfJob(jobId: string): Promise<Invoice | null> {
  const ofJob = await getInvoicesOfJob(jobId);
  return ofJob.find(isStanding) ?? null;
}

/** What an invoice copies of its job: none of it may change while the invoice stands. */
const INVOICED_JOB_FIELDS = [
  'clientId',
  'title',
  'date',
  'status',
  'labor',
  'hourlyRate',
  'vatRate',
  'items',
  'vatMention',
  'quoteNumber',
  'number',
  'lang',
] as const satisfies readonly (keyof Job)[];

/** Whether `next` changes anything of the job that its invoice copied. */
export function changesInvoicedFields(stored: Job, next: Job): boolean {
  return INVOICED_JOB_FIELDS.some(
    (field) => JSON.stringify(stored[field]) !== JSON.stringify(next[field]),
  );
}

/**
 * Runs a change of the job while no invoice is issued or credited, after checking what stands:
 * `write` is told the invoice of the job that stands, if any.
 */
export function whileInvoicesWait<T>(
  jobId: string,
  write: (open: Invoice | null) => Promise<T>,
): Promise<T> {
  return serializedOn(QUEUES.invoices, async () => write(await getOpenInvoiceOfJob(jobId)));
}

export async function getInvoices(): Promise<Invoice[]> {
  return parsed(await (await settledRecords()).list('invoices'));
}

/** The invoices and credit notes issued from `firstDay` to before `nextDay`, in issue order. */
export async function getInvoicesBetween(firstDay: string, nextDay: string): Promise<Invoice[]> {
  const between = { by: 'issuedBetween', firstDay, nextDay } as const;
  return parsed(await (await settledRecords()).list('invoices', between));
}

export async function getInvoiceById(id: string): Promise<Invoice | null> {
  const text = await (await settledRecords()).get('invoices', id);
  return text === null ? null : (parsed([text])[0] ?? null);
}

/**
 * A page of the Invoices tab, newest first: at most `max` of the documents that answer the
 * search (as typed) and the state, after the first `offset` of them.
 */
export async function getInvoicePage({
  search,
  ...query
}: Omit<InvoiceQuery, 'text'> & { search: string }): Promise<ListedInvoice[]> {
  const text = search.trim().toLowerCase();
  const page = { by: 'page', query: { ...query, text } } as const;
  return parsed<ListedInvoice>(await (await settledRecords()).list('invoices', page));
}

/** The totals still unpaid and overdue on `today` ("YYYY-MM-DD"), in cents. */
export async function getInvoiceTotals(today: string): Promise<InvoiceTotals> {
  return (await settledRecords()).sum('invoiceTotals', { today });
}

/** The invoices and credit notes of a job, in issue order. */
export async function getInvoicesOfJob(jobId: string): Promise<Invoice[]> {
  return parsed(await (await settledRecords()).list('invoices', { by: 'job', jobId }));
}

/** Changes a follow-up field of a stored invoice; answers the invoice as stored after it. */
function follow(id: string, change: (invoice: Invoice) => Invoice): Promise<Invoice> {
  return serializedOn(QUEUES.invoices, async () => {
    const invoice = await getInvoiceById(id);
    if (!invoice) throw new InvoiceRefused('notFound');
    // The follow-up's own stamp: what the invoice prints stays as it was issued.
    const changed = { ...change(invoice), updatedAt: nowIso() };
    if (!(await (await settledRecords()).put('invoices', rowOf(changed), 'replace'))) {
      throw new InvoiceRefused('notFound');
    }
    return changed;
  });
}

/** Records the invoice paid on `day`; a credited invoice or a credit note cannot be paid. */
export function markInvoicePaid(id: string, day: string): Promise<Invoice> {
  return follow(id, (invoice) => {
    if (invoice.kind !== 'invoice' || invoice.creditedBy) {
      throw new InvoiceRefused('credited', invoice);
    }
    return { ...invoice, paidOn: day };
  });
}

export function undoInvoicePaid(id: string): Promise<Invoice> {
  return follow(id, ({ paidOn: _paid, ...invoice }) => invoice);
}

/** Adds a payment reminder sent now by `via` to the invoice's list of reminders. */
export function recordInvoiceReminder(id: string, via: ReminderVia): Promise<Invoice> {
  return follow(id, (invoice) => ({
    ...invoice,
    reminders: [...(invoice.reminders ?? []), { sentAt: nowIso(), via }],
  }));
}

/** The invoice counters as stored (damaged or missing ones as the stored numbers give them). */
export async function getInvoiceCounters(): Promise<InvoiceCounters> {
  const text = await (await settledRecords()).counter(SERIES);
  return (
    usableCounters(text, null) ??
    usableCounters(
      null,
      (await getInvoices()).map((i) => i.number),
    ) ??
    {}
  );
}

/**
 * Sets the count the next invoice of `year` will carry, to go on from a paper book. Refused
 * once the year's first invoice is issued, and for a count outside 1 to 99,999.
 */
export function setNextInvoiceNumber(year: number, next: number): Promise<void> {
  if (!Number.isSafeInteger(next) || next < 1 || next > MAX_INVOICE_COUNT) {
    return Promise.reject(new InvoiceRefused('badNumber'));
  }
  return serializedOn(QUEUES.invoices, async () => {
    await refuseNumberingWhileRestorePending();
    return (await settledRecords()).insertNumbered('invoices', SERIES, async (reader) => {
      const numbersOf = (documents: Invoice[] | null) =>
        documents && documents.map((invoice) => invoice.number);
      const counters =
        usableCounters(reader.counter, null) ??
        usableCounters(reader.counter, numbersOf(parsed(await reader.list('invoices'))));
      if (!counters) return null;
      if (!canSetNextInvoiceNumber(counters, year)) throw new InvoiceRefused('numberTaken');
      const series = seriesOf('invoice', year);
      return { counter: JSON.stringify({ ...counters, [series]: { next, issued: 0 } }) };
    });
  });
}

/**
 * Every invoice and the counters' text as stored, for a backup or a restore's set-aside. Not
 * queued: the caller holds the invoices' queue.
 */
export async function readInvoiceTables(): Promise<{
  invoices: Invoice[];
  counters: string | null;
}> {
  const [texts, counters] = await Promise.all([
    recordStore.list('invoices'),
    recordStore.counter(SERIES),
  ]);
  return { invoices: parsed(texts), counters };
}

/**
 * Replaces every invoice and the counters' text in one transaction, the counters never behind a
 * number the invoices carry. Not queued: the caller holds the invoices' queue.
 */
export function replaceInvoiceTables(invoices: Invoice[], counters: string | null): Promise<void> {
  const stored = readInvoiceCounters(counters);
  const rebuilt = countersAtLeast(
    stored,
    invoices.map((invoice) => invoice.number),
  );
  const text = stored === null && invoices.length === 0 ? null : JSON.stringify(rebuilt);
  return recordStore.replace({ invoices: invoices.map(rowOf) }, { [SERIES]: text });
}
