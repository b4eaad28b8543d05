// The invoice and credit note numbers: "F2026-0001" and "C2026-0001", each series unbroken within
// its year, and the counters they are drawn from. Pure rules; the counters are stored in the
// records database beside the invoices, so a number is drawn in the insert's own transaction.
import type { InvoiceKind } from './invoiceTypes';

/** Per series and year ("F2026"), the next count to give and how many were given. */
export type InvoiceCounters = Record<string, { next: number; issued: number }>;

/** Five digits of count fit the structured communication; no trade issues 99,999 a year. */
export const MAX_INVOICE_COUNT = 99_999;

const SERIES_LETTER: Readonly<Record<InvoiceKind, string>> = { invoice: 'F', creditNote: 'C' };
const NUMBER = /^([FC])(\d{4})-(\d{4,5})$/;

export function seriesOf(kind: InvoiceKind, year: number): string {
  return `${SERIES_LETTER[kind]}${year}`;
}

export function formatInvoiceNumber(kind: InvoiceKind, year: number, n: number): string {
  return `${seriesOf(kind, year)}-${String(n).padStart(4, '0')}`;
}

/** The series and count a number carries, or null when it is not an invoice number. */
export function parseInvoiceNumber(number: unknown): { series: string; n: number } | null {
  if (typeof number !== 'string') return null;
  const match = NUMBER.exec(number);
  return match ? { series: match[1] + match[2], n: Number(match[3]) } : null;
}

const isCount = (n: unknown): n is number =>
  Number.isSafeInteger(n) && (n as number) >= 0 && (n as number) <= MAX_INVOICE_COUNT + 1;

/** The stored counters, or null when there are none or they are damaged. */
export function readInvoiceCounters(text: string | null): InvoiceCounters | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const counters: InvoiceCounters = {};
  for (const [series, entry] of Object.entries(value as Record<string, unknown>)) {
    if (!/^[FC]\d{4}$/.test(series) || typeof entry !== 'object' || entry === null) return null;
    const { next, issued } = entry as Record<string, unknown>;
    if (!isCount(next) || next < 1 || !isCount(issued)) return null;
    counters[series] = { next, issued };
  }
  return counters;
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

/** The number drawn from a series and the counters after it. Fails when the year has none left. */
export function drawInvoiceNumber(
  counters: InvoiceCounters,
  kind: InvoiceKind,
  year: number,
): { number: string; counters: InvoiceCounters } {
  const series = seriesOf(kind, year);
  const { next, issued } = counters[series] ?? { next: 1, issued: 0 };
  if (next > MAX_INVOICE_COUNT) throw new Error(`No number is left in ${series}`);
  return {
    number: formatInvoiceNumber(kind, year, next),
    counters: { ...counters, [series]: { next: next + 1, issued: issued + 1 } },
  };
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
      ? { next: Math.max(current.next, found.next), issued: Math.max(current.issued, found.issued) }
      : found;
  }
  return raised;
}
