export { buildReportHtml } from './reportHtml';
export type { ReportImageName, ReportImages } from './reportHtml';
export {
  generateReport,
  loadReportImages,
  PdfError,
  printsToFile,
  shareReport,
  shareReportDocument,
} from './pdfExport';
export { toWaNumber, buildWhatsAppMessage, openWhatsAppChat } from './whatsApp';
export { exportAccountantCsv } from './onDemand';
export { buildPaymentPayload, paymentDetails } from './paymentPayload';
export type { PaymentDetails } from './paymentPayload';
export { qrSvg } from './paymentQr';
