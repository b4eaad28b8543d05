export { buildReportHtml } from './reportHtml';
export type { ReportImages } from './reportHtml';
export {
  generateQuote,
  generateReport,
  loadReportImages,
  shareReport,
  PdfError,
} from './pdfExport';
export { buildQuoteHtml, dayText } from './quoteHtml';
export { buildQuoteMessage, openQuoteChat } from './whatsApp';
export { toWaNumber, buildWhatsAppMessage, openWhatsAppChat } from './whatsApp';
export { buildAccountantCsv } from './accountantCsv';
export { accountantCsvName, exportAccountantCsv } from './accountantExport';
export { buildPaymentPayload, paymentDetails } from './paymentPayload';
export type { PaymentDetails } from './paymentPayload';
export { qrSvg } from './paymentQr';
