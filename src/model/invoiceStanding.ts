// Where an invoice stands as every layer reads it, the records' list columns included.

/** The fields of an invoice or credit note its standing is read from, as stored. */
export type InvoiceStandingFields = { kind?: unknown; paidOn?: unknown; creditedBy?: unknown };

/**
 * Whether an invoice still waits for its payment: an invoice neither paid nor wholly credited
 * (unpaid, overdue or partly credited).
 */
export function awaitsPayment(invoice: InvoiceStandingFields): boolean {
  return invoice.kind === 'invoice' && !invoice.paidOn && !invoice.creditedBy;
}
