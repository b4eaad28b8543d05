// The accountant's CSV needs the CSV writer, which nothing else uses: it is loaded the first time
// a summary is exported, not with the app. The e-invoice's XML builder likewise.
import type * as Export from './accountantExport';
import type * as Peppol from './peppolExport';

export async function exportAccountantCsv(
  ...args: Parameters<typeof Export.exportAccountantCsv>
): ReturnType<typeof Export.exportAccountantCsv> {
  return (await import('./accountantExport')).exportAccountantCsv(...args);
}

export async function exportInvoiceCsv(
  ...args: Parameters<typeof Export.exportInvoiceCsv>
): ReturnType<typeof Export.exportInvoiceCsv> {
  return (await import('./accountantExport')).exportInvoiceCsv(...args);
}

export async function exportPeppolInvoice(
  ...args: Parameters<typeof Peppol.exportPeppolInvoice>
): ReturnType<typeof Peppol.exportPeppolInvoice> {
  return (await import('./peppolExport')).exportPeppolInvoice(...args);
}
