// The start-up work of the records, handed to every module that waits for it.
import './records';

export { getItem, setItem, removeItem, multiSet } from './keyValue';
export { genId, nowIso } from './ids';
export { absorbFailure } from './absorbFailure';
export { QUEUES, serializedOn } from './keyQueue';
export {
  CAMERA_PENDING_KEY,
  CLIENTS_KEY,
  COUNTER_KEY,
  DEMO_OFFER_DONE_KEY,
  FORM_DRAFT_PREFIX,
  INITIALIZED_KEY,
  JOBS_KEY,
  LAST_BACKUP_KEY,
  migratedKey,
  NAV_STATE_KEY,
  PAYMENT_ACCOUNT_KEY,
  RESTORE_JOURNAL_KEY,
  RESTORE_SET_ASIDE_KEY,
  RESTORE_UNDONE_KEY,
  SETTINGS_KEY,
  SYNC_DEVICE_ID_KEY,
  SYNC_ENROLMENT_KEY,
  SYNC_PHOTO_UPLOADS_KEY,
  PENDING_INVOICES_KEY,
  RESTORE_OFFERS_KEY,
} from './storageKeys';
export {
  countJobs,
  deleteClient,
  deleteJob,
  getAllClients,
  getAllJobs,
  getAllListedJobs,
  getClientById,
  getJobById,
  getJobsByClientId,
  getListedJobsBetween,
  getRecentJobs,
  getRecentListedJobs,
  initializeStorage,
  nextNumber,
  saveClient,
  saveJob,
  searchJobs,
  updateClient,
  updateJob,
} from './jobsAndClients';
export {
  acceptQuote,
  backupQuotes,
  declineQuote,
  getAllQuotes,
  getOpenQuotes,
  getQuoteById,
  getQuoteOfJob,
  getQuotesOfClient,
  jobOfQuote,
  markQuoteSent,
  QuoteNotOpenError,
  quoteState,
  renewQuote,
  restoreQuotes,
  saveQuote,
  startQuoteJob,
} from './quotes';
export type { StoreQuoteJob } from './quotes';
export type { NewQuote, Quote, QuoteState, QuoteStatus } from '../model';
export type { JobCounter } from './jobNumbers';
export { highestCountOf, MAX_JOB_COUNT } from './jobNumbers';
export { searchWords, wordsMatch, type JobQuery } from './recordTables';
export {
  readAllRecords,
  beginRestore,
  getUndoneRestore,
  saveUndoneRestore,
  RestoreNotUndoneError,
  getLastBackupAt,
  saveLastBackupAt,
} from './backupRecords';
export type { AllRecords, RestoreRun, UndoneRestore } from './backupRecords';
export {
  dismissRestoreOffer,
  getRestoreOffers,
  type ImportResult,
  type RestoreOffer,
} from './restoreImport';
export { CARRIED_VALUES, CARRIED_FIELDS, LEFT_OUT_OF_BACKUP } from './storedValues';
export type { CarriedValue, CarriedValues } from './storedValues';
export {
  dismissDemoOffer,
  isDemoOfferDone,
  isDemoRemovalOffered,
  removableDemoRecords,
  removeDemoRecords,
} from './demoRecords';
export {
  fetchSettings,
  getSettings,
  saveProfile,
  saveSettings,
  updateSettings,
  DEFAULT_SETTINGS,
} from './settings';
export type { StoredProfile } from './settings';
export { keptLanguage } from './keptLanguage';
export { fetchPaymentAccount, getPaymentAccount, savePaymentAccount } from './paymentAccount';
export {
  setCameraPending,
  getCameraPending,
  saveNavState,
  loadNavStateIfRecovering,
  saveFormDraft,
  readFormDraft,
  clearFormDraft,
} from './recovery';
export type { CameraPending, StoredDraft } from './recovery';
export type {
  Client,
  ClientChanges,
  Job,
  JobChanges,
  JobStatus,
  SentVia,
  Lang,
  LineItem,
  ListedJob,
  NewClient,
  NewJob,
  PaymentAccount,
  Settings,
} from '../model';
export type {
  Invoice,
  InvoiceBuyer,
  InvoiceKind,
  InvoiceLine,
  InvoiceLineKind,
  InvoiceReminder,
  InvoiceSeller,
  InvoiceVatMention,
  InvoiceVatTotal,
  InvoicePrintedTexts,
  ListedInvoice,
  PartialCredit,
  ReminderVia,
} from '../model';
export {
  creditInvoice,
  creditInvoicePart,
  getInvoiceById,
  getInvoiceCounters,
  getInvoicePage,
  getInvoices,
  getInvoicesBetween,
  getInvoiceTotals,
  getInvoicesOfJob,
  getOpenInvoiceOfJob,
  getPartialCreditsOf,
  InvoiceRefused,
  issueInvoice,
  JobInvoicedError,
  markInvoicePaid,
  recordInvoiceReminder,
  setNextInvoiceNumber,
  undoInvoicePaid,
  storeDrawnInvoice,
} from './invoices';
export {
  addPendingInvoice,
  getPendingInvoices,
  removePendingInvoice,
  type PendingInvoice,
  type PendingRecipe,
} from './pendingInvoices';
export { provideTeamSync, teamSync, type TeamSync } from './teamSync';
export type { InvoiceListState, InvoiceRefusal, InvoiceTotals, IssueBuild } from './invoices';
export {
  canSetNextInvoiceNumber,
  formatInvoiceNumber,
  issueDateProblem,
  MAX_INVOICE_COUNT,
  nextInvoiceCount,
} from './invoiceNumbers';
export type { InvoiceCounters, IssueDateProblem } from './invoiceNumbers';
export { planIssuedDocuments } from './backupRecords';
export type { IssuedDocumentsPlan } from './backupRecords';
export { IssuedDocumentConflict } from './invoiceMerge';
export { readReminderRecords } from './reminderRecords';
export type { ReminderRecords } from './reminderRecords';
export { RECORD_TABLES, recordsForSync } from './recordTables';
export type { RecordTable, SyncedWrite } from './recordTables';
export { onRecordsChangedOutside, tellRecordsChangedOutside } from './outsideChanges';
