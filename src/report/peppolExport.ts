// Hands an invoice's e-invoice to the user, to send through a Peppol access point: the share
// sheet on a phone, a download on the web.
import { t, TranslatedError } from '../i18n';
import { fileExport } from '../platform/fileExport';
import { files } from '../platform/files';
import type { Invoice } from '../model';
import { buildPeppolInvoice, peppolFileName } from './peppolInvoice';
import { assertPeppolReady } from './peppolRequirements';
import { generateInvoicePdf, invoiceFileName, PdfError, printsToFile } from './pdfExport';

/**
 * The invoice's PDF as Base64: the file at `pdfLocation` when the caller has one, else printed
 * now. The web build's print dialog keeps the PDF to itself, so there it is "" and the e-invoice
 * goes without it.
 */
async function invoicePdfBase64(invoice: Invoice, pdfLocation?: string): Promise<string> {
  const location = pdfLocation ?? (printsToFile() ? await generateInvoicePdf(invoice) : undefined);
  return location ? files.readAsBase64(location) : '';
}

/**
 * Writes "<number>.xml" and hands it on; answers its file name. Fails with a translated message:
 * what the invoice lacks for the format, the PDF's own failure, or that the export failed.
 */
export async function exportPeppolInvoice(invoice: Invoice, pdfLocation?: string): Promise<string> {
  assertPeppolReady(invoice);
  const fileName = peppolFileName(invoice);
  try {
    const base64 = await invoicePdfBase64(invoice, pdfLocation);
    const xml = buildPeppolInvoice(invoice, { base64, fileName: invoiceFileName(invoice) });
    await fileExport.exportFile({
      fileName,
      mimeType: 'application/xml',
      uti: 'public.xml',
      dialogTitle: t('peppol.export'),
      content: { text: xml },
    });
  } catch (error) {
    if (error instanceof PdfError) throw error;
    throw new TranslatedError('peppol.exportError');
  }
  return fileName;
}
