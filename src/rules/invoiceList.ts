// The Invoices tab's list: newest first, filtered by state and searched by number and client.
import type { Invoice } from '../store';
import { invoiceState, type InvoiceState } from './invoiceState';
import { searchQuery } from './jobList';

export type InvoiceFilter = 'all' | Exclude<InvoiceState, 'creditNote'>;

/** Newest first: the later issue date, then the later issue within the day. */
export function invoicesNewestFirst(invoices: readonly Invoice[]): Invoice[] {
  return [...invoices].sort((a, b) =>
    a.issueDate === b.issueDate
      ? b.createdAt.localeCompare(a.createdAt)
      : b.issueDate.localeCompare(a.issueDate),
  );
}

export function filterInvoices(
  invoices: readonly Invoice[],
  { text, state, today }: { text: string; state: InvoiceFilter; today: string },
): Invoice[] {
  const query = searchQuery(text);
  return invoices.filter((invoice) => {
    if (state !== 'all' && invoiceState(invoice, today) !== state) return false;
    if (query === '') return true;
    return searchQuery(`${invoice.number} ${invoice.buyer.name}`).includes(query);
  });
}
