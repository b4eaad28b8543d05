// An invoice or credit note as issued: a copy of everything it prints, taken at issue, so that a
// later edit of the job, the client or the profile never changes it. Amounts are whole cents.
import type { Lang } from './types';

export type InvoiceKind = 'invoice' | 'creditNote';

/** The VAT treatment a document states: its rates charged, reverse charge, or the exemption. */
export type InvoiceVatMention = 'renovation' | 'reverseCharge' | 'exemption';

export type InvoiceSeller = {
  name: string;
  /** The profile's own payment terms at issue, printed beside the total; "" or absent for none. */
  paymentTerms?: string;
  /** Legal form and register ("SRL – RPM Bruxelles"), "" when none. */
  legalForm: string;
  contactName: string;
  address: string;
  phone: string;
  email: string;
  /** The enterprise number as typed on the profile, "" when none. */
  vatNumber: string;
  iban: string;
  bic: string;
  /** The small-business VAT exemption at the time of issue. */
  isVatExempt: boolean;
};

export type InvoiceBuyer = {
  /** The client the invoice was issued to; the client may since have been deleted. */
  clientId: string;
  name: string;
  address: string;
  /** A business buyer's VAT number as typed, "" for a private client. */
  vatNumber: string;
};

/** How a payment reminder went out: a WhatsApp chat or the reminder's PDF handed to a share target. */
export type ReminderVia = 'whatsapp' | 'share';

/** A payment reminder as sent: the instant it went and its way. */
export type InvoiceReminder = { sentAt: string; via: ReminderVia };

export type InvoiceLineKind = 'labour' | 'item';

export type InvoiceLine = {
  kind: InvoiceLineKind;
  description: string;
  /** Hours for the labour line, the typed quantity for the others. */
  qty: number;
  /** The labour's duration as typed ("1h30"), for a labour line only. */
  labor?: string;
  unitPrice: number;
  vatRate: number;
  /** qty × unitPrice rounded to the cent, in cents. */
  amountCents: number;
};

/** The base and VAT of one rate (and treatment), in cents. */
export type InvoiceVatTotal = {
  rate: number;
  mention: InvoiceVatMention | null;
  baseCents: number;
  vatCents: number;
};

/** The catalogue texts a document printed, by key, before their placeholders were filled. */
export type InvoicePrintedTexts = {
  texts: Record<string, string>;
  /** The legal VAT mentions, in each language the document prints them. */
  mentions: string[];
};

export type Invoice = {
  id: string;
  kind: InvoiceKind;
  /** "F2026-0007" for an invoice, "C2026-0001" for a credit note. */
  number: string;
  /** The calendar day of issue in Brussels, "YYYY-MM-DD". */
  issueDate: string;
  /** The issue date plus the profile's days to pay, "YYYY-MM-DD". */
  dueDate: string;
  lang: Lang;
  seller: InvoiceSeller;
  buyer: InvoiceBuyer;
  /** The job invoiced: its id, its report number ("" for none), title and date of the works. */
  jobId: string;
  jobNumber: string;
  jobTitle: string;
  workDate: string;
  /** The quote the job was started from, when there was one. */
  quoteNumber?: string;
  lines: InvoiceLine[];
  vatMention: InvoiceVatMention | null;
  vatTotals: InvoiceVatTotal[];
  subtotalCents: number;
  vatCents: number;
  totalCents: number;
  /** The structured communication derived from the number, "+++…+++". */
  communication: string;
  /** A credit note names the invoice it credits; a partial one credits only some of it. */
  credits?: { invoiceId: string; number: string; issueDate: string; isPartial?: boolean };
  createdAt: string;
  /**
   * Every text it prints as it read when issued, so that a reprint or an e-invoice made years
   * later says the same whatever the app's language or wording has become. Absent from
   * documents issued before it was kept: they print with the catalogue of the day.
   */
  printed?: InvoicePrintedTexts;
  // How it is followed after issue; never printed, so changing them edits nothing it says.
  /** The day it was paid, "YYYY-MM-DD"; absent while unpaid. */
  paidOn?: string;
  /** The credit note that credits this invoice. */
  creditedBy?: { invoiceId: string; number: string };
  /** The payment reminders sent, oldest first. */
  reminders?: InvoiceReminder[];
  /** The credit notes that credit part of it, each with its total. */
  partlyCreditedBy?: PartialCredit[];
};

export type PartialCredit = { invoiceId: string; number: string; totalCents: number };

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
