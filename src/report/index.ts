export { buildReportHtml } from './reportHtml';
export type { ReportImageName, ReportImages } from './reportHtml';
export {
  generateInvoicePdf,
  generateQuote,
  generateReminderPdf,
  generateReport,
  invoiceFileName,
  loadReportImages,
  PdfError,
  pdfNameOf,
  printsToFile,
  shareReport,
} from './pdfExport';
export type { HandOver, PdfPurpose } from './pdfExport';
export { buildQuoteHtml, quoteDocument } from './quoteHtml';
export { buildReminderHtml, buildReminderMessage, reminderTexts } from './paymentReminder';
export type { ReminderTexts } from './paymentReminder';
export { buildQuoteMessage, openQuoteChat } from './whatsApp';
export { buildInvoiceHtml, dayText, invoiceDocument, withPrintedTexts } from './invoiceHtml';
export { buildDocumentHtml } from './documentHtml';
export type {
  BusinessDocument,
  DocumentAcceptance,
  DocumentLine,
  DocumentPayment,
} from './documentHtml';
export {
  buildInvoiceMessage,
  buildWhatsAppMessage,
  openChatWith,
  openWhatsAppChat,
} from './whatsApp';
export { exportAccountantCsv, exportInvoiceCsv, exportPeppolInvoice } from './onDemand';
export { invoicePaymentDetails, paymentDetails, transferPayload } from './paymentPayload';
export type { PaymentDetails } from './paymentPayload';
export { qrSvg } from './paymentQr';
export { isPeppolBuyer, peppolProblems } from './peppolRequirements';
export type { PeppolProblem } from './peppolRequirements';
