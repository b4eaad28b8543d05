// The screens the shell routes to. The first tab comes with the app; every other screen is a
// loader, so that its code is fetched and run the first time it is opened, not at start.
export { JobsScreen, preloadJobsTab } from './JobsScreen';
export { isTabLeaveHeld } from './tabLeaveGuard';

export const screenLoaders = {
  Clients: () => import('./ClientsScreen').then((screen) => screen.ClientsScreen),
  Invoices: () => import('./InvoicesScreen').then((screen) => screen.InvoicesScreen),
  Profile: () => import('./ProfileScreen').then((screen) => screen.ProfileScreen),
  JobForm: () => import('./jobForm').then((screen) => screen.JobFormScreen),
  JobDetail: () => import('./JobDetailScreen').then((screen) => screen.JobDetailScreen),
  QuoteDetail: () => import('./QuoteDetailScreen').then((screen) => screen.QuoteDetailScreen),
  ClientDetail: () => import('./ClientDetailScreen').then((screen) => screen.ClientDetailScreen),
  ClientForm: () => import('./ClientFormScreen').then((screen) => screen.ClientFormScreen),
  Summary: () => import('./SummaryScreen').then((screen) => screen.SummaryScreen),
  IssueInvoice: () => import('./invoices').then((screen) => screen.IssueInvoiceScreen),
  Invoice: () => import('./invoices').then((screen) => screen.InvoiceScreen),
};
