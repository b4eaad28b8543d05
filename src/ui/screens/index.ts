// The screens the shell routes to.
export { BackupSection } from './BackupSection';
export type { BackupSectionProps } from './BackupSection';
export { JobsScreen } from './JobsScreen';
export { ClientsScreen } from './ClientsScreen';
export { ClientDetailScreen } from './ClientDetailScreen';
export { ClientFormScreen } from './ClientFormScreen';
export { JobDetailScreen } from './JobDetailScreen';
export { JobFormScreen } from './jobForm';
export { ProfileScreen } from './ProfileScreen';
export { SummaryScreen } from './SummaryScreen';
export { isTabLeaveHeld } from './tabLeaveGuard';
export { InvoicesScreen } from './InvoicesScreen';
export { InvoiceScreen, IssueInvoiceScreen, MORE_INVOICE_ACTIONS } from './invoices';
export type { InvoiceAction } from './invoices';
