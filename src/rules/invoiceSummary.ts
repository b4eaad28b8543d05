// The VAT summary by invoice date: per rate the base and VAT of the invoices issued in the
// period, reverse-charged and exempt amounts apart, and the credit notes issued in it on their
// own, as the VAT return holds them (boxes 49 and 64); the totals take the credit notes off.
import type { Invoice, InvoiceVatMention } from '../model';
import { periodBounds, type Period } from './periods';
import { VAT_RATES } from './totals';
import { SCHEME_ORDER, type RateTotals, type VatScheme } from './vatSummary';

export type InvoiceSummary = {
  /** The invoices and credit notes issued in the period, oldest first. */
  documents: Invoice[];
  /** As the job summary's, for the invoices: the offered rates, then any other, each scheme apart; `jobCount` counts documents. */
  byRate: RateTotals[];
  /** The credit notes issued in the period: how many, their base and their VAT, in cents. */
  credits: { count: number; excl: number; vat: number };
  /** Totals in cents, credit notes taken off. */
  excl: number;
  vat: number;
  incl: number;
};

const SCHEME_OF: Readonly<Record<InvoiceVatMention, VatScheme>> = {
  renovation: 'standard',
  reverseCharge: 'reverseCharge',
  exemption: 'exempt',
};

/** The sign an invoice's amounts count with: a credit note takes them off. */
export const signOf = (invoice: Invoice): 1 | -1 => (invoice.kind === 'creditNote' ? -1 : 1);

/** The scheme of a document's VAT row. */
export const schemeOf = (mention: InvoiceVatMention | null): VatScheme =>
  mention ? SCHEME_OF[mention] : 'standard';

/** Whether a "YYYY-MM-DD" day falls in the period, read at local noon. */
function isDayIn(day: string, period: Period): boolean {
  const [year, month, date] = day.split('-').map(Number);
  const noon = new Date(year, month - 1, date, 12).getTime();
  const { start, end } = periodBounds(period);
  return noon >= start && noon < end;
}

export function summarizeInvoices(invoices: readonly Invoice[], period: Period): InvoiceSummary {
  const key = (rate: number, scheme: VatScheme) => `${scheme}:${rate}`;
  const rates = new Map<string, RateTotals>(
    VAT_RATES.map((rate) => [
      key(rate, 'standard'),
      { rate, scheme: 'standard', jobCount: 0, excl: 0, vat: 0 },
    ]),
  );
  const documents = invoices
    .filter((invoice) => isDayIn(invoice.issueDate, period))
    .sort(
      (a, b) => a.issueDate.localeCompare(b.issueDate) || a.createdAt.localeCompare(b.createdAt),
    );
  let excl = 0;
  let vat = 0;
  const credits = { count: 0, excl: 0, vat: 0 };
  for (const invoice of documents) {
    const sign = signOf(invoice);
    excl += sign * invoice.subtotalCents;
    vat += sign * invoice.vatCents;
    if (invoice.kind === 'creditNote') {
      credits.count += 1;
      credits.excl += invoice.subtotalCents;
      credits.vat += invoice.vatCents;
      continue;
    }
    for (const total of invoice.vatTotals) {
      const scheme = schemeOf(total.mention);
      let line = rates.get(key(total.rate, scheme));
      if (!line) {
        line = { rate: total.rate, scheme, jobCount: 0, excl: 0, vat: 0 };
        rates.set(key(total.rate, scheme), line);
      }
      line.jobCount += 1;
      line.excl += total.baseCents;
      line.vat += total.vatCents;
    }
  }
  return {
    documents,
    byRate: [...rates.values()].sort(
      (a, b) => a.rate - b.rate || SCHEME_ORDER.indexOf(a.scheme) - SCHEME_ORDER.indexOf(b.scheme),
    ),
    credits,
    excl,
    vat,
    incl: excl + vat,
  };
}
