// What an invoice copies at issue from the job, its client, the profile and the bank account,
// and the credit note of an invoice. Pure: the store draws the number and keeps the record.
import { translate } from '../i18n';
import type {
  Client,
  Invoice,
  InvoiceLine,
  InvoiceVatMention,
  Job,
  PaymentAccount,
  Settings,
} from '../store';
import { toCents } from './cents';
import { dayCountOf, DAY_COUNTS } from './dayCounts';
import { iso } from './dateEntry';
import { reportLanguage } from './jobRules';
import { textOf } from './recordText';
import { invoiceCommunication } from './structuredCommunication';
import { priceBreakdown } from './totals';
import { documentMention } from './vatMentions';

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
>;

/** The calendar day `days` after a "YYYY-MM-DD" day. */
export function addDays(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number);
  // Noon, which no clock change skips, so a day of 23 or 25 hours still counts as one.
  return iso(new Date(year, month - 1, date + days, 12));
}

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
  const mention: InvoiceVatMention | null = documentMention(job.vatMention, {
    vatRate: price.vatRate,
    client,
    isVatExempt,
  });
  const lines: InvoiceLine[] = [];
  if (price.labour.isBilled) {
    lines.push({
      kind: 'labour',
      description: translate(lang, 'inv.labourLine'),
      qty: price.labour.hours,
      labor: price.labour.labor,
      unitPrice: price.labour.rate,
      vatRate: price.vatRate,
      amountCents: toCents(price.laborTotal),
    });
  }
  for (const line of price.lines) {
    lines.push({
      kind: 'item',
      description: line.label,
      qty: line.qty,
      unitPrice: line.unitPrice,
      vatRate: price.vatRate,
      amountCents: toCents(line.amount),
    });
  }
  const subtotalCents = toCents(price.subtotal);
  const vatCents = toCents(price.vat);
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
    vatTotals: [{ rate: price.vatRate, mention, baseCents: subtotalCents, vatCents }],
    subtotalCents,
    vatCents,
    totalCents: subtotalCents + vatCents,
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
  const { paidOn: _paid, creditedBy: _credited, reminders: _reminders, ...printed } = invoice;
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
