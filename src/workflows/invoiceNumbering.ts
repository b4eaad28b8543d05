// Invoices and credit notes on a device enrolled with a business: their number comes from the
// business's server, never from this device's counter, so two devices never print the same one.
// What cannot be numbered at once waits as a pending invoice, numbered when the server answers.
// A device never enrolled goes on issuing from its own counter (invoices.ts).
import { TranslatedError } from '../i18n';
import {
  invoiceContent,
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
  getJobById,
  getOpenInvoiceOfJob,
  getPartialCreditsOf,
  type Invoice,
  InvoiceRefused,
  type Job,
  nowIso,
  type PaymentAccount,
  type PendingInvoice,
  type PendingRecipe,
  type Settings,
  teamSync,
  type TeamSync,
} from '../store';

/** Issued with its number, or waiting for the server to give it one. */
export type IssueOutcome = { issued: Invoice } | { waiting: PendingInvoice };

/**
 * Team sync when the device issues through the business's server, null on a device never
 * enrolled; refused to a worker the owner has not allowed.
 */
export async function issuesThroughServer(): Promise<TeamSync | null> {
  const sync = teamSync();
  const enrolment = sync ? await sync.enrolment() : null;
  if (!sync || !enrolment) return null;
  if (!enrolment.mayIssue) throw new TranslatedError('sync.errOwnerIssues');
  return sync;
}

/** Keeps the pending invoice, numbers what waits, and answers whether this one got its number. */
async function keepAndNumber(
  sync: TeamSync,
  pending: PendingInvoice,
  check: (waiting: PendingInvoice[]) => void,
): Promise<IssueOutcome> {
  await addPendingInvoice(pending, check);
  const numbered = await sync.numberWaiting();
  const issued = numbered.find((invoice) => invoice.id === pending.pendingId);
  return issued ? { issued } : { waiting: pending };
}

function pendingOf(
  sync: TeamSync,
  kind: Invoice['kind'],
  jobId: string,
  issueDate: string,
  recipe: PendingRecipe,
): PendingInvoice {
  return {
    pendingId: genId(),
    requestId: sync.newRequestId(),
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
  sync: TeamSync,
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
  return keepAndNumber(sync, pendingOf(sync, 'invoice', job.id, issueDate, recipe), (waiting) => {
    if (waiting.some((other) => other.kind === 'invoice' && other.jobId === job.id)) {
      throw new TranslatedError('sync.errAlreadyWaiting');
    }
  });
}

/** Refuses a second credit of an invoice while one waits for its number. */
function oneCreditWaiting(invoiceId: string) {
  return (waiting: PendingInvoice[]) => {
    const credits = ({ recipe }: PendingInvoice) =>
      recipe.build !== 'invoice' && recipe.invoiceId === invoiceId;
    if (waiting.some(credits)) throw new TranslatedError('sync.errAlreadyWaiting');
  };
}

/** Credits the invoice (whole, or `choice` of it) through the business's server. */
export async function creditThroughServer(
  sync: TeamSync,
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
    partialCreditNoteOf(current, await getPartialCreditsOf(current), choice, '', '', issueDate, '');
  }
  return keepAndNumber(
    sync,
    pendingOf(sync, 'creditNote', current.jobId, issueDate, recipe),
    oneCreditWaiting(current.id),
  );
}
