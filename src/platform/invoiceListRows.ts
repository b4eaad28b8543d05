// What the Invoices tab reads of a stored invoice or credit note, derived from its stored text:
// the few fields a card shows, the lower-case text the search looks in, the order key and where
// it stands. Derived by the record tables themselves, so that the tab reads one page and the two
// totals however many invoices are stored.
import { awaitsPayment, latestFirst } from '../model';

/** The states the tab filters by; "all" takes every document, credit notes included. */
export type InvoiceListState = 'all' | 'unpaid' | 'overdue' | 'paid' | 'credited';

/** A page of the tab: newest first, `max` documents after the first `offset` that answer. */
export type InvoiceQuery = {
  /** The search trimmed and in lower case; "" for none. */
  text: string;
  state: InvoiceListState;
  /** "YYYY-MM-DD": an unpaid invoice due before it is overdue. */
  today: string;
  offset: number;
  max: number;
};

/** The totals at the top of the tab, in cents, and whether any document is stored. */
export type InvoiceTotals = { unpaidCents: number; overdueCents: number; hasAny: boolean };

/** Fields a card shows and its state is read from; the invoice screen reads the whole invoice. */
export const LISTED_INVOICE_FIELDS = [
  'id',
  'kind',
  'number',
  'issueDate',
  'dueDate',
  'totalCents',
  'credits',
  'paidOn',
  'creditedBy',
  'reminders',
  'partlyCreditedBy',
  'createdAt',
  'jobId',
] as const;

export type InvoiceListColumns = {
  /** The listed fields, and the buyer's name alone. */
  listJson: string;
  /** The number and the buyer's name in lower case. */
  searchText: string;
  issueDate: string;
  createdAt: string;
  /** "YYYY-MM-DD", or "" for a credit note or an invoice that no longer waits for payment. */
  awaitingDue: string;
  isPaid: boolean;
  isCredited: boolean;
  isInvoice: boolean;
  /** What the document still asks for: its total less its partial credit notes. */
  totalCents: number;
  /** The job it bills; null when the stored text names none. */
  jobId: string | null;
};

/** The totals of an invoice's partial credit notes, in cents; 0 for none or a damaged list. */
function partlyCreditedCents(value: unknown): number {
  if (!Array.isArray(value)) return 0;
  let cents = 0;
  for (const credit of value as unknown[]) {
    const total = (credit as { totalCents?: unknown } | null)?.totalCents;
    if (Number.isSafeInteger(total)) cents += total as number;
  }
  return cents;
}

const textField = (value: unknown): string => (typeof value === 'string' ? value : '');

export function invoiceListColumns(json: string): InvoiceListColumns {
  let record: unknown;
  try {
    record = JSON.parse(json);
  } catch {
    record = null;
  }
  const fields =
    typeof record === 'object' && record !== null && !Array.isArray(record)
      ? (record as Record<string, unknown>)
      : {};
  const listed: Record<string, unknown> = {};
  for (const field of LISTED_INVOICE_FIELDS) {
    if (field in fields) listed[field] = fields[field];
  }
  const buyer = fields.buyer as Record<string, unknown> | undefined;
  const buyerName = textField(buyer?.name);
  listed.buyer = { name: buyerName };
  const isInvoice = fields.kind === 'invoice';
  const isCredited = Boolean(fields.creditedBy);
  const isPaid = Boolean(fields.paidOn);
  const totalCents =
    (Number.isSafeInteger(fields.totalCents) ? (fields.totalCents as number) : 0) -
    partlyCreditedCents(fields.partlyCreditedBy);
  return {
    listJson: JSON.stringify(listed),
    searchText: `${textField(fields.number)} ${buyerName}`.toLowerCase(),
    issueDate: textField(fields.issueDate),
    createdAt: textField(fields.createdAt),
    awaitingDue: awaitsPayment(fields) ? textField(fields.dueDate) : '',
    isPaid,
    isCredited,
    isInvoice,
    totalCents,
    jobId: typeof fields.jobId === 'string' ? fields.jobId : null,
  };
}

/** Whether a document's columns answer the query: the one rule of every record store's page. */
export function invoiceQueryMatcher(
  query: Pick<InvoiceQuery, 'text' | 'state' | 'today'>,
): (columns: InvoiceListColumns) => boolean {
  const inState = (row: InvoiceListColumns): boolean => {
    switch (query.state) {
      case 'all':
        return true;
      case 'unpaid':
        return row.awaitingDue !== '' && row.awaitingDue >= query.today;
      case 'overdue':
        return row.awaitingDue !== '' && row.awaitingDue < query.today;
      case 'paid':
        return row.isInvoice && !row.isCredited && row.isPaid;
      case 'credited':
        return row.isInvoice && row.isCredited;
    }
  };
  return (row) => inState(row) && (query.text === '' || row.searchText.includes(query.text));
}

/** Newest first: the later issue date, then the later issue within the day. */
export function newestInvoiceFirst(
  a: Pick<InvoiceListColumns, 'issueDate' | 'createdAt'>,
  b: Pick<InvoiceListColumns, 'issueDate' | 'createdAt'>,
): number {
  return latestFirst(a.issueDate, b.issueDate) || latestFirst(a.createdAt, b.createdAt);
}

/** The totals of the documents whose columns are given. */
export function invoiceTotalsOf(rows: Iterable<InvoiceListColumns>, today: string): InvoiceTotals {
  let unpaidCents = 0;
  let overdueCents = 0;
  let hasAny = false;
  for (const row of rows) {
    hasAny = true;
    if (row.awaitingDue === '') continue;
    unpaidCents += row.totalCents;
    if (row.awaitingDue < today) overdueCents += row.totalCents;
  }
  return { unpaidCents, overdueCents, hasAny };
}
