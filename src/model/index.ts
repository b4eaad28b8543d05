// The record kinds of the app, each defined once as a schema: the types, the backup's checks
// and the readers of stored values all come from here. Imports nothing of the app.
export * from './client';
export * from './counters';
export * from './invoice';
export * from './job';
export * from './kinds';
export * from './lang';
export * from './paymentAccount';
export * from './quote';
export * from './record';
export * from './settings';
export { searchWords, wordsMatch, type JobQuery } from './searchWords';
export { latestFirst } from './order';
export { awaitsPayment, type InvoiceStandingFields } from './invoiceStanding';
export {
  documentSeries,
  formatDocumentNumber,
  isIssuedDocumentNumber,
  MAX_DOCUMENT_COUNT,
  readDocumentNumber,
} from './documentNumbers';
export type { DocumentKind, DocumentNumber } from './documentNumbers';
