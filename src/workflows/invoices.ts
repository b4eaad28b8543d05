// What happens to an invoice beyond its record: issuing it from a job with its reminder,
// crediting it, following its payment, and making and sending its document. The screens go
// through here, so each workflow keeps one order.
import { cancelInvoiceReminder, syncInvoiceReminder } from '../capture';
import { TranslatedError } from '../i18n';
import {
  buildInvoiceMessage,
  buildReminderMessage,
  generateInvoicePdf,
  generateReminderPdf,
  openChatWith,
  pdfNameOf,
  shareReport,
  withPrintedTexts,
  type HandOver,
} from '../report';
import {
  asksPayment,
  creditNoteOf,
  firstReminder,
  invoiceContent,
  invoiceOf,
  isInvoiceable,
  issueGaps,
  partialCreditNoteOf,
  reminderDay,
  todayIso,
  type InvoiceContent,
  type IssueGap,
  type PartialCreditChoice,
} from '../rules';
import {
  type Client,
  creditInvoice,
  creditInvoicePart,
  fetchPaymentAccount,
  fetchSettings,
  getClientById,
  getSettings,
  type Invoice,
  InvoiceRefused,
  issueInvoice,
  type Job,
  markInvoicePaid,
  type PaymentAccount,
  recordInvoiceReminder,
  type ReminderVia,
  type Settings,
  undoInvoicePaid,
} from '../store';
import {
  creditThroughServer,
  issuesThroughServer,
  issueThroughServer,
  type IssueOutcome,
} from './invoiceNumbering';

/** An invoice that cannot be issued as it would print: what it lacks, nothing drawn. */
export class InvoiceIncomplete extends Error {
  override name = 'InvoiceIncomplete';
  constructor(readonly gaps: IssueGap[]) {
    super(`The invoice lacks: ${gaps.join(', ')}`);
  }
}

/** The profile and account as stored now; a store that cannot be read refuses the issue. */
async function sellerAsStored(): Promise<{ settings: Settings; account: PaymentAccount | null }> {
  try {
    const [settings, account] = await Promise.all([fetchSettings(), fetchPaymentAccount()]);
    return { settings, account };
  } catch {
    throw new TranslatedError('inv.errProfileUnread');
  }
}

/** Refuses what no invoice may be: a seller the law cannot read, nothing to ask. */
function refuseIncomplete(content: InvoiceContent): void {
  if (!asksPayment(content)) throw new InvoiceRefused('changed');
  const gaps = issueGaps(content);
  if (gaps.length > 0) throw new InvoiceIncomplete(gaps);
}

/**
 * Issues the invoice of a completed, priced job on `issueDate`, a copy of the job, its client
 * and the profile as they are stored now, and plans its due-date reminder. `shown` is what the
 * screen showed before: the job as stored in the issue's own transaction, with the profile as
 * stored, must give exactly that, else nothing is drawn (`InvoiceRefused` 'changed'). Fails
 * with `InvoiceRefused` when the job already has an invoice that is not credited or the date
 * does not follow the series, `InvoiceIncomplete` when the seller or the account is missing.
 */
export async function issueJobInvoice(
  job: Job,
  client: Client,
  issueDate: string = todayIso(),
  shown?: InvoiceContent,
): Promise<Invoice> {
  if (!isInvoiceable(job)) throw new InvoiceRefused('changed');
  const { settings, account } = await sellerAsStored();
  const expected = shown ?? invoiceContent(job, client, settings, account, issueDate);
  refuseIncomplete(expected);
  const invoice = await issueInvoice(
    job.id,
    issueDate,
    (number, id, createdAt, stored) => {
      if (!stored || !isInvoiceable(stored)) throw new InvoiceRefused('changed');
      const content = invoiceContent(stored, client, settings, account, issueDate);
      if (JSON.stringify(content) !== JSON.stringify(expected)) {
        throw new InvoiceRefused('changed');
      }
      return withPrintedTexts(invoiceOf(content, id, number, createdAt));
    },
    todayIso(),
  );
  await syncInvoiceReminder(invoice);
  return invoice;
}

/**
 * Issues the job's invoice as `issueJobInvoice` does on a device never enrolled; on a device
 * enrolled with a business, under a number from its server, or as a pending invoice that gets
 * its number once the server answers.
 */
export async function issueOrWait(
  job: Job,
  client: Client,
  issueDate: string = todayIso(),
  shown?: InvoiceContent,
): Promise<IssueOutcome> {
  const sync = await issuesThroughServer();
  if (!sync) return { issued: await issueJobInvoice(job, client, issueDate, shown) };
  if (!isInvoiceable(job)) throw new InvoiceRefused('changed');
  const seller = await sellerAsStored();
  const expected = shown ?? invoiceContent(job, client, seller.settings, seller.account, issueDate);
  refuseIncomplete(expected);
  return issueThroughServer(sync, job, client, issueDate, seller, expected);
}

/** Credits the whole invoice (or `choice` of it), through the business's server when enrolled. */
export async function creditOrWait(
  invoice: Invoice,
  choice?: PartialCreditChoice,
  issueDate: string = todayIso(),
): Promise<IssueOutcome> {
  const sync = await issuesThroughServer();
  if (sync) return creditThroughServer(sync, invoice, issueDate, choice);
  return {
    issued: choice
      ? await creditPartWithNote(invoice, choice, issueDate)
      : await creditWithNote(invoice, issueDate),
  };
}

/** Credits the invoice with a credit note of today and withdraws its reminder. */
export async function creditWithNote(
  invoice: Invoice,
  issueDate: string = todayIso(),
): Promise<Invoice> {
  const note = await creditInvoice(
    invoice.id,
    issueDate,
    (credited, number, id, createdAt) =>
      withPrintedTexts(creditNoteOf(credited, id, number, issueDate, createdAt)),
    todayIso(),
  );
  await cancelInvoiceReminder(invoice.id);
  return note;
}

/**
 * Credits part of the invoice with a credit note of today, in the same series. Fails with
 * `PartialCreditRefused` when it would credit more at a rate than is left.
 */
export function creditPartWithNote(
  invoice: Invoice,
  choice: PartialCreditChoice,
  issueDate: string = todayIso(),
): Promise<Invoice> {
  return creditInvoicePart(
    invoice.id,
    issueDate,
    (credited, earlier, number, id, createdAt) =>
      withPrintedTexts(
        partialCreditNoteOf(credited, earlier, choice, id, number, issueDate, createdAt),
      ),
    todayIso(),
  );
}

export async function payInvoice(invoice: Invoice, day: string): Promise<Invoice> {
  const paid = await markInvoicePaid(invoice.id, day);
  await cancelInvoiceReminder(invoice.id);
  return paid;
}

export async function unpayInvoice(invoice: Invoice): Promise<Invoice> {
  const unpaid = await undoInvoicePaid(invoice.id);
  await syncInvoiceReminder(unpaid);
  return unpaid;
}

/** How a document's PDF left (null: the sheet was closed), under which file name. */
export type SharedPdf = { handOver: HandOver | null; fileName: string };

async function handOn(location: string | undefined): Promise<SharedPdf> {
  return { handOver: await shareReport(location), fileName: pdfNameOf(location ?? '') };
}

/** Makes the document's PDF and hands it on: the share sheet, or a download in a browser without one. */
export async function shareInvoice(invoice: Invoice): Promise<SharedPdf> {
  return handOn(await generateInvoicePdf(invoice, 'share'));
}

/** Opens WhatsApp with the client holding the invoice's message. */
export async function sendInvoiceMessage(invoice: Invoice): Promise<void> {
  const [client, settings] = await Promise.all([
    getClientById(invoice.buyer.clientId),
    getSettings(),
  ]);
  await openChatWith(
    client?.phone,
    buildInvoiceMessage(invoice, invoice.seller.name || settings.name || null),
  );
}

/** The day the reminder counts from: its first one's, or today for the first. */
function reminderSentDay(invoice: Invoice): string {
  const first = firstReminder(invoice);
  return first ? reminderDay(first) : todayIso();
}

/** Opens WhatsApp with the client holding the first payment reminder; records nothing. */
export async function openReminderChat(invoice: Invoice): Promise<void> {
  const client = await getClientById(invoice.buyer.clientId);
  await openChatWith(client?.phone, buildReminderMessage(invoice, reminderSentDay(invoice)));
}

/**
 * Makes the reminder's PDF and hands it on; answers how it left ("downloaded": only the user
 * knows whether it went), or null when the sheet was closed.
 */
export async function shareReminder(invoice: Invoice): Promise<SharedPdf> {
  return handOn(await generateReminderPdf(invoice, reminderSentDay(invoice), 'share'));
}

/** Notes on the invoice that a reminder went out now, by `via`. */
export function recordReminder(invoice: Invoice, via: ReminderVia): Promise<Invoice> {
  return recordInvoiceReminder(invoice.id, via);
}
