// The invoice and credit note numbers: "F2026-0001" and "C2026-0001", each series unbroken within
// its year, and the counters they are drawn from. Pure rules; the counters are stored in the
// records database beside the invoices, so a number is drawn in the insert's own transaction.
import {
  documentSeries,
  formatDocumentNumber,
  invoiceCountersSchema,
  MAX_INVOICE_COUNT,
  readDocumentNumber,
  storedValue,
  type InvoiceCounters,
  type InvoiceKind,
} from '../model';

export type { InvoiceCounters };

const DAY = /^\d{4}-\d{2}-\d{2}$/;

export { MAX_INVOICE_COUNT };

export function seriesOf(kind: InvoiceKind, year: number): string {
  return documentSeries(kind, year);
}

export function formatInvoiceNumber(kind: InvoiceKind, year: number, n: number): string {
  return formatDocumentNumber(kind, year, n);
}

/** The series and count a number carries, or null when it is not an invoice number. */
export function parseInvoiceNumber(number: unknown): { series: string; n: number } | null {
  const read = readDocumentNumber(number);
  return read && (read.kind === 'invoice' || read.kind === 'creditNote')
    ? { series: read.series, n: read.count }
    : null;
}

/** The stored counters, or null when there are none or they are damaged. */
export function readInvoiceCounters(text: string | null): InvoiceCounters | null {
  return storedValue(invoiceCountersSchema, text);
}

/** The counters the stored numbers give: each series goes on after its highest number. */
export function countersOfNumbers(numbers: readonly unknown[]): InvoiceCounters {
  const counters: InvoiceCounters = {};
  for (const number of numbers) {
    const parsed = parseInvoiceNumber(number);
    if (!parsed) continue;
    const current = counters[parsed.series] ?? { next: 1, issued: 0 };
    counters[parsed.series] = {
      next: Math.max(current.next, parsed.n + 1),
      issued: current.issued + 1,
    };
  }
  return counters;
}

/**
 * The counters to draw from: the stored ones, or when they are missing or damaged, the ones the
 * stored numbers give (null while those are not at hand).
 */
export function usableCounters(
  text: string | null,
  numbers: readonly unknown[] | null,
): InvoiceCounters | null {
  const stored = readInvoiceCounters(text);
  if (stored) return stored;
  return numbers ? countersOfNumbers(numbers) : null;
}

/**
 * The number drawn for a document of `issueDate` ("YYYY-MM-DD", whose year is the number's) and
 * the counters after it. Fails when the year has none left.
 */
export function drawInvoiceNumber(
  counters: InvoiceCounters,
  kind: InvoiceKind,
  issueDate: string,
): { number: string; counters: InvoiceCounters } {
  const year = Number(issueDate.slice(0, 4));
  const series = seriesOf(kind, year);
  const { next, issued, lastIssued } = counters[series] ?? { next: 1, issued: 0 };
  if (next > MAX_INVOICE_COUNT) throw new Error(`No number is left in ${series}`);
  const latest = lastIssued !== undefined && lastIssued > issueDate ? lastIssued : issueDate;
  return {
    number: formatInvoiceNumber(kind, year, next),
    counters: { ...counters, [series]: { next: next + 1, issued: issued + 1, lastIssued: latest } },
  };
}

/** Why a document cannot carry this issue date; the series' latest date when it is behind it. */
export type IssueDateProblem =
  | { problem: 'notADay' }
  | { problem: 'future' }
  | { problem: 'closedYear'; year: number }
  | { problem: 'beforeLast'; lastIssued: string };

/** A "YYYY-MM-DD" day with a four-digit year, 1000 to 9999, that the calendar has. */
function isCalendarDay(day: string): boolean {
  if (!DAY.test(day) || day < '1000') return false;
  const [year, month, date] = day.split('-').map(Number);
  const check = new Date(Date.UTC(year, month - 1, date));
  return check.getUTCMonth() === month - 1 && check.getUTCDate() === date;
}

/**
 * Whether a document of `kind` can be dated `issueDate`: a real day, not after `today` (when
 * given), in no year that a later year of the series has closed, and not before the latest
 * document of its series, so that numbers and dates go up together. `lastIssued` is the latest
 * date of the series when the counters do not keep it.
 */
export function issueDateProblem(
  counters: InvoiceCounters | null,
  kind: InvoiceKind,
  issueDate: string,
  options: { today?: string; lastIssued?: string | null } = {},
): IssueDateProblem | null {
  if (!isCalendarDay(issueDate)) return { problem: 'notADay' };
  if (options.today !== undefined && issueDate > options.today) return { problem: 'future' };
  const year = Number(issueDate.slice(0, 4));
  const letter = seriesOf(kind, year).slice(0, -4);
  for (const [series, entry] of Object.entries(counters ?? {})) {
    if (
      series.startsWith(letter) &&
      Number(series.slice(letter.length)) > year &&
      entry.issued > 0
    ) {
      return { problem: 'closedYear', year };
    }
  }
  const last = counters?.[seriesOf(kind, year)]?.lastIssued ?? options.lastIssued ?? null;
  if (last !== null && issueDate < last) return { problem: 'beforeLast', lastIssued: last };
  return null;
}

/** Whether the counters keep the latest date of the series of `issueDate`, or need the documents. */
export function knowsLastIssued(
  counters: InvoiceCounters,
  kind: InvoiceKind,
  issueDate: string,
): boolean {
  const entry = counters[seriesOf(kind, Number(issueDate.slice(0, 4)))];
  return !entry || entry.issued === 0 || entry.lastIssued !== undefined;
}

/** The latest issue date among the documents of the series of `issueDate`, null for none. */
export function lastIssuedOf(
  documents: readonly { number?: unknown; issueDate?: unknown }[],
  kind: InvoiceKind,
  issueDate: string,
): string | null {
  const series = seriesOf(kind, Number(issueDate.slice(0, 4)));
  let last: string | null = null;
  for (const document of documents) {
    if (parseInvoiceNumber(document.number)?.series !== series) continue;
    const day = document.issueDate;
    if (typeof day === 'string' && DAY.test(day) && (last === null || day > last)) last = day;
  }
  return last;
}

/** The count the next invoice of the year will carry. */
export function nextInvoiceCount(counters: InvoiceCounters | null, year: number): number {
  return counters?.[seriesOf('invoice', year)]?.next ?? 1;
}

/** Whether the next invoice number of the year can still be set: before its first invoice. */
export function canSetNextInvoiceNumber(counters: InvoiceCounters | null, year: number): boolean {
  return (counters?.[seriesOf('invoice', year)]?.issued ?? 0) === 0;
}

/** The counters, raised where the numbers go further, so no stored number is drawn again. */
export function countersAtLeast(
  counters: InvoiceCounters | null,
  numbers: readonly unknown[],
): InvoiceCounters {
  const fromNumbers = countersOfNumbers(numbers);
  const raised: InvoiceCounters = { ...(counters ?? {}) };
  for (const [series, found] of Object.entries(fromNumbers)) {
    const current = raised[series];
    raised[series] = current
      ? {
          ...current,
          next: Math.max(current.next, found.next),
          issued: Math.max(current.issued, found.issued),
        }
      : found;
  }
  return raised;
}
