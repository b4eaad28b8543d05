// Prints a job's report to a PDF named after the job in the cache directory, and shares it.
import { toDataUri } from '../capture';
import { t, TranslatedError, translate } from '../i18n';
import { files } from '../platform/files';
import { printService } from '../platform/print';
import { shareService } from '../platform/share';
import { reportLanguage } from '../rules';
import { getPaymentAccount, StorageService } from '../store';
import type { Client, Job, Lang } from '../store';
import { buildReportHtml } from './reportHtml';

/** A failure of PDF export or sharing; its message is already translated for the user. */
export class PdfError extends TranslatedError {
  override name = 'PdfError';
}

/** "Report-KR-2025-0007.pdf" in English; only letters, digits, "_" and "-" of the number stay. */
export function pdfFileName(job: Job, lang: Lang): string {
  const cleaned = (job.number || job.id).replace(/[^A-Za-z0-9_-]/g, '');
  return `${translate(lang, 'pdf.fileName')}-${cleaned}.pdf`;
}

/**
 * Prints the job's report and returns the PDF's location, or undefined when the print service
 * wrote no file (the web build leaves saving to the browser's print dialog).
 */
export async function generateReport(
  job: Job,
  client?: Client | null,
): Promise<string | undefined> {
  const lang = reportLanguage(job, client);
  let printed: string | undefined;
  let target: string | undefined;
  try {
    const [settings, account] = await Promise.all([
      StorageService.getSettings(),
      getPaymentAccount(),
    ]);
    const [before, after, logo] = await Promise.all([
      toDataUri(job.beforePhotoUri),
      toDataUri(job.afterPhotoUri),
      toDataUri(settings.logoUri),
    ]);
    const html = buildReportHtml(job, client, settings, { before, after, logo }, lang, account);
    printed = await printService.printToPdf(html);
    const cache = files.cacheDirectory();
    target = cache ? cache + pdfFileName(job, lang) : undefined;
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

/** Opens the share sheet for a PDF; does nothing without a location. */
export async function shareReport(location?: string | null): Promise<void> {
  if (!location) return;
  if (!(await shareService.isAvailable())) throw new PdfError('pdf.errShareUnavailable');
  try {
    await shareService.shareFile(location, {
      mimeType: 'application/pdf',
      uti: 'com.adobe.pdf',
      dialogTitle: t('pdf.shareTitle'),
    });
  } catch {
    throw new PdfError('pdf.errShare');
  }
}
