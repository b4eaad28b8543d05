export { searchWords, wordsMatch } from './searchWords';
export { latestFirst } from './order';
export { awaitsPayment, type InvoiceStandingFields } from './invoiceStanding';
