// What an invoice needs before its number is drawn: a seller the law lets it name, an account
// to pay into where it prints a payment line, and an amount to ask. Pure.
import type { InvoiceContent } from './invoiceContent';

/** What an invoice lacks, in the order the profile asks for it. */
export type IssueGap = 'sellerName' | 'sellerAddress' | 'sellerNumber' | 'iban';

/** The gaps in what the invoice would print; none means it can be issued. */
export function issueGaps(content: Pick<InvoiceContent, 'seller' | 'totalCents'>): IssueGap[] {
  const { seller } = content;
  const gaps: IssueGap[] = [];
  if (seller.name.trim() === '') gaps.push('sellerName');
  if (seller.address.trim() === '') gaps.push('sellerAddress');
  if (seller.vatNumber.trim() === '') gaps.push('sellerNumber');
  // Every invoice prints its payment line; a credit note asks nothing.
  if (seller.iban.trim() === '') gaps.push('iban');
  return gaps;
}

/** Whether the invoice asks for money: a job worth nothing or less is credited, not invoiced. */
export function asksPayment(content: Pick<InvoiceContent, 'totalCents'>): boolean {
  return content.totalCents > 0;
}
