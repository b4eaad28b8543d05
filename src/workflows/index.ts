// The app's workflows: what a screen, a notification or a background task calls to change the
// records together with what follows from the change (reminders, files, numbers). No React.
export { restoreBackup, takeRestoreOffer } from './backup';
export {
  creditOrWait,
  creditPartWithNote,
  creditWithNote,
  InvoiceIncomplete,
  issueJobInvoice,
  issueOrWait,
  openReminderChat,
  payInvoice,
  recordReminder,
  sendInvoiceMessage,
  shareInvoice,
  shareReminder,
  unpayInvoice,
} from './invoices';
export {
  completeJob,
  deleteJobWithFiles,
  makeReport,
  markJobSent,
  saveJobRecord,
  shareJobReport,
} from './jobs';
export { type IssueOutcome } from './invoiceNumbering';
export { saveProfileWithReminders } from './profile';
export { acceptQuote, declineQuote, markQuoteSent, renewQuote, startQuoteJob } from './quotes';
