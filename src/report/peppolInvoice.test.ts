/*
 * Writes e-invoices from fixture invoices and reads them back with an XML parser, so the checks
 * look at elements and values and not at how the text is laid out. The main group runs over six
 * invoices, each parsed once and then examined for identity, sums, VAT breakdown, line prices,
 * parties and the embedded PDF. Single tests follow for payment, addresses, elements that may be
 * left out and legal notes. The pricing of a line and the file name are tested directly, and the
 * last group checks which invoices are refused and with what reasons.
 */
import { XMLParser } from 'fast-xml-parser';

import { switchAppLanguage } from '../test/appLanguage';
import {
  EMBEDDED_PDF,
  PDF_BYTES,
  SELLER,
  creditNote,
  exemptInvoice,
  mixedRatesInvoice,
  renovationInvoice,
  reverseChargeInvoice,
  standardInvoice,
} from '../test/peppolInvoices';
import type { Invoice, InvoiceLine } from '../model';
import {
  PEPPOL_CUSTOMIZATION_ID,
  PEPPOL_PROFILE_ID,
  buildPeppolInvoice,
  linePricing,
  peppolFileName,
} from './peppolInvoice';

/**
 * No real value fits this type. It lets a test go down by element name, use array methods or
 * compare as text without a cast at each step. It says nothing about presence: an element that is
 * left out is undefined at run time although the type promises it.
 */
type Node = { [name: string]: Node & Node[] & string };

const parser = new XMLParser({
  ignoreAttributes: false,
  parseTagValue: false,
  // The parser gives an array only when an element repeats. Without this, an invoice with one line
  // or one VAT rate would give a single object, and map and reduce would fail on it.
  isArray: (name) => ['cac:InvoiceLine', 'cac:CreditNoteLine', 'cac:TaxSubtotal'].includes(name),
});

/**
 * A credit note has another root element than an invoice, so the root is looked up by the
 * invoice's kind.
 */
function parsed(invoice: Invoice): { root: Node; xml: string } {
  const xml = buildPeppolInvoice(invoice, EMBEDDED_PDF);
  const document = parser.parse(xml) as Node;
  return { root: document[invoice.kind === 'creditNote' ? 'CreditNote' : 'Invoice'], xml };
}

/** An element's text, whether or not it carries attributes. */
const textOf = (node: Node | string): string => (typeof node === 'string' ? node : node['#text']);

/** A decimal text as an exact fraction, so sums and products are checked without rounding. */
function fraction(decimal: string): { num: bigint; den: bigint } {
  // The digits without the point form the numerator and a 1 with as many zeros as there are
  // decimals the denominator: "1.0833" becomes 10833 / 10000. A text without a point gets the
  // denominator 1.
  const [whole, part = ''] = decimal.split('.');
  const den = BigInt(`1${'0'.repeat(part.length)}`);
  return {
    num: BigInt(whole + part) * (decimal.startsWith('-') && whole === '-0' ? -1n : 1n),
    den,
  };
}

/**
 * Rounding removes the binary error of the multiplication: 1.15 × 100 gives 114.99999999999999,
 * which must count as 115. Comparing whole cents then allows exact equality.
 */
const cents = (node: Node | string): number => Math.round(Number(textOf(node)) * 100);

/**
 * The two kinds of document name their lines differently; the tests below treat them alike.
 */
const linesOf = (root: Node): Node[] => root['cac:InvoiceLine'] ?? root['cac:CreditNoteLine'];

// 97 − the first eight digits modulo 97 are the last two.
const hasCheckDigits = (digits: string) =>
  /^\d{10}$/.test(digits) && 97 - (Number(digits.slice(0, 8)) % 97) === Number(digits.slice(8));

/**
 * One invoice for each VAT treatment, two rates together in one of them, and a credit note for the
 * other root element and its own names.
 */
const CASES = [
  ['a 6 % renovation job', renovationInvoice],
  ['a 21 % job', standardInvoice],
  ['a mixed 6 % and 21 % job', mixedRatesInvoice],
  ['a reverse-charged job', reverseChargeInvoice],
  ["an exempt seller's job", exemptInvoice],
  ['a credit note', creditNote],
] as const;

describe.each(CASES)('the e-invoice of %s', (_name, invoice) => {
  // Runs while the tests are being collected, before any hook. The tests of the group share the
  // result, so they may only read it.
  const { root, xml } = parsed(invoice);
  const totals = root['cac:LegalMonetaryTotal'];
  const subtotals = root['cac:TaxTotal']['cac:TaxSubtotal'];

  test('names the format, its number, dates, currency and buyer reference', () => {
    expect(root['cbc:CustomizationID']).toBe(PEPPOL_CUSTOMIZATION_ID);
    expect(root['cbc:ProfileID']).toBe(PEPPOL_PROFILE_ID);
    expect(root['cbc:ID']).toBe(invoice.number);
    expect(root['cbc:IssueDate']).toBe(invoice.issueDate);
    expect(root['cbc:DocumentCurrencyCode']).toBe('EUR');
    expect(root['cbc:BuyerReference']).toBe(invoice.jobNumber);
    if (invoice.kind === 'creditNote') {
      expect(root['cbc:CreditNoteTypeCode']).toBe('381');
      // The credit note must point back to the invoice it corrects, by number and date; toEqual
      // also rejects an additional element in the reference.
      expect(root['cac:BillingReference']['cac:InvoiceDocumentReference']).toEqual({
        'cbc:ID': 'F2026-0002',
        'cbc:IssueDate': '2026-12-21',
      });
    } else {
      expect(root['cbc:InvoiceTypeCode']).toBe('380');
      expect(root['cbc:DueDate']).toBe(invoice.dueDate);
      expect(root['cac:BillingReference']).toBeUndefined();
    }
  });

  test('adds up: lines, total excluding VAT, VAT, total including VAT and payable', () => {
    // The chain starts from the lines: their sum is the total excluding VAT, with the VAT added it
    // is the total including VAT, and that whole amount is payable. Nothing else, such as a
    // discount on the document, comes in between.
    const lineSum = linesOf(root).reduce(
      (sum, line) => sum + cents(line['cbc:LineExtensionAmount']),
      0,
    );
    const vat = cents(root['cac:TaxTotal']['cbc:TaxAmount']);
    expect(cents(totals['cbc:LineExtensionAmount'])).toBe(lineSum);
    expect(cents(totals['cbc:TaxExclusiveAmount'])).toBe(lineSum);
    expect(cents(totals['cbc:TaxInclusiveAmount'])).toBe(lineSum + vat);
    expect(cents(totals['cbc:PayableAmount'])).toBe(cents(totals['cbc:TaxInclusiveAmount']));
    // The total VAT is the sum of the amounts already rounded for each rate. Rounding once over
    // the whole document could differ by a cent.
    expect(vat).toBe(
      subtotals.reduce((sum, subtotal) => sum + cents(subtotal['cbc:TaxAmount']), 0),
    );
  });

  // The test before only shows that the document agrees with itself. This one ties it to the
  // invoice the buyer sees, line by line and in the same order.
  test("equals the invoice's printed amounts", () => {
    expect(linesOf(root).map((line) => cents(line['cbc:LineExtensionAmount']))).toEqual(
      invoice.lines.map((line) => line.amountCents),
    );
    expect(cents(totals['cbc:TaxExclusiveAmount'])).toBe(invoice.subtotalCents);
    expect(cents(root['cac:TaxTotal']['cbc:TaxAmount'])).toBe(invoice.vatCents);
    expect(cents(totals['cbc:PayableAmount'])).toBe(invoice.totalCents);
  });

  test('has one breakdown per category and rate, its base the sum of its lines, its VAT base × rate', () => {
    // Category and rate together make the key, as two lines with the same percentage may still
    // belong to different categories.
    const keys = subtotals.map(
      (subtotal) =>
        `${subtotal['cac:TaxCategory']['cbc:ID']} ${subtotal['cac:TaxCategory']['cbc:Percent']}`,
    );
    // A repeated key would make the set smaller than the list, which means that one group was
    // split over two breakdowns.
    expect(new Set(keys).size).toBe(keys.length);
    subtotals.forEach((subtotal, index) => {
      const lineBase = linesOf(root)
        .filter((line) => {
          const category = line['cac:Item']['cac:ClassifiedTaxCategory'];
          return `${category['cbc:ID']} ${category['cbc:Percent']}` === keys[index];
        })
        .reduce((sum, line) => sum + cents(line['cbc:LineExtensionAmount']), 0);
      const base = cents(subtotal['cbc:TaxableAmount']);
      const rate = Number(subtotal['cac:TaxCategory']['cbc:Percent']);
      expect(base).toBe(lineBase);
      // VAT is rounded once on the base of the group, not on each line, so many small lines cannot
      // add up their rounding differences.
      expect(cents(subtotal['cbc:TaxAmount'])).toBe(Math.round((base * rate) / 100));
    });
  });

  test('gives reverse charge its reason code and the exemption its reason text, and nothing else', () => {
    for (const subtotal of subtotals) {
      const category = subtotal['cac:TaxCategory'];
      // The pair is code first, text second. Reverse charge carries only the code, the exemption
      // only the text, and any other category neither.
      const reason = [category['cbc:TaxExemptionReasonCode'], category['cbc:TaxExemptionReason']];
      if (category['cbc:ID'] === 'AE') expect(reason).toEqual(['VATEX-EU-AE', undefined]);
      else if (category['cbc:ID'] === 'E')
        expect(reason).toEqual([
          undefined,
          'Bijzondere vrijstellingsregeling kleine ondernemingen',
        ]);
      else expect(reason).toEqual([undefined, undefined]);
    }
  });

  test('writes each line at its printed unit price, quantity × price being its amount to the cent', () => {
    linesOf(root).forEach((line, index) => {
      // An invoice counts invoiced and a credit note credited quantities, in elements of different
      // names.
      const quantityNode = line['cbc:InvoicedQuantity'] ?? line['cbc:CreditedQuantity'];
      const quantity = fraction(textOf(quantityNode));
      const price = fraction(textOf(line['cac:Price']['cbc:PriceAmount']));
      // A base quantity is the last resort of linePricing, for an amount that the printed price
      // cannot give. None of these invoices should need it.
      expect(line['cac:Price']['cbc:BaseQuantity']).toBeUndefined();
      // Numerators and denominators are multiplied as big integers, so the only rounding before
      // the cent is the one of the final division.
      const product = Number(quantity.num * price.num) / Number(quantity.den * price.den);
      // The size is rounded first and the sign put back after, because Math.round takes halves
      // upwards: −112.5 cents would become −112, while the positive line gives 113. This way both
      // sides round alike.
      expect(Math.round(Math.abs(product) * 100) * Math.sign(product)).toBe(
        invoice.lines[index].amountCents,
      );
      expect(cents(line['cbc:LineExtensionAmount'])).toBe(invoice.lines[index].amountCents);
      expect(Number(textOf(line['cac:Price']['cbc:PriceAmount']))).toBe(
        Math.abs(invoice.lines[index].unitPrice),
      );
      // A price may not be negative. A discount carries its sign in the quantity, which is why the
      // price is compared with the absolute unit price above.
      expect(price.num >= 0n).toBe(true);
      // Labour is counted in hours and anything else in pieces.
      const unit = invoice.lines[index].kind === 'labour' ? 'HUR' : 'C62';
      expect(quantityNode['@_unitCode']).toBe(unit);
    });
  });

  test('addresses both parties by their enterprise numbers, with valid check digits', () => {
    const seller = root['cac:AccountingSupplierParty']['cac:Party'];
    const buyer = root['cac:AccountingCustomerParty']['cac:Party'];
    for (const [party, digits] of [
      [seller, '0123456749'],
      [buyer, '0403019261'],
    ] as const) {
      // The address on the network and the legal identity both use the ten bare digits; the scheme
      // attribute tells what kind of number it is, so no country prefix is wanted here.
      expect(party['cbc:EndpointID']).toEqual({ '#text': digits, '@_schemeID': '0208' });
      expect(party['cac:PartyLegalEntity']['cbc:CompanyID']).toEqual({
        '#text': digits,
        '@_schemeID': '0208',
      });
      // Worked for the seller: 01234567 leaves 48 modulo 97, and 97 − 48 = 49 are the last two
      // digits. For the buyer, 04030192 leaves 36, which gives 61.
      expect(hasCheckDigits(digits)).toBe(true);
    }
    expect(buyer['cac:PartyTaxScheme']).toEqual({
      'cbc:CompanyID': 'BE0403019261',
      'cac:TaxScheme': { 'cbc:ID': 'VAT' },
    });
    // An exempt seller is not presented under a VAT number: the bare enterprise number goes under
    // the scheme TAX. Otherwise the number has its BE prefix and the scheme is VAT.
    expect(seller['cac:PartyTaxScheme']).toEqual(
      invoice.seller.isVatExempt
        ? { 'cbc:CompanyID': '0123456749', 'cac:TaxScheme': { 'cbc:ID': 'TAX' } }
        : { 'cbc:CompanyID': 'BE0123456749', 'cac:TaxScheme': { 'cbc:ID': 'VAT' } },
    );
  });

  test('has no empty element and no amount with more than two decimals', () => {
    // An empty element can be written in two ways, as one self-closing tag or as a pair with
    // nothing but white space between. The next pattern finds the pair by repeating the name of
    // the opening tag.
    expect(xml.match(/<[\w:]+(?:\s[^>]*)?\/>/g)).toBeNull();
    expect(xml.match(/<([\w:]+)(?:\s[^>]*)?>\s*<\/\1>/g)).toBeNull();
    const amounts = [...xml.matchAll(/currencyID="EUR">([^<]*)</g)].map((match) => match[1]);
    // Without this check the next one would also pass when the pattern found no amount at all.
    expect(amounts.length).toBeGreaterThan(0);
    expect(amounts.filter((value) => !/^-?\d+(\.\d{1,2})?$/.test(value))).toEqual([]);
  });

  test('embeds the PDF, which decodes to the same bytes', () => {
    const attachment = root['cac:AdditionalDocumentReference']['cac:Attachment'];
    const binary = attachment['cbc:EmbeddedDocumentBinaryObject'];
    expect(binary['@_mimeCode']).toBe('application/pdf');
    expect(binary['@_filename']).toBe(EMBEDDED_PDF.fileName);
    // The decoded bytes are compared and not the Base64 text, since a different layout of the same
    // Base64 would still be the same file.
    expect(Buffer.from(textOf(binary), 'base64').equals(PDF_BYTES)).toBe(true);
  });
});

test.each([
  ['an invoice', standardInvoice],
  ['a credit note', creditNote],
])('the payment of %s', (_name, invoice) => {
  const { root } = parsed(invoice);
  if (invoice.kind === 'creditNote') {
    // Nothing is to be paid into the seller's account for a credit note.
    expect([root['cac:PaymentMeans'], root['cac:PaymentTerms']]).toEqual([undefined, undefined]);
    return;
  }
  // The structured communication is sent as digits only: "+++202/6800/00136+++" would become
  // "202680000136". The whole element is compared, so an unexpected child fails the test too.
  expect(root['cac:PaymentMeans']).toEqual({
    'cbc:PaymentMeansCode': '30',
    'cbc:PaymentID': invoice.communication.replace(/\D/g, ''),
    'cac:PayeeFinancialAccount': {
      'cbc:ID': 'BE71096123456769',
      'cbc:Name': 'Dupont Rénovation',
      'cac:FinancialInstitutionBranch': { 'cbc:ID': 'GKCCBEBB' },
    },
  });
  // The payment reference belongs inside the payment means; this guards against it turning up a
  // second time directly under the root.
  expect(root['cac:PaymentID']).toBeUndefined();
  expect(root['cac:PaymentTerms']).toEqual({
    'cbc:Note': 'À payer au plus tard le 20 janvier 2027',
  });
});

test('the parties carry the names, the split addresses, the legal form and the contact', () => {
  const { root } = parsed(standardInvoice);
  const seller = root['cac:AccountingSupplierParty']['cac:Party'];
  const buyer = root['cac:AccountingCustomerParty']['cac:Party'];
  // The invoice keeps an address as one text, while the format wants street, city and postcode
  // apart. The house number stays with the street, and so does the box number of the buyer below.
  expect(seller['cac:PostalAddress']).toEqual({
    'cbc:StreetName': 'Rue de la Loi 16',
    'cbc:CityName': 'Bruxelles',
    'cbc:PostalZone': '1000',
    'cac:Country': { 'cbc:IdentificationCode': 'BE' },
  });
  expect(seller['cac:PartyLegalEntity']['cbc:CompanyLegalForm']).toBe('SRL – RPM Bruxelles');
  expect(seller['cac:Contact']).toEqual({
    'cbc:Name': 'Marc Dupont',
    'cbc:Telephone': '+32 470 12 34 56',
    'cbc:ElectronicMail': 'marc@dupont.be',
  });
  // The ampersand has to be escaped in the XML for the parser to return the name unchanged.
  expect(buyer['cac:PartyName']['cbc:Name']).toBe('Immo Brabant & Fils');
  expect(buyer['cac:PartyLegalEntity']['cbc:RegistrationName']).toBe('Immo Brabant & Fils');
  expect(buyer['cac:PostalAddress']).toEqual({
    'cbc:StreetName': 'Avenue Louise 250 bte 12',
    'cbc:CityName': 'Ixelles',
    'cbc:PostalZone': '1050',
    'cac:Country': { 'cbc:IdentificationCode': 'BE' },
  });
});

// Splitting needs a postcode to divide at. When there is none, the text is kept whole instead of
// being guessed at or lost, and the country is still given.
test('an address that cannot be split goes whole into the street, without postcode or city', () => {
  const invoice: Invoice = {
    ...standardInvoice,
    buyer: { ...standardInvoice.buyer, address: 'Chantier du port, quai 4' },
  };
  expect(
    parsed(invoice).root['cac:AccountingCustomerParty']['cac:Party']['cac:PostalAddress'],
  ).toEqual({
    'cbc:StreetName': 'Chantier du port, quai 4',
    'cac:Country': { 'cbc:IdentificationCode': 'BE' },
  });
});

test('a seller without contact details, BIC or legal form leaves those elements out', () => {
  // The phone is a single space: blank text must count as empty. With name, phone and email all
  // gone the contact element itself disappears, since an empty one would break the rule checked in
  // the last line.
  const invoice: Invoice = {
    ...standardInvoice,
    seller: { ...SELLER, contactName: '', phone: ' ', email: '', bic: '', legalForm: '' },
  };
  const { root, xml } = parsed(invoice);
  const seller = root['cac:AccountingSupplierParty']['cac:Party'];
  expect(seller['cac:Contact']).toBeUndefined();
  expect(seller['cac:PartyLegalEntity']['cbc:CompanyLegalForm']).toBeUndefined();
  expect(
    root['cac:PaymentMeans']['cac:PayeeFinancialAccount']['cac:FinancialInstitutionBranch'],
  ).toBeUndefined();
  expect(xml.match(/<[\w:]+(?:\s[^>]*)?\/>/g)).toBeNull();
});

test('a renovation or reverse charge states its legal mention as the note', () => {
  // Only the start of the mention is compared, which is enough to tell which one was chosen. The
  // plain 21 % invoice needs no mention and must then have no note at all, not an empty one.
  expect(parsed(renovationInvoice).root['cbc:Note']).toMatch(
    /^Taux de TVA : En l'absence de contestation/,
  );
  expect(parsed(reverseChargeInvoice).root['cbc:Note']).toMatch(/^Autoliquidation\./);
  expect(parsed(standardInvoice).root['cbc:Note']).toBeUndefined();
});

test('an English invoice states its mention in English, then in the French of the law', () => {
  const note = parsed({ ...reverseChargeInvoice, lang: 'en' }).root['cbc:Note'];
  // Each statement is cut to its first 32 characters to keep the expectation short. Comparing the
  // whole list also fixes their number and order.
  expect(note.split('\n').map((statement) => statement.slice(0, 32))).toEqual([
    'Reverse charge. In the absence o',
    "Autoliquidation. En l'absence de",
  ]);
});

// The quantity gives the time as a decimal, 1.0833, in which the buyer would hardly recognise
// 1h05, so the typed duration is repeated in the description. The other line has nothing to add.
test('the labour line says the duration as typed', () => {
  const [labour, item] = linesOf(parsed(standardInvoice).root);
  expect(labour['cac:Item']['cbc:Description']).toBe("Main-d'œuvre (1h05)");
  expect(item['cac:Item']['cbc:Description']).toBeUndefined();
});

// The buyer reference may not be left empty, so the invoice's own number stands in.
test('a job without a report number is referred to by the invoice number', () => {
  expect(parsed({ ...standardInvoice, jobNumber: '' }).root['cbc:BuyerReference']).toBe(
    'F2026-0002',
  );
});

test('characters XML cannot hold are left out of typed texts', () => {
  // The control character is not allowed in XML even when escaped, so it has to go. The angle
  // brackets are allowed once escaped and must survive.
  const invoice: Invoice = {
    ...standardInvoice,
    buyer: { ...standardInvoice.buyer, name: 'Immo\u0007 <Brabant>' },
  };
  const { root } = parsed(invoice);
  expect(root['cac:AccountingCustomerParty']['cac:Party']['cac:PartyName']['cbc:Name']).toBe(
    'Immo <Brabant>',
  );
});

/**
 * The amount is given by each case and not worked out from quantity and price: linePricing has to
 * find a way of writing the line that leads to just that amount.
 */
const line = (fields: Partial<InvoiceLine>): InvoiceLine => ({
  kind: 'item',
  description: 'x',
  qty: 1,
  unitPrice: 0,
  vatRate: 21,
  amountCents: 0,
  ...fields,
});

// The printed price is kept and the quantity adapts, with up to four decimals: 10 minutes are
// 0.1667 h, and at 47,50 € that makes 7,91825 €, rounded to 7,92 €. A price has at least two
// decimals and more where it was typed with more. Halves of a cent round up, as 3 × 0,335 € =
// 1,005 € must give 1,01 €. A negative sign moves from the price to the quantity. A base quantity
// appears only where no quantity fits.
test.each([
  [
    'whole hours at a whole rate',
    { kind: 'labour', qty: 2, unitPrice: 45, amountCents: 9000 },
    { quantity: '2', price: '45.00' },
  ],
  [
    'a quarter hour',
    { kind: 'labour', qty: 1.25, unitPrice: 48, amountCents: 6000 },
    { quantity: '1.25', price: '48.00' },
  ],
  // 1 h 05 min is 1.0833… h: 1.0833 h at the printed 60 € is 64.998, the printed 65,00 €.
  [
    '1 h 05 min',
    { kind: 'labour', qty: 65 / 60, unitPrice: 60, amountCents: 6500 },
    { quantity: '1.0833', price: '60.00' },
  ],
  [
    '1 h 05 min as typed',
    { kind: 'labour', qty: 65 / 60, labor: '1h05', unitPrice: 60, amountCents: 6500 },
    { quantity: '1.0833', price: '60.00' },
  ],
  // 1.3333 h would make 74,06 €: the quantity takes the decimal that gives the printed 74,07 €.
  [
    '1 h 20 min at 55,55 €',
    { kind: 'labour', qty: 80 / 60, labor: '1h20', unitPrice: 55.55, amountCents: 7407 },
    { quantity: '1.3334', price: '55.55' },
  ],
  [
    '10 min at an odd rate',
    { kind: 'labour', qty: 10 / 60, unitPrice: 47.5, amountCents: 792 },
    { quantity: '0.1667', price: '47.50' },
  ],
  [
    'whole hundredths whose product has fractions of a cent',
    { kind: 'labour', qty: 1.33, unitPrice: 45.55, amountCents: 6058 },
    { quantity: '1.33', price: '45.55' },
  ],
  [
    'a typed quantity',
    { qty: 1.5, unitPrice: 12.4, amountCents: 1860 },
    { quantity: '1.5', price: '12.40' },
  ],
  [
    'a product rounded to the cent',
    { qty: 0.75, unitPrice: 13.33, amountCents: 1000 },
    { quantity: '0.75', price: '13.33' },
  ],
  [
    'a price in fractions of a cent',
    { qty: 3, unitPrice: 1.333, amountCents: 400 },
    { quantity: '3', price: '1.333' },
  ],
  [
    '3 × 0,335 €',
    { qty: 3, unitPrice: 0.335, amountCents: 101 },
    { quantity: '3', price: '0.335' },
  ],
  [
    'a discount: a negative price',
    { qty: 1, unitPrice: -20, amountCents: -2000 },
    { quantity: '-1', price: '20.00' },
  ],
  [
    'a negative rounded line',
    { qty: 3, unitPrice: -1.333, amountCents: -400 },
    { quantity: '-3', price: '1.333' },
  ],
  // Not a line the app makes; the amount for a base quantity still makes the product exact.
  [
    'an amount no quantity of that price gives',
    { qty: 1, unitPrice: 10, amountCents: 1234 },
    { quantity: '1', price: '12.34', baseQuantity: '1' },
  ],
  ['no quantity', { qty: 0, unitPrice: 9.99, amountCents: 0 }, { quantity: '0', price: '9.99' }],
] as const)('a line of %s is written as %p', (_case, fields, pricing) => {
  // toEqual treats a missing baseQuantity and an undefined one alike, so most cases need not name
  // it.
  expect(linePricing(line(fields))).toEqual(pricing);
});

// Space and slash are dropped from the number, because it becomes a file name; the letter at its
// start tells invoice from credit note.
test.each([
  ['F2026-0007', 'F2026-0007.xml'],
  ['C2026-0001', 'C2026-0001.xml'],
  ['F 2026/7', 'F20267.xml'],
])('the file of %p is %p', (number, name) => {
  expect(peppolFileName({ number })).toBe(name);
});

describe('what the format requires', () => {
  // The reasons are given in the application's language, so it is fixed before the English texts
  // are compared.
  beforeEach(() => switchAppLanguage('en'));

  // Answers the error's message, or an empty text when the invoice could be written. The last test
  // relies on that empty text as its sign of success.
  const missing = (invoice: Invoice): string => {
    try {
      buildPeppolInvoice(invoice, EMBEDDED_PDF);
    } catch (error) {
      return (error as Error).message;
    }
    return '';
  };

  // Each row spoils one thing in an otherwise complete invoice, so one reason is expected. In the
  // last row the sum does hold, 94,98 + 19,94 = 114,92 €, but 21 % of 94,98 € is 19,9458 €, which
  // rounds to 19,95 €. The French number shows that a business client alone is not enough: the
  // number must be Belgian.
  test.each<[string, Partial<Invoice>, string]>([
    [
      'a private client',
      { buyer: { ...standardInvoice.buyer, vatNumber: '' } },
      'a business client (for a private client, the PDF invoice is the right one)',
    ],
    [
      'a client of another country',
      { buyer: { ...standardInvoice.buyer, vatNumber: 'FR40303265045' } },
      "the client's Belgian enterprise number",
    ],
    [
      "wrong check digits in the client's number",
      { buyer: { ...standardInvoice.buyer, vatNumber: 'BE0403.019.262' } },
      "valid check digits in the client's enterprise number",
    ],
    [
      'no enterprise number of the seller',
      { seller: { ...SELLER, vatNumber: '' } },
      'your Belgian enterprise number',
    ],
    [
      "wrong check digits in the seller's number",
      { seller: { ...SELLER, vatNumber: 'BE0123.456.789' } },
      'valid check digits in your enterprise number',
    ],
    ['no seller name', { seller: { ...SELLER, name: ' ' } }, 'your business name'],
    ['no seller address', { seller: { ...SELLER, address: '' } }, 'your business address'],
    ['no IBAN', { seller: { ...SELLER, iban: '' } }, 'a valid IBAN'],
    ['a wrong IBAN', { seller: { ...SELLER, iban: 'BE71 0961 2345 6760' } }, 'a valid IBAN'],
    [
      'totals that do not add up',
      { totalCents: 11494 },
      'totals that add up line by line and rate by rate',
    ],
    [
      'a VAT that is not base × rate',
      {
        vatCents: 1994,
        totalCents: 11492,
        vatTotals: [{ rate: 21, mention: null, baseCents: 9498, vatCents: 1994 }],
      },
      'totals that add up line by line and rate by rate',
    ],
  ])('%s is refused with its reason', (_case, fields, reason) => {
    // The spread replaces a whole buyer or seller, which is why the rows repeat the other fields
    // of the party they change.
    const message = missing({ ...standardInvoice, ...fields });
    expect(message).toMatch(/^This invoice cannot be written as an e-invoice\. It lacks:\n/);
    // The message opens with a heading, so only the rows with a bullet are reasons. The list must
    // match exactly: a second reason caused by the same defect would fail the test.
    expect(message.split('\n').filter((row) => row.startsWith('• '))).toEqual([`• ${reason}`]);
  });

  test('everything missing is listed in one message, in the application language', async () => {
    // Replaces the English set before each test, to show that the language is read when the
    // invoice is refused.
    await switchAppLanguage('nl');
    const message = missing({
      ...standardInvoice,
      buyer: { ...standardInvoice.buyer, vatNumber: '' },
      seller: { ...SELLER, vatNumber: '', address: '', iban: '' },
    });
    // The client's reasons come before the seller's. A buyer without a number is reported once, as
    // not being a business, and not again for lacking an enterprise number.
    expect(message.split('\n').filter((row) => row.startsWith('• '))).toEqual([
      '• een zakelijke klant (voor een particulier is de pdf-factuur de juiste)',
      '• je Belgische ondernemingsnummer',
      '• het adres van je onderneming',
      '• een geldig IBAN',
    ]);
  });

  // The same seller without an account is refused for an invoice above, so the account is asked
  // for only where payment is.
  test('a credit note needs no IBAN, since it asks for no payment', () => {
    expect(missing({ ...creditNote, seller: { ...SELLER, iban: '' } })).toBe('');
  });
});
