// The accountant's CSV needs the CSV writer, which nothing else uses: it is loaded the first time
// a summary is exported, not with the app.
import type * as Export from './accountantExport';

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
