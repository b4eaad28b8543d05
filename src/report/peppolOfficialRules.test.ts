// Every kind of e-invoice the app writes, run through the official rules: the UBL 2.1 schema and
// the CEN EN 16931 and Peppol BIS Billing 3.0 Schematron rules, from a local copy prepared by
// scripts/peppol-rules.mjs (kept outside the project). Each file must pass with no fatal and no
// warning, and say what its printed invoice says.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { XMLParser } from 'fast-xml-parser';

import type { Invoice } from '../model';
import {
  EMBEDDED_PDF,
  creditNoteFor,
  discountInvoice,
  exemptInvoice,
  fiveMinuteStepsInvoice,
  halfCentInvoice,
  hundredLinesInvoice,
  mixedRatesInvoice,
  partialCreditNote,
  renovationInvoice,
  reverseChargeInvoice,
  specialCharactersInvoice,
  standardInvoice,
  twelvePercentInvoice,
  twoHundredInvoice,
} from '../test/peppolInvoices';
import { invoiceDocument, worksDay } from './invoiceHtml';
import { documentStatements } from './printedTexts';
import { buildPeppolInvoice } from './peppolInvoice';

const SCRIPT = join(__dirname, '..', '..', 'scripts', 'peppol-rules.mjs');

/**
 * The first text of each pair fills the %s of the test names. Positions count too: the credit note
 * of the entry at index 0 is made with 1, the next with 2.
 */
const INVOICES: [string, Invoice][] = [
  ['21 %', standardInvoice],
  ['6 % renovation', renovationInvoice],
  ['12 %', twelvePercentInvoice],
  ['6 % and 21 %', mixedRatesInvoice],
  ['reverse charge', reverseChargeInvoice],
  ['the exemption', exemptInvoice],
  ['a discount line', discountInvoice],
  ['half-cent labour and quantities, after a quote', halfCentInvoice],
  ['labour in five-minute steps', fiveMinuteStepsInvoice],
  ['100 lines', hundredLinesInvoice],
  ['special characters', specialCharactersInvoice],
  ['242,00 €', twoHundredInvoice],
];
/**
 * Twelve invoices, a credit note for each and one partial credit note make 25 cases. Files,
 * reports and tests are matched by position in this list, so all three must follow its order.
 */
const CASES: [string, Invoice][] = [
  ...INVOICES,
  ...INVOICES.map(([name, invoice], index): [string, Invoice] => [
    `the credit note of ${name}`,
    creditNoteFor(invoice, index + 1),
  ]),
  ['a partial credit note of 50,00 € at 21 %', partialCreditNote],
];

/**
 * Runs while the file loads, because the choice between describe and describe.skip is made before
 * any test starts. A process that could not start has status null, which counts as no rules.
 */
const where = spawnSync(process.execPath, [SCRIPT, 'where'], { encoding: 'utf8' });
const hasRules = where.status === 0;

type Report = {
  file: string;
  schemaErrors: string[];
  asserts: { id: string; flag: string; text: string }[];
};

if (!hasRules) {
  test('the official Peppol rules (not on this machine)', () => {
    console.warn(where.stderr);
  });
}

(hasRules ? describe : describe.skip)('the official UBL, CEN and Peppol 2026.5 rules', () => {
  const folder = mkdtempSync(join(tmpdir(), 'korvane-peppol-'));
  // The index in front keeps two cases with the same invoice number from writing over one another.
  const files = CASES.map(([, invoice], index) => {
    const file = join(folder, `${index}-${invoice.number}.xml`);
    writeFileSync(file, buildPeppolInvoice(invoice, EMBEDDED_PDF));
    return file;
  });
  let reports: Report[] = [];
  beforeAll(() => {
    // One process checks the whole list and prints a JSON array. A non-zero exit or more than 64
    // MiB of output throws here, which fails the tests that read the reports.
    const output = execFileSync(process.execPath, [SCRIPT, 'validate', ...files], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    reports = JSON.parse(output) as Report[];
  }, 180_000);

  test.each(CASES.map(([name], index) => [name, index] as const))(
    'the e-invoice of %s passes with no fatal and no warning',
    (_name, index) => {
      // Found by position: the script has to answer in the order in which the files were handed to
      // it.
      const report = reports[index];
      expect(report.schemaErrors).toEqual([]);
      // Failed rules become texts before the comparison, so a failing test prints their flag, id
      // and wording.
      expect(report.asserts.map((failed) => `${failed.flag} ${failed.id}: ${failed.text}`)).toEqual(
        [],
      );
    },
  );
});

type Node = { [name: string]: Node & Node[] & string };
/**
 * Values stay strings, so numbers and dates compare as written. An element with attributes becomes
 * an object with its text under '#text', which textOf reads. Without isArray, a document with a
 * single line would give an object and lines.map would fail.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  parseTagValue: false,
  isArray: (name) => ['cac:InvoiceLine', 'cac:CreditNoteLine'].includes(name),
});
const textOf = (node: Node | string): string => (typeof node === 'string' ? node : node['#text']);

// Needs no rules script, so these comparisons run on a machine without the official rules too.
describe.each(CASES)(
  'the e-invoice of %s says what its printed document says',
  (_name, invoice) => {
    const root = parser.parse(buildPeppolInvoice(invoice, EMBEDDED_PDF))[
      invoice.kind === 'creditNote' ? 'CreditNote' : 'Invoice'
    ] as Node;
    const printed = invoiceDocument(invoice);
    const lines = root['cac:InvoiceLine'] ?? root['cac:CreditNoteLine'];

    test('the date of the works', () => {
      expect(root['cac:Delivery']['cbc:ActualDeliveryDate']).toBe(worksDay(invoice));
    });

    test('the unit prices and line amounts', () => {
      // The price is compared without its sign, while the line amount below keeps its own.
      expect(lines.map((line) => Number(textOf(line['cac:Price']['cbc:PriceAmount'])))).toEqual(
        printed.lines.map((line) => Math.abs(line.unitPrice)),
      );
      // Rounding removes the binary remainder: 1.15 * 100 gives 114.99999999999999, not 115.
      expect(
        lines.map((line) => Math.round(Number(textOf(line['cbc:LineExtensionAmount'])) * 100)),
      ).toEqual(printed.lines.map((line) => line.amountCents));
    });

    test('the quote it follows', () => {
      const contract = root['cac:ContractDocumentReference'];
      // Without a quote both sides must be undefined, so a stray reference fails as well as a
      // missing one.
      expect(contract ? contract['cbc:ID'] : undefined).toBe(invoice.quoteNumber);
      if (invoice.quoteNumber) expect(printed.intro.join(' ')).toContain(invoice.quoteNumber);
    });

    test('the legal statements, the credit-note one included', () => {
      const statements = documentStatements(invoice);
      expect(printed.mentions).toEqual(statements);
      // A document without statements must have no note: '' then equals the empty list joined.
      expect(root['cbc:Note'] ?? '').toBe(statements.join('\n'));
      if (invoice.kind === 'creditNote' && invoice.vatCents !== 0) {
        expect(statements.join('\n')).toMatch(/TVA à reverser à l'État|Btw terug te storten/);
      }
    });
  },
);
