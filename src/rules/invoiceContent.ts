// What an invoice copies at issue from the job, its client, the profile and the bank account,
// and the credit note of an invoice. Pure: the store draws the number and keeps the record.
import { translate } from '../i18n';
import type { Client, Invoice, InvoiceLine, Job, PaymentAccount, Settings } from '../model';
import { vatCents } from './cents';
import { dayCountOf, DAY_COUNTS } from './dayCounts';
import { addDays, iso } from './dateEntry';
import { reportLanguage } from './jobRules';
import { textOf } from './recordText';
import { invoiceCommunication } from './structuredCommunication';
import { priceBreakdown } from './totals';
import { issueTreatment } from './vatTreatment';

/** The days to pay when the profile names none. */
export const DEFAULT_DAYS_TO_PAY = DAY_COUNTS.daysToPay.fallback;

/** What an invoice holds before its number is drawn. */
export type InvoiceContent = Omit<
  Invoice,
  | 'id'
  | 'kind'
  | 'number'
  | 'communication'
  | 'createdAt'
  | 'credits'
  | 'paidOn'
  | 'creditedBy'
  | 'reminders'
  | 'partlyCreditedBy'
>;

/** Whether a job can be invoiced: completed and priced. */
export function isInvoiceable(job: Job): boolean {
  return job.status === 'completed' && priceBreakdown(job).isPriced;
}

/** The stored French default terms, which every document replaces by the days to pay. */
const FRENCH_DEFAULT_TERMS = 'Paiement à 30 jours';

/** The profile's own payment terms as typed, "" when it has none of its own. */
export function ownPaymentTerms(settings: { paymentTerms?: unknown }): string {
  const typed = textOf(settings.paymentTerms);
  return typed.trim() !== '' && typed !== FRENCH_DEFAULT_TERMS ? typed : '';
}

/** The profile's days to pay, a whole number from 0 to 365, else the default. */
export function daysToPayOf(settings: Pick<Settings, 'daysToPay'>): number {
  return dayCountOf('daysToPay', settings.daysToPay);
}

/** A stored job date as the calendar day it falls on here; "" when it reads as no date. */
function dayOf(date: unknown): string {
  const instant = new Date(textOf(date));
  return Number.isNaN(instant.getTime()) ? '' : iso(instant);
}

/**
 * Everything the invoice of this job prints, copied now: a later edit of the job, the client or
 * the profile changes none of it.
 */
export function invoiceContent(
  job: Job,
  client: Client,
  settings: Settings,
  account: PaymentAccount | null,
  issueDate: string,
): InvoiceContent {
  const lang = reportLanguage(job, client);
  const price = priceBreakdown(job);
  const isVatExempt = settings.vatExempt === true;
  // Decided now, from the profile and the client as they stand: an exempt seller charges none.
  const { rate: vatRate, mention } = issueTreatment(job, client, settings);
  const lines: InvoiceLine[] = [];
  if (price.labour.isBilled) {
    lines.push({
      kind: 'labour',
      description: translate(lang, 'inv.labourLine'),
      qty: price.labour.hours,
      labor: price.labour.labor,
      unitPrice: price.labour.rate,
      vatRate,
      amountCents: price.labour.amountCents,
    });
  }
  for (const line of price.lines) {
    lines.push({
      kind: 'item',
      description: line.label,
      qty: line.qty,
      unitPrice: line.unitPrice,
      vatRate,
      amountCents: line.amountCents,
    });
  }
  const subtotalCents = price.cents.subtotal;
  const vat = vatRate === price.vatRate ? price.cents.vat : vatCents(subtotalCents, vatRate);
  return {
    issueDate,
    dueDate: addDays(issueDate, daysToPayOf(settings)),
    lang,
    seller: {
      name: textOf(settings.name),
      paymentTerms: ownPaymentTerms(settings),
      legalForm: textOf(settings.legalForm),
      contactName: textOf(settings.contactName),
      address: textOf(settings.address),
      phone: textOf(settings.phone),
      email: textOf(settings.email),
      vatNumber: textOf(settings.vatNumber),
      iban: account?.iban ?? '',
      bic: account?.bic ?? '',
      isVatExempt,
    },
    buyer: {
      clientId: client.id,
      name: textOf(client.name),
      address: textOf(client.address),
      vatNumber: textOf(client.vatNumber).trim(),
    },
    jobId: job.id,
    jobNumber: textOf(job.number),
    jobTitle: textOf(job.title),
    ...(textOf(job.quoteNumber) ? { quoteNumber: textOf(job.quoteNumber) } : {}),
    workDate: dayOf(job.date),
    lines,
    vatMention: mention,
    vatTotals: [{ rate: vatRate, mention, baseCents: subtotalCents, vatCents: vat }],
    subtotalCents,
    vatCents: vat,
    totalCents: subtotalCents + vat,
  };
}

/** An invoice of this content under its drawn number. */
export function invoiceOf(
  content: InvoiceContent,
  id: string,
  number: string,
  createdAt: string,
): Invoice {
  return {
    id,
    kind: 'invoice',
    number,
    communication: invoiceCommunication(number) ?? '',
    createdAt,
    ...content,
  };
}

/**
 * The credit note of an invoice: the same lines and amounts, in the invoice's language, naming
 * the invoice and its date; due on its own issue date.
 */
export function creditNoteOf(
  invoice: Invoice,
  id: string,
  number: string,
  issueDate: string,
  createdAt: string,
): Invoice {
  const {
    paidOn: _paid,
    creditedBy: _credited,
    partlyCreditedBy: _parts,
    reminders: _reminders,
    ...printed
  } = invoice;
  return {
    ...printed,
    id,
    kind: 'creditNote',
    number,
    issueDate,
    dueDate: issueDate,
    communication: invoiceCommunication(number) ?? '',
    credits: { invoiceId: invoice.id, number: invoice.number, issueDate: invoice.issueDate },
    createdAt,
  };
}

/** What a partial credit note credits: some of the invoice's lines, or an amount at one of its rates. */
export type PartialCreditChoice =
  | { kind: 'lines'; lineIndexes: readonly number[] }
  | { kind: 'amount'; baseCents: number; rate: number };

/** Thrown when a partial credit note would credit nothing, or more than is left at a rate. */
export class PartialCreditRefused extends Error {
  override name = 'PartialCreditRefused';
}

/** The base excluding VAT still to credit at each of the invoice's rates, after `earlier` notes. */
export function creditableBases(
  invoice: Invoice,
  earlier: readonly Invoice[],
): Map<number, number> {
  const left = new Map<number, number>();
  for (const total of invoice.vatTotals) {
    left.set(total.rate, (left.get(total.rate) ?? 0) + total.baseCents);
  }
  for (const note of earlier) {
    for (const total of note.vatTotals) {
      left.set(total.rate, (left.get(total.rate) ?? 0) - total.baseCents);
    }
  }
  return left;
}

/** What the invoice still asks for once its partial credit notes are taken off, in cents. */
export function remainingDueCents(
  invoice: Pick<Invoice, 'totalCents' | 'partlyCreditedBy'>,
): number {
  return (invoice.partlyCreditedBy ?? []).reduce(
    (due, credit) => due - credit.totalCents,
    invoice.totalCents,
  );
}

/** The lines a partial credit note of this choice holds; refused when it credits nothing. */
export function partialCreditLines(invoice: Invoice, choice: PartialCreditChoice): InvoiceLine[] {
  if (choice.kind === 'lines') {
    const lines = invoice.lines.filter((_line, index) => choice.lineIndexes.includes(index));
    if (lines.length === 0 || lines.every((line) => line.amountCents === 0)) {
      throw new PartialCreditRefused('Nothing to credit');
    }
    return lines;
  }
  const rates = new Set(invoice.vatTotals.map((total) => total.rate));
  if (!Number.isSafeInteger(choice.baseCents) || choice.baseCents <= 0 || !rates.has(choice.rate)) {
    throw new PartialCreditRefused('Nothing to credit');
  }
  return [
    {
      kind: 'item',
      description: translate(invoice.lang, 'inv.creditAmountLine', { number: invoice.number }),
      qty: 1,
      unitPrice: choice.baseCents / 100,
      vatRate: choice.rate,
      amountCents: choice.baseCents,
    },
  ];
}

/**
 * A credit note for part of an invoice: the chosen lines, or one line of the amount granted at
 * one of its rates, with the VAT of each rate on its base. Refused when it would credit more at a
 * rate than the invoice and its `earlier` partial credit notes leave.
 */
export function partialCreditNoteOf(
  invoice: Invoice,
  earlier: readonly Invoice[],
  choice: PartialCreditChoice,
  id: string,
  number: string,
  issueDate: string,
  createdAt: string,
): Invoice {
  const lines = partialCreditLines(invoice, choice);
  const bases = new Map<number, number>();
  for (const line of lines)
    bases.set(line.vatRate, (bases.get(line.vatRate) ?? 0) + line.amountCents);
  const left = creditableBases(invoice, earlier);
  for (const [rate, base] of bases) {
    if (base > (left.get(rate) ?? 0)) throw new PartialCreditRefused('More than is left');
  }
  const vatTotals = [...bases].map(([rate, baseCents]) => ({
    rate,
    mention: invoice.vatMention,
    baseCents,
    vatCents: vatCents(baseCents, rate),
  }));
  const subtotalCents = vatTotals.reduce((sum, total) => sum + total.baseCents, 0);
  const vat = vatTotals.reduce((sum, total) => sum + total.vatCents, 0);
  const whole = creditNoteOf(invoice, id, number, issueDate, createdAt);
  return {
    ...whole,
    lines,
    vatTotals,
    subtotalCents,
    vatCents: vat,
    totalCents: subtotalCents + vat,
    credits: {
      ...(whole.credits ?? {
        invoiceId: invoice.id,
        number: invoice.number,
        issueDate: invoice.issueDate,
      }),
      isPartial: true,
    },
  };
}
