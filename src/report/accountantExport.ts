// Hands the accountant's CSV of a period to the user: the share sheet, or a download on the web.
import { getLang, t, TranslatedError } from '../i18n';
import { fileExport } from '../platform/fileExport';
import { periodSlug, type InvoiceSummary, type Period, type VatSummary } from '../rules';
import type { Client } from '../model';
import { buildAccountantCsv, buildInvoiceCsv } from './accountantCsv';

/** "korvane-2026-Q3.csv". */
export function accountantCsvName(period: Period): string {
  return `korvane-${periodSlug(period)}.csv`;
}

/** Exports the period's jobs in the application language; a failure carries a translated message. */
export async function exportAccountantCsv(
  summary: VatSummary,
  clients: ReadonlyMap<string, Client>,
  period: Period,
): Promise<void> {
  await exportCsv(buildAccountantCsv(summary, clients, getLang()), accountantCsvName(period));
}

/** Exports the period's invoices and credit notes, "korvane-invoices-2026-Q3.csv". */
export function exportInvoiceCsv(summary: InvoiceSummary, period: Period): Promise<void> {
  return exportCsv(
    buildInvoiceCsv(summary, getLang()),
    `korvane-invoices-${periodSlug(period)}.csv`,
  );
}

async function exportCsv(text: string, fileName: string): Promise<void> {
  try {
    await fileExport.exportFile({
      fileName,
      mimeType: 'text/csv',
      uti: 'public.comma-separated-values-text',
      dialogTitle: t('sum.export'),
      content: { text },
    });
  } catch {
    throw new TranslatedError('sum.exportError');
  }
}
