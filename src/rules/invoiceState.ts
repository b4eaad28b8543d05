// Where an invoice stands: unpaid, overdue once its due date is past, partly credited, paid,
// or credited.
import { awaitsPayment, type Invoice } from '../model';

export type InvoiceState =
  'unpaid' | 'overdue' | 'partlyCredited' | 'paid' | 'credited' | 'creditNote';

/** The state of an invoice on `today` ("YYYY-MM-DD"); a credit note is its own state. */
export function invoiceState(
  invoice: Pick<Invoice, 'kind' | 'creditedBy' | 'paidOn' | 'dueDate' | 'partlyCreditedBy'>,
  today: string,
): InvoiceState {
  if (invoice.kind === 'creditNote') return 'creditNote';
  if (!awaitsPayment(invoice)) return invoice.creditedBy ? 'credited' : 'paid';
  if (invoice.dueDate < today) return 'overdue';
  return invoice.partlyCreditedBy?.length ? 'partlyCredited' : 'unpaid';
}

export { awaitsPayment };
