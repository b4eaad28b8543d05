/*
 * Builds invoices through the same rules the app uses, sums them up for one quarter and checks
 * both the summary and the CSV written from it. The first group shares five documents and one
 * summary, built once when the group is set up and only read by the tests. Amounts in the summary
 * are in cents, while the CSV shows them in euros with a decimal comma.
 */
import { buildInvoiceCsv } from './accountantCsv';
import type { Invoice } from '../model';
import {
  anInvoice,
  invoiceClient,
  invoiceJob,
  INVOICE_ACCOUNT,
  INVOICE_SELLER,
} from '../test/invoices';
import { creditNoteOf, invoiceContent, invoiceOf, summarizeInvoices } from '../rules';

const Q1 = { kind: 'quarter', year: 2026, quarter: 1 } as const;

/**
 * The number fills both the second and third arguments of invoiceOf, so it identifies the document
 * throughout. An empty VAT number stands for a private client.
 */
function issued(
  number: string,
  issueDate: string,
  fields: Parameters<typeof invoiceJob>[0] = {},
  vatNumber = '',
) {
  const content = invoiceContent(
    invoiceJob(fields),
    invoiceClient({ vatNumber }),
    INVOICE_SELLER,
    INVOICE_ACCOUNT,
    issueDate,
  );
  return invoiceOf(content, number, number, `${issueDate}T09:00:00.000Z`);
}

describe('by invoice date', () => {
  // 100 € excl. VAT each, at 21 % unless said.
  const first = issued('F2026-0001', '2026-01-15');
  const reverse = issued(
    'F2026-0002',
    '2026-02-01',
    { vatRate: 0, vatMention: 'reverseCharge' },
    'BE0417497106',
  );
  // The last day of March and the first of April sit on either side of the quarter's end, so a
  // boundary off by one day changes the list.
  const renovation = issued('F2026-0003', '2026-03-31', { vatRate: 6, vatMention: 'renovation' });
  const outside = issued('F2026-0004', '2026-04-01');
  const credit: Invoice = creditNoteOf(first, 'C2026-0001', 'C2026-0001', '2026-03-02', 'now');
  // Passed out of date order, so the sorted result can't come from the input order.
  const summary = summarizeInvoices([outside, credit, renovation, reverse, first], Q1);

  test('takes the documents issued in the period, oldest first', () => {
    expect(summary.documents.map((invoice) => invoice.number)).toEqual([
      'F2026-0001',
      'F2026-0002',
      'C2026-0001',
      'F2026-0003',
    ]);
  });

  // Rates nobody used still get a row of zeros, and two rows share rate 0, so only the scheme
  // tells them apart.
  test('per rate the invoices, reverse charge apart, and the credit notes on their own', () => {
    const rows = summary.byRate.map(({ rate, scheme, excl, vat }) => [rate, scheme, excl, vat]);
    expect(rows).toEqual([
      [0, 'standard', 0, 0],
      [0, 'reverseCharge', 10000, 0],
      [6, 'standard', 10000, 600],
      [12, 'standard', 0, 0],
      [21, 'standard', 10000, 2100],
    ]);
    // Boxes 49 and 64 of the return: the credit notes are not netted into the bases.
    expect(summary.credits).toEqual({ count: 1, excl: 10000, vat: 2100 });
    // The totals take them off.
    expect([summary.excl, summary.vat, summary.incl]).toEqual([20000, 600, 20600]);
  });

  // Built without the helper because it needs an exempt seller and no account.
  test('the exemption stands apart', () => {
    const exempt = invoiceOf(
      invoiceContent(
        invoiceJob({ vatRate: 0 }),
        invoiceClient(),
        { ...INVOICE_SELLER, vatExempt: true },
        null,
        '2026-02-02',
      ),
      'x',
      'F2026-0009',
      'now',
    );
    expect(summarizeInvoices([exempt], Q1).byRate.find((row) => row.scheme === 'exempt')).toEqual({
      rate: 0,
      scheme: 'exempt',
      jobCount: 1,
      excl: 10000,
      vat: 0,
    });
  });

  // The byte order mark is stripped before splitting, and the exact list also shows that no line
  // break follows the last row.
  test("the accountant's CSV has one row per document, the credit note negative, with the client's VAT number", () => {
    const lines = buildInvoiceCsv(summary, 'fr').replace('\uFEFF', '').split('\r\n');
    expect(lines).toEqual([
      'N° de facture;Date de facture;Document;Client;N° de TVA du client;N° de rapport;Base imposable (HTVA);Taux de TVA (%);Régime TVA;Grille;Montant TVA;Total TVAC',
      'F2026-0001;15/01/2026;Facture;Sophie Martin;;KR-2026-0042;100,00;21;TVA due;03;21,00;121,00',
      'F2026-0002;01/02/2026;Facture;Sophie Martin;BE0417497106;KR-2026-0042;100,00;0;TVA 0\u00a0% autoliquidation;45;0,00;100,00',
      'C2026-0001;02/03/2026;Note de crédit;Sophie Martin;;KR-2026-0042;-100,00;21;TVA due;49;-21,00;-121,00',
      'F2026-0003;31/03/2026;Facture;Sophie Martin;;KR-2026-0042;100,00;6;TVA due;01;6,00;106,00',
    ]);
  });

  // The leading apostrophe keeps a spreadsheet from running the cell as a formula.
  test('a hostile client name is written as plain text', () => {
    const hostile = anInvoice({
      buyer: { ...anInvoice().buyer, name: '=HYPERLINK("x")' },
      issueDate: '2026-02-02',
    });
    expect(buildInvoiceCsv(summarizeInvoices([hostile], Q1), 'en')).toContain(`'=HYPERLINK`);
  });
});
