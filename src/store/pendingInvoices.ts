// Invoices and credit notes made on an enrolled device that wait for the server's number. They
// are not issued yet: no number, no row among the invoices, nothing printable. Kept in the order
// they were made, which is the order they are numbered in.
import { getItem, setItem } from './keyValue';
import { QUEUES, serializedOn } from './keyQueue';
import { PENDING_INVOICES_KEY } from './storageKeys';
import type { Client, InvoiceKind, Job, PaymentAccount, Settings } from '../model';
import type { PartialCreditChoice } from '../rules';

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

export type PendingInvoice = {
  /** The id the invoice will carry once numbered. */
  pendingId: string;
  /** Sent with every draw, so a draw whose answer was lost is found again, never made twice. */
  requestId: string;
  kind: InvoiceKind;
  /** The job it bills (a credit note: the job of the invoice it credits). */
  jobId: string;
  /** When it was made, an ISO instant, and the date it was to carry, "YYYY-MM-DD". */
  madeAt: string;
  issueDate: string;
  recipe: PendingRecipe;
};

function isPending(value: unknown): value is PendingInvoice {
  const v = value as Partial<PendingInvoice> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.pendingId === 'string' &&
    typeof v.requestId === 'string' &&
    (v.kind === 'invoice' || v.kind === 'creditNote') &&
    typeof v.jobId === 'string' &&
    typeof v.madeAt === 'string' &&
    typeof v.issueDate === 'string'
  );
}

async function readAll(): Promise<PendingInvoice[]> {
  const text = await getItem(PENDING_INVOICES_KEY);
  if (text === null) return [];
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value.filter(isPending) : [];
}

/** The invoices waiting for a number, oldest first. */
export function getPendingInvoices(): Promise<PendingInvoice[]> {
  return readAll();
}

/**
 * Adds a pending invoice after the others, once `check` (given those already waiting) lets it:
 * two presses never leave two invoices waiting for one job.
 */
export function addPendingInvoice(
  pending: PendingInvoice,
  check?: (waiting: PendingInvoice[]) => void,
): Promise<void> {
  return serializedOn(QUEUES.pendingInvoices, async () => {
    const waiting = await readAll();
    check?.(waiting);
    await setItem(PENDING_INVOICES_KEY, JSON.stringify([...waiting, pending]));
  });
}

/** Takes a pending invoice off the list once it is stored with its number. */
export function removePendingInvoice(pendingId: string): Promise<void> {
  return serializedOn(QUEUES.pendingInvoices, async () => {
    const waiting = await readAll();
    const left = waiting.filter((pending) => pending.pendingId !== pendingId);
    if (left.length !== waiting.length) {
      await setItem(PENDING_INVOICES_KEY, JSON.stringify(left));
    }
  });
}
