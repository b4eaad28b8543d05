// An invoice or credit note as issued: a copy of everything it prints, taken at issue, so that a
// later edit of the job, the client or the profile never changes it. Amounts are whole cents.
import {
  array,
  boolean,
  nullable,
  number,
  object,
  optional,
  picklist,
  record,
  string,
  type InferOutput,
} from 'valibot';

import { langSchema } from './lang';
import { identity } from './record';

export const invoiceKindSchema = picklist(['invoice', 'creditNote']);
export type InvoiceKind = InferOutput<typeof invoiceKindSchema>;

/** The VAT treatment a document states: its rates charged, reverse charge, or the exemption. */
export const invoiceVatMentionSchema = picklist(['renovation', 'reverseCharge', 'exemption']);
export type InvoiceVatMention = InferOutput<typeof invoiceVatMentionSchema>;

export const invoiceSellerSchema = object({
  name: string(),
  /** The profile's own payment terms at issue, printed beside the total; "" or absent for none. */
  paymentTerms: optional(string()),
  /** Legal form and register ("SRL – RPM Bruxelles"), "" when none. */
  legalForm: string(),
  contactName: string(),
  address: string(),
  phone: string(),
  email: string(),
  /** The enterprise number as typed on the profile, "" when none. */
  vatNumber: string(),
  iban: string(),
  bic: string(),
  /** The small-business VAT exemption at the time of issue. */
  isVatExempt: boolean(),
});
export type InvoiceSeller = InferOutput<typeof invoiceSellerSchema>;

export const invoiceBuyerSchema = object({
  /** The client the invoice was issued to; the client may since have been deleted. */
  clientId: string(),
  name: string(),
  address: string(),
  /** A business buyer's VAT number as typed, "" for a private client. */
  vatNumber: string(),
});
export type InvoiceBuyer = InferOutput<typeof invoiceBuyerSchema>;

/** How a payment reminder went out: a WhatsApp chat or the reminder's PDF handed to a share target. */
export const reminderViaSchema = picklist(['whatsapp', 'share']);
export type ReminderVia = InferOutput<typeof reminderViaSchema>;

/** A payment reminder as sent: the instant it went and its way. */
export const invoiceReminderSchema = object({ sentAt: string(), via: reminderViaSchema });
export type InvoiceReminder = InferOutput<typeof invoiceReminderSchema>;

export const invoiceLineKindSchema = picklist(['labour', 'item']);
export type InvoiceLineKind = InferOutput<typeof invoiceLineKindSchema>;

export const invoiceLineSchema = object({
  kind: invoiceLineKindSchema,
  description: string(),
  /** Hours for the labour line, the typed quantity for the others. */
  qty: number(),
  /** The labour's duration as typed ("1h30"), for a labour line only. */
  labor: optional(string()),
  unitPrice: number(),
  vatRate: number(),
  /** qty × unitPrice rounded to the cent, in cents. */
  amountCents: number(),
});
export type InvoiceLine = InferOutput<typeof invoiceLineSchema>;

/** The base and VAT of one rate (and treatment), in cents. */
export const invoiceVatTotalSchema = object({
  rate: number(),
  mention: nullable(invoiceVatMentionSchema),
  baseCents: number(),
  vatCents: number(),
});
export type InvoiceVatTotal = InferOutput<typeof invoiceVatTotalSchema>;

/** The catalogue texts a document printed, by key, before their placeholders were filled. */
export const invoicePrintedTextsSchema = object({
  texts: record(string(), string()),
  /** The legal VAT mentions, in each language the document prints them. */
  mentions: array(string()),
});
export type InvoicePrintedTexts = InferOutput<typeof invoicePrintedTextsSchema>;

export const partialCreditSchema = object({
  invoiceId: string(),
  number: string(),
  totalCents: number(),
});
export type PartialCredit = InferOutput<typeof partialCreditSchema>;

export const invoiceSchema = object({
  id: identity,
  kind: invoiceKindSchema,
  /** "F2026-0007" for an invoice, "C2026-0001" for a credit note. */
  number: string(),
  /** The calendar day of issue in Brussels, "YYYY-MM-DD". */
  issueDate: string(),
  /** The issue date plus the profile's days to pay, "YYYY-MM-DD". */
  dueDate: string(),
  lang: langSchema,
  seller: invoiceSellerSchema,
  buyer: invoiceBuyerSchema,
  /** The job invoiced: its id, its report number ("" for none), title and date of the works. */
  jobId: string(),
  jobNumber: string(),
  jobTitle: string(),
  workDate: string(),
  /** The quote the job was started from, when there was one. */
  quoteNumber: optional(string()),
  lines: array(invoiceLineSchema),
  vatMention: nullable(invoiceVatMentionSchema),
  vatTotals: array(invoiceVatTotalSchema),
  subtotalCents: number(),
  vatCents: number(),
  totalCents: number(),
  /** The structured communication derived from the number, "+++…+++". */
  communication: string(),
  /** A credit note names the invoice it credits; a partial one credits only some of it. */
  credits: optional(
    object({
      invoiceId: string(),
      number: string(),
      issueDate: string(),
      isPartial: optional(boolean()),
    }),
  ),
  createdAt: string(),
  /**
   * The last write of what follows it after issue (payment, reminders, credits); absent from
   * documents stored before it was kept, which read their creation instant instead.
   */
  updatedAt: optional(string()),
  /**
   * Every text it prints as it read when issued, so that a reprint or an e-invoice made years
   * later says the same whatever the app's language or wording has become. Absent from
   * documents issued before it was kept: they print with the catalogue of the day.
   */
  printed: optional(invoicePrintedTextsSchema),
  // How it is followed after issue; never printed, so changing them edits nothing it says.
  /** The day it was paid, "YYYY-MM-DD"; absent while unpaid. */
  paidOn: optional(string()),
  /** The credit note that credits this invoice. */
  creditedBy: optional(object({ invoiceId: string(), number: string() })),
  /** The payment reminders sent, oldest first. */
  reminders: optional(array(invoiceReminderSchema)),
  /** The credit notes that credit part of it, each with its total. */
  partlyCreditedBy: optional(array(partialCreditSchema)),
});

export type Invoice = InferOutput<typeof invoiceSchema>;

/** A credit note is an invoice document of the credit-note kind, in its own series. */
export type CreditNote = Invoice & { kind: 'creditNote' };

/** An invoice as the Invoices tab lists it: what a card shows and its state is read from. */
export type ListedInvoice = Pick<
  Invoice,
  | 'id'
  | 'kind'
  | 'number'
  | 'issueDate'
  | 'dueDate'
  | 'totalCents'
  | 'credits'
  | 'paidOn'
  | 'creditedBy'
  | 'reminders'
  | 'partlyCreditedBy'
  | 'createdAt'
  | 'jobId'
> & { buyer: Pick<InvoiceBuyer, 'name'> };
