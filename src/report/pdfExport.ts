// Prints a job's report to a PDF named after the job in the cache directory, and shares it.
import { REPORT_LOGO, REPORT_PHOTO, toReportDataUri } from '../capture';
import { t, TranslatedError, translate } from '../i18n';
import { files } from '../platform/files';
import { printService } from '../platform/print';
import { shareService } from '../platform/share';
import type { ShareOutcome } from '../platform/shareTypes';
import { reportLanguage } from '../rules';
import { getOpenInvoiceOfJob, getPaymentAccount, getSettings } from '../store';
import type { Client, Invoice, Job, Lang, Quote, Settings } from '../model';
import { documentFileName } from './fileNames';
import { buildInvoiceHtml } from './invoiceHtml';
import { buildReminderHtml } from './paymentReminder';
import { buildQuoteHtml } from './quoteHtml';
import { buildReportHtml, type ReportImages } from './reportHtml';

/** A failure of PDF export or sharing; its message is already translated for the user. */
export class PdfError extends TranslatedError {
  override name = 'PdfError';
}

/** "Report-KR-2025-0007.pdf" in English; only letters, digits, "_" and "-" of the number stay. */
export function pdfFileName(job: Job, lang: Lang): string {
  return documentFileName(translate(lang, 'pdf.fileName'), job.number || job.id, 'pdf');
}

/** The job's photos and the logo as the report inlines them: reduced copies of the stored files. */
export async function loadReportImages(job: Job, settings: Settings): Promise<ReportImages> {
  const locations = {
    before: job.beforePhotoUri,
    after: job.afterPhotoUri,
    logo: settings.logoUri,
  } as const;
  // One after the other: each reduction holds a full-size bitmap in memory while it runs.
  const before = await toReportDataUri(locations.before, REPORT_PHOTO);
  const after = await toReportDataUri(locations.after, REPORT_PHOTO);
  const logo = await toReportDataUri(locations.logo, REPORT_LOGO);
  // A file location gives an image the app encodes itself; a stored data URI is taken as stored.
  const madeByApp = (['before', 'after', 'logo'] as const).filter((name) => {
    const location: unknown = locations[name];
    return typeof location === 'string' && location !== '' && !location.startsWith('data:');
  });
  return { before, after, logo, madeByApp };
}

/** The job's report document in its report language, photos and logo inlined. */
async function reportDocument(job: Job, client: Client | null | undefined, lang: Lang) {
  const [settings, account, invoiced] = await Promise.all([
    getSettings(),
    getPaymentAccount(),
    getOpenInvoiceOfJob(job.id).then(
      (invoice) => ({ invoice }),
      () => null,
    ),
  ]);
  const images = await loadReportImages(job, settings);
  // An invoice that cannot be looked up may stand: no code beats a second reference for one debt.
  return buildReportHtml(
    job,
    client,
    settings,
    images,
    lang,
    invoiced ? account : null,
    invoiced?.invoice,
  );
}

/** Whether the report becomes a PDF file; the web build prints through the browser's dialog. */
export function printsToFile(): boolean {
  return printService.writesFile;
}

/**
 * What a document is made for: printed (the web build opens the browser's print dialog, which
 * writes no file) or shared, which always makes a PDF file.
 */
export type PdfPurpose = 'print' | 'share';

/**
 * Prints the job's report and returns the PDF's location, or undefined when the print service
 * wrote no file (the web build leaves saving to the browser's print dialog).
 */
export async function generateReport(
  job: Job,
  client?: Client | null,
  purpose: PdfPurpose = 'print',
): Promise<string | undefined> {
  const lang = reportLanguage(job, client);
  let html: string;
  try {
    html = await reportDocument(job, client, lang);
  } catch {
    throw new PdfError('pdf.errGenerate');
  }
  return printAs(html, pdfFileName(job, lang), purpose);
}

/** Prints the quote in its language, with its « Bon pour accord » box; as `generateReport`. */
export async function generateQuote(
  quote: Quote,
  client?: Client | null,
  purpose: PdfPurpose = 'print',
): Promise<string | undefined> {
  const lang = reportLanguage(quote, client);
  let html: string;
  try {
    const settings = await getSettings();
    html = buildQuoteHtml(quote, client, settings, lang);
  } catch {
    throw new PdfError('pdf.errGenerate');
  }
  const name = documentFileName(translate(lang, 'pdf.quoteFileName'), quote.number, 'pdf');
  return printAs(html, name, purpose);
}

/**
 * Makes the document a PDF named `name` in the cache directory and answers its location, or
 * undefined when a print wrote no file (the web build leaves saving to the browser's print
 * dialog); a PDF to share is always a file.
 */
async function printAs(
  html: string,
  name: string,
  purpose: PdfPurpose = 'print',
): Promise<string | undefined> {
  let printed: string | undefined;
  let target: string | undefined;
  try {
    printed =
      purpose === 'share' ? await printService.pdfFile(html) : await printService.printToPdf(html);
    const cache = files.cacheDirectory();
    target = cache ? cache + name : undefined;
  } catch {
    throw new PdfError('pdf.errGenerate');
  }
  if (!printed || !target || printed === target) return printed;
  try {
    await files.deleteFile(target);
    await files.moveFile(printed, target);
    return target;
  } catch {
    // The printed file is still where the print service put it.
    return printed;
  }
}

/** "Facture-F2026-0007.pdf" in French; only letters, digits, "_" and "-" of the number stay. */
export function invoiceFileName(invoice: Invoice): string {
  const name = invoice.kind === 'creditNote' ? 'inv.creditFileName' : 'inv.fileName';
  return documentFileName(translate(invoice.lang, name), invoice.number, 'pdf');
}

/** Prints the invoice or credit note as it was issued; answers the PDF's location, if any. */
export function generateInvoicePdf(
  invoice: Invoice,
  purpose: PdfPurpose = 'print',
): Promise<string | undefined> {
  let html: string;
  try {
    html = buildInvoiceHtml(invoice);
  } catch {
    return Promise.reject(new PdfError('pdf.errGenerate'));
  }
  return printAs(html, invoiceFileName(invoice), purpose);
}

/** Prints the invoice's first payment reminder as sent on `sentDay`; answers the PDF's location. */
export function generateReminderPdf(
  invoice: Invoice,
  sentDay: string,
  purpose: PdfPurpose = 'print',
): Promise<string | undefined> {
  let html: string;
  try {
    html = buildReminderHtml(invoice, sentDay);
  } catch {
    return Promise.reject(new PdfError('pdf.errGenerate'));
  }
  const name = documentFileName(translate(invoice.lang, 'rem.fileName'), invoice.number, 'pdf');
  return printAs(html, name, purpose);
}

/** The file name of a PDF's location, as a download saves it. */
export function pdfNameOf(location: string): string {
  return location.slice(location.lastIndexOf('/') + 1);
}

/** How a document left: handed to a share target, or only downloaded, which sends nothing. */
export type HandOver = Exclude<ShareOutcome, 'cancelled'>;

/**
 * Opens the share sheet for a PDF (the web build downloads it where the browser cannot share
 * files); answers how it left, null without a location or when the user closed the sheet.
 */
export async function shareReport(location?: string | null): Promise<HandOver | null> {
  if (!location) return null;
  if (!(await shareService.isAvailable())) throw new PdfError('pdf.errShareUnavailable');
  let outcome: ShareOutcome;
  try {
    outcome = await shareService.shareFile(location, {
      mimeType: 'application/pdf',
      uti: 'com.adobe.pdf',
      dialogTitle: t('pdf.shareTitle'),
    });
  } catch {
    throw new PdfError('pdf.errShare');
  }
  return outcome === 'cancelled' ? null : outcome;
}
