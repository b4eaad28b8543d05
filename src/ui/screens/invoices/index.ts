export { InvoiceStateBadge } from './InvoiceStateBadge';
export { InvoiceScreen } from './InvoiceScreen';
export { IssueInvoiceScreen } from './IssueInvoiceScreen';
export { MORE_INVOICE_ACTIONS } from './InvoiceMoreActions';
export type { InvoiceAction } from './InvoiceMoreActions';
export { NextInvoiceNumber } from './NextInvoiceNumber';
