// Invoices and credit notes on a device enrolled with a business: their number comes from the
// business's server, never from this device's counter, so two devices never print the same one.
// What cannot be numbered at once waits as a pending invoice, numbered when the server answers.
// A device never enrolled goes on issuing from its own counter (invoices.ts).
import { cancelInvoiceReminder, syncInvoiceReminder } from '../capture';
import { TranslatedError } from '../i18n';
import { withPrintedTexts } from '../report';
import {
  creditNoteOf,
  invoiceContent,
  invoiceOf,
  isInvoiceable,
  partialCreditNoteOf,
  type InvoiceContent,
  type PartialCreditChoice,
} from '../rules';
import {
  addPendingInvoice,
  type Client,
  genId,
  getInvoiceById,
  getInvoicesOfJob,
  getJobById,
  getOpenInvoiceOfJob,
  type Invoice,
  InvoiceRefused,
  type Job,
  nowIso,
  type PaymentAccount,
  type PendingInvoice,
  type Settings,
} from '../store';
import {
  mayIssueInvoices,
  newRequestId,
  numberWaitingInvoices,
  readEnrolment,
  type Numbered,
  type PendingMaker,
} from '../sync';

/** What a pending invoice is made of once it has its number. */
export type PendingRecipe =
  | {
      build: 'invoice';
      job: Job;
      client: Client;
      settings: Settings;
      account: PaymentAccount | null;
    }
  | { build: 'credit'; invoiceId: string }
  | { build: 'partialCredit'; invoiceId: string; choice: PartialCreditChoice };

/** Issued with its number, or waiting for the server to give it one. */
export type IssueOutcome = { issued: Invoice } | { waiting: PendingInvoice<PendingRecipe> };

/** Whether the device issues through the business's server; refused to a worker not allowed. */
export async function issuesThroughServer(): Promise<boolean> {
  const enrolment = await readEnrolment();
  if (!enrolment) return false;
  if (!mayIssueInvoices(enrolment)) throw new TranslatedError('sync.errOwnerIssues');
  return true;
}

function creditedOnce(credited: Invoice, note: Invoice) {
  return (stored: Invoice[]) =>
    stored
      .filter((invoice) => invoice.id === credited.id)
      .map((invoice) => ({ ...invoice, creditedBy: { invoiceId: note.id, number: note.number } }));
}

function creditedInPart(credited: Invoice, note: Invoice) {
  return (stored: Invoice[]) =>
    stored
      .filter((invoice) => invoice.id === credited.id)
      .map((invoice) => ({
        ...invoice,
        partlyCreditedBy: [
          ...(invoice.partlyCreditedBy ?? []),
          { invoiceId: note.id, number: note.number, totalCents: note.totalCents },
        ],
      }));
}

const earlierPartsOf = async (credited: Invoice) =>
  (await getInvoicesOfJob(credited.jobId)).filter(
    (document) => document.kind === 'creditNote' && document.credits?.invoiceId === credited.id,
  );

/** Makes a pending invoice under the number the server gave it, on `day`. */
export const makeNumbered: PendingMaker = async (pending, day) => {
  const recipe = pending.recipe as PendingRecipe;
  const { pendingId: id, madeAt } = pending;
  if (recipe.build === 'invoice') {
    const content = invoiceContent(recipe.job, recipe.client, recipe.settings, recipe.account, day);
    return (number): Numbered => {
      const invoice = withPrintedTexts(invoiceOf(content, id, number, madeAt));
      return { invoice, after: () => syncInvoiceReminder(invoice) };
    };
  }
  const credited = await getInvoiceById(recipe.invoiceId);
  if (!credited || credited.kind !== 'invoice') throw new InvoiceRefused('notFound');
  if (recipe.build === 'credit') {
    return (number): Numbered => {
      const note = withPrintedTexts(creditNoteOf(credited, id, number, day, madeAt));
      return {
        invoice: note,
        update: creditedOnce(credited, note),
        after: () => cancelInvoiceReminder(credited.id),
      };
    };
  }
  const earlier = await earlierPartsOf(credited);
  return (number): Numbered => {
    const note = withPrintedTexts(
      partialCreditNoteOf(credited, earlier, recipe.choice, id, number, day, madeAt),
    );
    return { invoice: note, update: creditedInPart(credited, note) };
  };
};

/** Keeps the pending invoice, numbers what waits, and answers whether this one got its number. */
async function keepAndNumber(
  pending: PendingInvoice<PendingRecipe>,
  check: (waiting: PendingInvoice[]) => void,
): Promise<IssueOutcome> {
  await addPendingInvoice(pending, check);
  const numbered = await numberWaitingInvoices();
  const issued = numbered.find((invoice) => invoice.id === pending.pendingId);
  return issued ? { issued } : { waiting: pending };
}

function pendingOf(
  kind: Invoice['kind'],
  jobId: string,
  issueDate: string,
  recipe: PendingRecipe,
): PendingInvoice<PendingRecipe> {
  return {
    pendingId: genId(),
    requestId: newRequestId(),
    kind,
    jobId,
    madeAt: nowIso(),
    issueDate,
    recipe,
  };
}

/**
 * Issues the job's invoice through the business's server: the job as stored must still give
 * what the screen showed (`expected`); one invoice waits per job at most.
 */
export async function issueThroughServer(
  job: Job,
  client: Client,
  issueDate: string,
  seller: { settings: Settings; account: PaymentAccount | null },
  expected: InvoiceContent,
): Promise<IssueOutcome> {
  const stored = await getJobById(job.id);
  if (!stored || !isInvoiceable(stored)) throw new InvoiceRefused('changed');
  const content = invoiceContent(stored, client, seller.settings, seller.account, issueDate);
  if (JSON.stringify(content) !== JSON.stringify(expected)) throw new InvoiceRefused('changed');
  const open = await getOpenInvoiceOfJob(job.id);
  if (open) throw new InvoiceRefused('invoiced', open);
  const recipe: PendingRecipe = { build: 'invoice', job: stored, client, ...seller };
  return keepAndNumber(pendingOf('invoice', job.id, issueDate, recipe), (waiting) => {
    if (waiting.some((other) => other.kind === 'invoice' && other.jobId === job.id)) {
      throw new TranslatedError('sync.errAlreadyWaiting');
    }
  });
}

/** Refuses a second credit of an invoice while one waits for its number. */
function oneCreditWaiting(invoiceId: string) {
  return (waiting: PendingInvoice[]) => {
    const credits = (other: PendingInvoice) =>
      (other.recipe as PendingRecipe).build !== 'invoice' &&
      (other.recipe as { invoiceId: string }).invoiceId === invoiceId;
    if (waiting.some(credits)) throw new TranslatedError('sync.errAlreadyWaiting');
  };
}

/** Credits the invoice (whole, or `choice` of it) through the business's server. */
export async function creditThroughServer(
  invoice: Invoice,
  issueDate: string,
  choice?: PartialCreditChoice,
): Promise<IssueOutcome> {
  const current = await getInvoiceById(invoice.id);
  if (!current || current.kind !== 'invoice') throw new InvoiceRefused('notFound');
  if (current.creditedBy) throw new InvoiceRefused('credited', current);
  const recipe: PendingRecipe = choice
    ? { build: 'partialCredit', invoiceId: current.id, choice }
    : { build: 'credit', invoiceId: current.id };
  // What would be credited beyond what is left is refused now, not when the number comes.
  if (choice) {
    partialCreditNoteOf(current, await earlierPartsOf(current), choice, '', '', issueDate, '');
  }
  return keepAndNumber(
    pendingOf('creditNote', current.jobId, issueDate, recipe),
    oneCreditWaiting(current.id),
  );
}
