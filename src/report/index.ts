export { buildReportHtml } from './reportHtml';
export type { ReportImages } from './reportHtml';
export { generateReport, shareReport, PdfError } from './pdfExport';
export { toWaNumber, buildWhatsAppMessage, openWhatsAppChat } from './whatsApp';
export { buildAccountantCsv } from './accountantCsv';
export { accountantCsvName, exportAccountantCsv } from './accountantExport';
