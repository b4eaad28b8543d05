/*
 * Turns sample jobs into issued invoices and credit notes and checks what their HTML says in
 * French, Dutch and English. The fixtures pass through invoiceContent and invoiceOf, and
 * creditNoteOf derives a note from such an invoice. Most checks read the page through textOf,
 * which drops tags and evens out spaces; those about exact spacing or identical output compare the
 * raw HTML. The app language is state shared by the whole module, so the tests that change it put
 * it back afterwards.
 */
import { computeTotals, creditNoteOf, invoiceContent, invoiceOf, toCents } from '../rules';
import type { Invoice, Lang } from '../model';
import { INVOICE_ACCOUNT, INVOICE_SELLER, invoiceClient, invoiceJob } from '../test/invoices';
import { setCurrentLang } from '../i18n/languages'; // eslint-disable-line no-restricted-imports -- the app language is set by its provider; a test sets it directly
import { buildInvoiceHtml, withPrintedTexts } from './invoiceHtml';
import { buildPeppolInvoice } from './peppolInvoice';

/** The document's text as a reader sees it, tags gone, spaces of any kind as one. */
function textOf(html: string): string {
  // The drawing is swapped for a marker before the other tags go, since stripping its tags alone
  // would leave no trace of the payment code. Line breaks and tags become spaces, not nothing, so
  // neighbouring cells stay separate words.
  return html
    .replace(/<svg[\s\S]*?<\/svg>/g, '[QR]')
    .replace(/<br\/>/g, ' ')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/[\s\u00a0\u202f]+/g, ' ');
}

/**
 * Expected texts get the same treatment of spaces as the page, so a no-break space before a
 * percent or euro sign cannot make a comparison fail.
 */
const flat = (text: string) => text.replace(/[\s\u00a0\u202f]+/g, ' ');

/**
 * A full invoice with a fixed number and issue date, so expected dates and references can be
 * written out literally. The fields are spread after the language and therefore win over it when
 * they hold one.
 */
function invoiceIn(
  lang: Lang,
  fields: Parameters<typeof invoiceJob>[0] = {},
  client = invoiceClient(),
) {
  const content = invoiceContent(
    invoiceJob({ lang, ...fields }),
    client,
    INVOICE_SELLER,
    INVOICE_ACCOUNT,
    '2026-03-12',
  );
  return invoiceOf(content, 'inv1', 'F2026-0007', '2026-03-12T09:00:00.000Z');
}

// 1h30 at 50 € and 2 × 12,50 €: 100 € excl. VAT, 21 € VAT, 121 € to pay.
const MENTIONS: [Lang, string[]][] = [
  [
    'fr',
    [
      'Facture F2026-0007',
      'Date de facture : 12 mars 2026',
      'Date des travaux : 10 mars 2026',
      'Échéance : 11 avril 2026',
      'Dupont Plomberie SRL – RPM Bruxelles',
      'Rue Haute 12, 1000 Bruxelles',
      "N° d'entreprise / TVA : BE 0123.456.749",
      'Facturé à Sophie Martin Avenue Louise 5, 1050 Ixelles',
      "Rapport d'intervention KR-2026-0042 : Boiler service",
      "Main-d'œuvre 1,50 h 50,00 € TVA 21 % 75,00 €",
      'Valve 22 mm 2 12,50 € TVA 21 % 25,00 €',
      'TVA 21 % 100,00 € 21,00 €',
      'Total à payer 121,00 €',
      'Merci de verser 121,00 € au plus tard le 11 avril 2026 sur le compte :',
      'IBAN : BE68 5390 0754 7034',
      'BIC : GKCCBEBB',
      'Communication structurée : +++202/6800/00742+++',
    ],
  ],
  [
    'nl',
    [
      'Factuur F2026-0007',
      'Factuurdatum: 12 maart 2026',
      'Datum van de werken: 10 maart 2026',
      'Vervaldatum: 11 april 2026',
      'Ondernemingsnummer / btw-nummer: BE 0123.456.749',
      'Gefactureerd aan Sophie Martin',
      'Werkbon KR-2026-0042: Boiler service',
      'Te betalen € 121,00',
    ],
  ],
  [
    'en',
    [
      'Invoice F2026-0007',
      'Invoice date: 12 March 2026',
      'Date of the works: 10 March 2026',
      'Due date: 11 April 2026',
      'Enterprise / VAT number: BE 0123.456.749',
      'Invoiced to Sophie Martin',
      'Job report KR-2026-0042: Boiler service',
      'Labour 1.50 h €50.00 VAT 21% €75.00',
      'Total to pay €121.00',
      'BIC: GKCCBEBB',
      'Communication: +++202/6800/00742+++',
    ],
  ],
];

describe.each(MENTIONS)('an invoice in %s', (lang, expected) => {
  // The describe body runs while tests are being collected, so the page is built once, before any
  // test changes the app language, and shared by the checks below.
  const text = textOf(buildInvoiceHtml(invoiceIn(lang)));

  test.each(expected)('says %s', (mention) => {
    // Cells follow each other in the flattened text, so an expected row such as description,
    // quantity, price, rate and amount also proves the order of the columns.
    expect(text).toContain(flat(mention));
  });

  test('carries the payment code and neither photos nor signature', () => {
    // The marker comes from textOf and stands for an svg element in the page; the content of the
    // code itself is not examined here.
    expect(text).toContain('[QR]');
    expect(text).not.toMatch(/Photos|Signature|Handtekening/);
  });
});

describe('the buyer', () => {
  test('a business client is named with its VAT number in the official form', () => {
    const text = textOf(
      buildInvoiceHtml(invoiceIn('fr', {}, invoiceClient({ vatNumber: 'BE 0417 497 106' }))),
    );
    // The number was typed with spaces between its groups and is expected with points, so this
    // proves it was reformatted and not merely copied.
    expect(text).toContain('N° de TVA : BE 0417.497.106');
  });

  test('another EU number prints as typed; a private client has none', () => {
    const business = textOf(
      buildInvoiceHtml(invoiceIn('en', {}, invoiceClient({ vatNumber: 'FR40303265045' }))),
    );
    expect(business).toContain('VAT number: FR40303265045');
    // The seller's own line also contains "VAT number", so the pattern includes the end of the
    // buyer's address: only a number printed straight after that address would match.
    expect(textOf(buildInvoiceHtml(invoiceIn('en')))).not.toMatch(/Ixelles VAT number/);
  });
});

describe('the VAT mentions', () => {
  const business = invoiceClient({ vatNumber: 'BE0417497106' });
  const CASES: [string, Parameters<typeof invoiceJob>[0], Lang, string[]][] = [
    [
      'renovation',
      { vatRate: 6, vatMention: 'renovation' },
      'fr',
      ['TVA 6 %', "Taux de TVA : En l'absence de contestation"],
    ],
    [
      'renovation',
      { vatRate: 6, vatMention: 'renovation' },
      'nl',
      ['Btw-tarief: Bij gebrek aan schriftelijke betwisting'],
    ],
    [
      'renovation',
      { vatRate: 6, vatMention: 'renovation' },
      'en',
      ['VAT rate: In the absence', "Taux de TVA : En l'absence"],
    ],
    [
      'reverse charge',
      { vatRate: 0, vatMention: 'reverseCharge' },
      'fr',
      ['0 % autoliquidation', "Autoliquidation. En l'absence"],
    ],
    [
      'reverse charge',
      { vatRate: 0, vatMention: 'reverseCharge' },
      'nl',
      ['0% verlegging van heffing', 'Verlegging van heffing. Bij gebrek'],
    ],
    [
      'reverse charge',
      { vatRate: 0, vatMention: 'reverseCharge' },
      'en',
      ['0% reverse charge', 'Reverse charge. In the absence'],
    ],
  ];

  test.each(CASES)('%s in %s', (_name, fields, lang, expected) => {
    // The client has a VAT number in every case, the renovation ones included, so the mention
    // comes from the job's fields and not from a change of buyer.
    const text = textOf(buildInvoiceHtml(invoiceIn(lang, fields, business)));
    // An English document is expected to hold two statements for the renovation rate, the English
    // one and the French one, so each part is looked for separately.
    for (const part of expected) expect(text).toContain(flat(part));
  });

  // The VAT the client self-assesses is not zero: the mention alone says who owes it.
  test.each<Lang>(['fr', 'nl', 'en'])('reverse charge in %s prints no VAT row', (lang) => {
    const text = textOf(
      buildInvoiceHtml(invoiceIn(lang, { vatRate: 0, vatMention: 'reverseCharge' }, business)),
    );
    // The first pattern catches a labelled reverse charge row, the second an ordinary VAT amount
    // of zero; either would contradict the statement printed under the totals.
    expect(text).not.toMatch(/TVA autoliquidée|Btw verlegd|VAT reverse charged/);
    expect(text).not.toMatch(/Montant TVA 0,00|Btw-bedrag € 0,00|VAT amount €0\.00/);
  });

  test.each<[Lang, string]>([
    ['fr', 'Régime particulier de franchise des petites entreprises'],
    ['nl', 'Bijzondere vrijstellingsregeling kleine ondernemingen'],
    ['en', 'Special VAT exemption scheme for small enterprises'],
  ])('the exemption in %s: no VAT row, the statement', (lang, statement) => {
    // The exemption is a property of the seller, not of the job, so the content is built here
    // directly: invoiceIn has no parameter for another seller.
    const content = invoiceContent(
      invoiceJob({ lang, vatRate: 0 }),
      invoiceClient(),
      { ...INVOICE_SELLER, vatExempt: true },
      INVOICE_ACCOUNT,
      '2026-03-12',
    );
    const text = textOf(buildInvoiceHtml(invoiceOf(content, 'i', 'F2026-0001', 'now')));
    expect(text).toContain(statement);
    expect(text).not.toMatch(/TVA 0%|Btw 0%|VAT 0%/);
    // No VAT column, no VAT table, no "excl. VAT" headings, and never "Exonéré".
    expect(text).not.toMatch(/HTVA|excl\. btw|excl\. VAT|Exonéré|Vrijgesteld|Exempt\b/);
    expect(text).not.toMatch(/TVA par taux|Btw per tarief|VAT per rate/);
  });
});

describe('a credit note', () => {
  const invoice = invoiceIn('fr');
  const note = creditNoteOf(invoice, 'cn1', 'C2026-0001', '2026-03-20', 'now');
  // The note is derived from a complete invoice, from which its reference to F2026-0007 of 12
  // March, the buyer and the 121,00 € come; only its own number and date are given.
  const text = textOf(buildInvoiceHtml(note));

  test.each([
    'Note de crédit C2026-0001',
    'Date de la note de crédit : 20 mars 2026',
    'Note de crédit relative à la facture F2026-0007 du 12 mars 2026.',
    'Crédité à Sophie Martin',
    'Total crédité 121,00 €',
    "TVA à reverser à l'État dans la mesure où elle a été initialement déduite",
    'Note de crédit établie avec Korvane',
  ])('says %s', (mention) => {
    expect(text).toContain(flat(mention));
  });

  test('asks for no payment', () => {
    expect(text).not.toContain('[QR]');
    expect(text).not.toContain('Merci de payer');
    expect(text).not.toContain('Échéance');
  });
});

describe('the amounts', () => {
  test.each([
    {
      labor: '2h15',
      hourlyRate: 47.5,
      vatRate: 21,
      items: [{ id: 'a', label: 'Tube', qty: 3, unitPrice: 1.005 }],
    },
    { labor: '0h50', hourlyRate: 62, vatRate: 6, items: [] },
    {
      labor: '',
      hourlyRate: 0,
      vatRate: 12,
      items: [{ id: 'b', label: 'Kit', qty: 1.5, unitPrice: 235.005 }],
    },
  ])('equal the job’s cents (%#)', (fields) => {
    // The inputs are picked to fall between cents: 2h15 at 47.50 is 106.875, 3 × 1.005 is 3.015,
    // 50 minutes at 62 is 51.666…, and 1.5 × 235.005 is 352.5075. Rounding at a different step
    // than the job does would show up as a cent of difference.
    const job = invoiceJob(fields);
    const invoice: Invoice = invoiceIn('fr', fields);
    const totals = computeTotals(job);
    // The job's totals are in euros and the invoice's in cents, so they are converted before
    // comparing. Both lists must keep the same order: subtotal, VAT, total.
    expect([invoice.subtotalCents, invoice.vatCents, invoice.totalCents]).toEqual(
      [totals.subtotal, totals.vat, totals.total].map(toCents),
    );
    // The printed lines must add up exactly to the subtotal, so rounding each line may not leave a
    // stray cent.
    expect(invoice.lines.reduce((sum, line) => sum + line.amountCents, 0)).toBe(
      invoice.subtotalCents,
    );
    // A job has one rate, so there is exactly one VAT group and it carries the whole base and the
    // whole VAT. Its mention is null because these jobs set none.
    expect(invoice.vatTotals).toEqual([
      {
        rate: fields.vatRate,
        mention: null,
        baseCents: invoice.subtotalCents,
        vatCents: invoice.vatCents,
      },
    ]);
  });

  test('the date of the works is left out when it is the issue date', () => {
    // The job's instant is noon UTC, which falls on 12 March in nearly all time zones, so the
    // result does not hinge on where the test runs.
    const content = invoiceContent(
      invoiceJob({ date: '2026-03-12T12:00:00.000Z' }),
      invoiceClient(),
      INVOICE_SELLER,
      INVOICE_ACCOUNT,
      '2026-03-12',
    );
    const text = textOf(buildInvoiceHtml(invoiceOf(content, 'i', 'F2026-0001', 'now')));
    expect(text).not.toContain('Date des travaux');
  });
});

// For a Belgian business the e-invoice is the invoice; its PDF says it is the copy.
test.each<[string, Lang, string | undefined, string | null]>([
  [
    'a Belgian business in French',
    'fr',
    'BE0417497106',
    'Copie – la facture électronique fait foi',
  ],
  ['a Belgian business in Dutch', 'nl', 'BE0417497106', 'Kopie – de e-factuur geldt als factuur'],
  ['a client of another country', 'fr', 'FR40303265045', null],
  ['a private client', 'fr', undefined, null],
])('the PDF of an invoice to %s is marked as the copy: %p', (_case, lang, vatNumber, notice) => {
  const text = textOf(buildInvoiceHtml(invoiceIn(lang, {}, invoiceClient({ vatNumber }))));
  // A null notice means the client gets no copy line at all, so both the French and the Dutch
  // opening words are ruled out whatever the document's language.
  if (notice) expect(text).toContain(notice);
  else expect(text).not.toMatch(/Copie –|Kopie –/);
});

test("a Belgian business's credit note is marked as the copy of the e-credit note", () => {
  const invoice = invoiceIn('fr', {}, invoiceClient({ vatNumber: 'BE0417497106' }));
  const note = creditNoteOf(invoice, 'cn1', 'C2026-0001', '2026-03-20', 'now');
  // The wording differs from the invoice's notice: it names the electronic credit note, so reusing
  // the invoice text would fail here.
  expect(textOf(buildInvoiceHtml(note))).toContain(
    'Copie – la note de crédit électronique fait foi',
  );
});

describe('the VAT rate', () => {
  test.each([
    ['fr', 'TVA 21\u00a0%'],
    ['nl', 'Btw 21%'],
    ['en', 'VAT 21%'],
  ] as const)('%s names it %p on each line and in the VAT table', (lang, label) => {
    // Splitting on a label found three times gives four pieces: the labour line, the valve line
    // and the single row of the VAT table. The raw HTML is used because textOf would hide the
    // no-break space, and the angle brackets require the label to fill its cell.
    expect(buildInvoiceHtml(invoiceIn(lang)).split(`>${label}<`)).toHaveLength(4);
  });

  test('an invoice issued with the label of its day prints that one', () => {
    const issued = withPrintedTexts(invoiceIn('fr'));
    // Only the rate label is replaced, by one with an ordinary space, and the other kept texts
    // stay. That single character tells the stored label from the catalogue's, which has a
    // no-break space.
    const earlier = {
      ...issued,
      printed: {
        texts: { ...issued.printed?.texts, 'pdf.vat': 'TVA {rate} %' },
        mentions: issued.printed?.mentions ?? [],
      },
    };
    expect(buildInvoiceHtml(earlier)).toContain('>TVA 21 %<');
    expect(buildInvoiceHtml(earlier)).not.toContain('TVA 21\u00a0%');
  });
});

describe('an issued document reprinted later', () => {
  const business = invoiceClient({ vatNumber: 'BE0417497106' });
  // English with reverse charge is chosen because such a document also prints the statement in the
  // business's language, the part that depends on the app language.
  const job = invoiceJob({ vatRate: 0, vatMention: 'reverseCharge', lang: 'en' });
  const pdf = { base64: 'JVBERi0=', fileName: 'Invoice-F2026-0001.pdf' };

  // Without this reset, a test that leaves the app in Dutch would change the second statement of
  // English documents built in later tests.
  afterEach(() => setCurrentLang('fr'));

  test('prints and exports the same bytes whatever the app language has become', () => {
    setCurrentLang('fr');
    const content = invoiceContent(job, business, INVOICE_SELLER, INVOICE_ACCOUNT, '2026-03-12');
    // The texts are kept while the app is still in French. Doing this after the switch below would
    // store the Dutch statement and prove nothing about reprinting.
    const invoice = withPrintedTexts(
      invoiceOf(content, 'inv1', 'F2026-0001', '2026-03-12T09:00:00.000Z'),
    );
    const html = buildInvoiceHtml(invoice);
    const xml = buildPeppolInvoice(invoice, pdf);
    // An English document gives the mention in the business's own language beside it.
    expect(html).toContain('Autoliquidation');

    setCurrentLang('nl');
    expect(buildInvoiceHtml(invoice)).toBe(html);
    // The e-invoice is compared with the same attachment both times, so a difference could come
    // only from the texts and not from the PDF.
    expect(buildPeppolInvoice(invoice, pdf)).toBe(xml);
    // A document issued before its texts were kept follows the app language of the day.
    const { printed: _kept, ...older } = invoice;
    expect(buildInvoiceHtml(older)).not.toBe(html);
  });

  test('keeps its wording when the catalogue changes after issue', () => {
    const content = invoiceContent(job, business, INVOICE_SELLER, INVOICE_ACCOUNT, '2026-03-12');
    const invoice = withPrintedTexts(
      invoiceOf(content, 'inv1', 'F2026-0001', '2026-03-12T09:00:00.000Z'),
    );
    // Changing the stored title stands in for a reworded catalogue: what matters is that the two
    // differ, and the page must then follow the stored one.
    const reworded = {
      ...invoice,
      printed: {
        texts: { ...invoice.printed?.texts, 'inv.title': 'Invoice as worded in 2026' },
        mentions: invoice.printed?.mentions ?? [],
      },
    };
    expect(buildInvoiceHtml(reworded)).toContain('Invoice as worded in 2026');
  });
});
