export { buildReportHtml } from './reportHtml';
export type { ReportImages } from './reportHtml';
export {
  generateReport,
  loadReportImages,
  PdfError,
  printsToFile,
  shareReport,
  shareReportDocument,
} from './pdfExport';
export { toWaNumber, buildWhatsAppMessage, openWhatsAppChat } from './whatsApp';
export { buildAccountantCsv } from './accountantCsv';
export { accountantCsvName, exportAccountantCsv } from './accountantExport';
export { buildPaymentPayload, paymentDetails } from './paymentPayload';
export type { PaymentDetails } from './paymentPayload';
export { qrSvg } from './paymentQr';
