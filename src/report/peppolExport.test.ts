/*
 * Runs exportPeppolInvoice against fakes for files, printing and file export, then parses the XML
 * it handed on and looks at the PDF inside. The tests follow the path of an export: the invoice's
 * requirements, a PDF given or printed, then the hand-over. The fakes record what happened, and
 * the helpers below read the first recorded export, so a test that uses them should export once.
 */
import { XMLParser } from 'fast-xml-parser';

import { switchAppLanguage } from '../test/appLanguage';
import { CACHE_DIRECTORY, fakeFiles } from '../test/fakeFiles';
import { fakeFileExport } from '../test/fakeFileExport';
import { fakePrint } from '../test/fakePrint';
import { SELLER, creditNote, standardInvoice } from '../test/peppolInvoices';
import { exportPeppolInvoice } from './peppolExport';

const parser = new XMLParser({ ignoreAttributes: false, parseTagValue: false });

function exportedDocument(): { name: string; root: Record<string, Record<string, unknown>> } {
  const [file] = fakeFileExport.exported();
  const text = 'text' in file.content ? file.content.text : '';
  const document = parser.parse(text) as Record<string, Record<string, Record<string, unknown>>>;
  return { name: file.fileName, root: document.Invoice ?? document.CreditNote };
}

function embeddedPdf(root: Record<string, Record<string, unknown>>): unknown {
  // The document reference itself must be there, or the next access throws; only a missing
  // attachment gives undefined.
  const reference = root['cac:AdditionalDocumentReference'] as Record<string, unknown>;
  return (reference['cac:Attachment'] as Record<string, unknown> | undefined)?.[
    'cbc:EmbeddedDocumentBinaryObject'
  ];
}

beforeEach(() => switchAppLanguage('en'));

test('the e-invoice is handed on as "<number>.xml", with the PDF the invoice shares inside', async () => {
  await expect(exportPeppolInvoice(standardInvoice)).resolves.toBe('F2026-0002.xml');
  const [file] = fakeFileExport.exported();
  expect(file).toMatchObject({ fileName: 'F2026-0002.xml', mimeType: 'application/xml' });
  // generateInvoicePdf moves the print into the cache directory under invoiceFileName, so the
  // Base64 read at that location is what must be embedded.
  const shared = fakeFiles.peek(`${CACHE_DIRECTORY}Facture-F2026-0002.pdf`);
  expect(shared).toBeDefined();
  expect(embeddedPdf(exportedDocument().root)).toEqual({
    '#text': shared,
    '@_mimeCode': 'application/pdf',
    '@_filename': 'Facture-F2026-0002.pdf',
  });
});

test('a PDF already made is embedded as it is, without printing again', async () => {
  const location = `${CACHE_DIRECTORY}Facture-C2026-0001.pdf`;
  fakeFiles.put(location, 'JVBERi0xLjcKJSVFT0YK');
  await exportPeppolInvoice(creditNote, location);
  expect(fakePrint.printed()).toEqual([]);
  const { name, root } = exportedDocument();
  expect(name).toBe('C2026-0001.xml');
  expect(embeddedPdf(root)).toMatchObject({ '#text': 'JVBERi0xLjcKJSVFT0YK' });
});

test('where printing writes no file (the web), the e-invoice goes without the PDF and no print dialog opens', async () => {
  fakePrint.answerNoLocation();
  await exportPeppolInvoice(standardInvoice);
  expect(fakePrint.printed()).toEqual([]);
  expect(embeddedPdf(exportedDocument().root)).toBeUndefined();
});

test('an invoice the format cannot take is refused before anything is printed or exported', async () => {
  // assertPeppolReady runs before the export's try block, so its list of what is lacking reaches
  // the user instead of the general export message.
  const invoice = { ...standardInvoice, seller: { ...SELLER, iban: '' } };
  await expect(exportPeppolInvoice(invoice)).rejects.toThrow(
    'This invoice cannot be written as an e-invoice. It lacks:\n• a valid IBAN\n',
  );
  expect([fakePrint.printed(), fakeFileExport.exported()]).toEqual([[], []]);
});

// A failed print arrives as a PdfError, which is rethrown unchanged; a failed read or hand-over is
// replaced by the general export error.
test.each([
  [
    'the PDF cannot be printed',
    () => fakePrint.failNext(),
    'The PDF could not be generated. Check the photos and try again.',
  ],
  [
    'the PDF cannot be read',
    () => fakeFiles.failNext('read'),
    'The e-invoice could not be exported. Please try again.',
  ],
  [
    'the file cannot be handed on',
    () => fakeFileExport.failNext(),
    'The e-invoice could not be exported. Please try again.',
  ],
])('when %s, a translated message says so', async (_case, fail, message) => {
  fail();
  await expect(exportPeppolInvoice(standardInvoice)).rejects.toThrow(message);
});
