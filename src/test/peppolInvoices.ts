// Issued invoices of the kinds a tradesperson bills a business for, for the e-invoice tests.
import { centsOfRatio, communicationOfDigits, partialCreditNoteOf, vatCents } from '../rules';
import type { Invoice, InvoiceLine, InvoiceSeller } from '../store';

/**
 * The builder below puts this same object, not a copy, into each invoice whose fields name no
 * seller, so an edit here reaches all of those. exemptInvoice spreads it first, which keeps
 * isVatExempt false for the others.
 */
export const SELLER: InvoiceSeller = {
  name: 'Dupont Rénovation',
  legalForm: 'SRL – RPM Bruxelles',
  contactName: 'Marc Dupont',
  address: 'Rue de la Loi 16, 1000 Bruxelles',
  phone: '+32 470 12 34 56',
  email: 'marc@dupont.be',
  vatNumber: 'BE0123.456.749',
  iban: 'BE71 0961 2345 6769',
  bic: 'GKCCBEBB',
  isVatExempt: false,
};

/**
 * The rate is in euros and the amount in cents, and the caller states the amount rather than
 * having it worked out here: 2 hours at 45 goes with 9000.
 */
const labour = (hours: number, rate: number, vatRate: number, amountCents: number, labor: string) =>
  ({
    kind: 'labour',
    description: "Main-d'œuvre",
    qty: hours,
    labor,
    unitPrice: rate,
    vatRate,
    amountCents,
  }) satisfies InvoiceLine;

/**
 * Quantities may be fractions and prices negative, as the 0.75 and -15 lines further down show;
 * the stated amount has to carry the same sign.
 */
const item = (
  description: string,
  qty: number,
  unitPrice: number,
  vatRate: number,
  amountCents: number,
) => ({ kind: 'item', description, qty, unitPrice, vatRate, amountCents }) satisfies InvoiceLine;

/**
 * Nothing is added up from the lines: the sums default to zero, so a caller that gives lines must
 * also give vatTotals and three totals that agree with them. The fields are spread last and
 * shallowly, so a buyer or seller given there replaces the whole default one.
 */
function invoice(count: number, fields: Partial<Invoice>): Invoice {
  // The count feeds every identifier and must differ per invoice: 7 gives inv7, F2026-0007, job7,
  // KR-2026-0047 and a communication made from the digits 2026000007.
  const number = `F2026-${String(count).padStart(4, '0')}`;
  return {
    id: `inv${count}`,
    kind: 'invoice',
    number,
    issueDate: '2026-12-21',
    dueDate: '2027-01-20',
    lang: 'fr',
    seller: SELLER,
    buyer: {
      clientId: 'c1',
      name: 'Immo Brabant & Fils',
      address: 'Avenue Louise 250 bte 12\n1050 Ixelles',
      vatNumber: 'BE 0403.019.261',
    },
    jobId: `job${count}`,
    jobNumber: `KR-2026-${String(40 + count).padStart(4, '0')}`,
    jobTitle: 'Rénovation salle de bains',
    workDate: '2026-12-18',
    lines: [],
    vatMention: null,
    vatTotals: [],
    subtotalCents: 0,
    vatCents: 0,
    totalCents: 0,
    communication: communicationOfDigits(`2026${String(count).padStart(6, '0')}`) ?? '',
    createdAt: '2026-12-21T09:00:00.000Z',
    ...fields,
  };
}

export const renovationInvoice = invoice(1, {
  lines: [labour(2, 45, 6, 9000, '2h'), item('Carrelage mural', 3, 12.5, 6, 3750)],
  vatMention: 'renovation',
  vatTotals: [{ rate: 6, mention: 'renovation', baseCents: 12750, vatCents: 765 }],
  subtotalCents: 12750,
  vatCents: 765,
  totalCents: 13515,
});

// 1 h 05 min is 1.0833… hours: not whole hundredths.
export const standardInvoice = invoice(2, {
  lines: [
    labour(65 / 60, 60, 21, 6500, '1h05'),
    item('Mitigeur thermostatique', 2, 14.99, 21, 2998),
  ],
  vatTotals: [{ rate: 21, mention: null, baseCents: 9498, vatCents: 1995 }],
  subtotalCents: 9498,
  vatCents: 1995,
  totalCents: 11493,
});

// 0.75 × 13.33 is 9.9975, printed 10.00.
export const mixedRatesInvoice = invoice(3, {
  lines: [
    labour(1.5, 50, 6, 7500, '1h30'),
    item('Chaudière murale', 1, 120, 21, 12000),
    item('Joint silicone', 0.75, 13.33, 21, 1000),
  ],
  vatTotals: [
    { rate: 6, mention: null, baseCents: 7500, vatCents: 450 },
    { rate: 21, mention: null, baseCents: 13000, vatCents: 2730 },
  ],
  subtotalCents: 20500,
  vatCents: 3180,
  totalCents: 23680,
});

/**
 * 8 × 55 € and 10 × 4,20 € make 44000 + 4200 = 48200 cents; at rate 0 the total equals the
 * subtotal. The mention stands both on the invoice and in its VAT total, and the two must match.
 */
export const reverseChargeInvoice = invoice(4, {
  lines: [labour(8, 55, 0, 44000, '8h'), item('Plaques de plâtre', 10, 4.2, 0, 4200)],
  vatMention: 'reverseCharge',
  vatTotals: [{ rate: 0, mention: 'reverseCharge', baseCents: 48200, vatCents: 0 }],
  subtotalCents: 48200,
  vatCents: 0,
  totalCents: 48200,
});

/**
 * The exemption shows in three places that have to agree: the seller's flag, the mention and the
 * zero rate on the line and its total.
 */
export const exemptInvoice = invoice(5, {
  seller: { ...SELLER, isVatExempt: true },
  lang: 'nl',
  lines: [labour(3, 40, 0, 12000, '3u')],
  vatMention: 'exemption',
  vatTotals: [{ rate: 0, mention: 'exemption', baseCents: 12000, vatCents: 0 }],
  subtotalCents: 12000,
  vatCents: 0,
  totalCents: 12000,
});

/**
 * Lines and totals come over from standardInvoice unchanged, so the credited amounts stay positive
 * (11493 in total); only kind and credits mark it as a credit.
 */
export const creditNote: Invoice = {
  ...standardInvoice,
  id: 'cn1',
  kind: 'creditNote',
  number: 'C2026-0001',
  issueDate: '2026-12-23',
  dueDate: '2027-01-22',
  communication: communicationOfDigits('2026900001') ?? '',
  credits: {
    invoiceId: standardInvoice.id,
    number: standardInvoice.number,
    issueDate: '2026-12-21',
  },
};

/** A few bytes that stand for the invoice's PDF. */
export const PDF_BYTES = Buffer.from(
  '%PDF-1.4\n%\u00e2\u00e3\n1 0 obj <<>> endobj\n%%EOF\n',
  'latin1',
);
/**
 * Encodes the very bytes above, so decoding it gives PDF_BYTES back; the file name carries
 * renovationInvoice's number.
 */
export const EMBEDDED_PDF = {
  base64: PDF_BYTES.toString('base64'),
  fileName: 'Facture-F2026-0001.pdf',
};

/**
 * 4 × 17,50 € is 7000 cents, and 12 % of that is exactly 840.
 */
export const twelvePercentInvoice = invoice(6, {
  lines: [item('Repas du chantier', 4, 17.5, 12, 7000)],
  vatTotals: [{ rate: 12, mention: null, baseCents: 7000, vatCents: 840 }],
  subtotalCents: 7000,
  vatCents: 840,
  totalCents: 7840,
});

/**
 * The discount is a line of its own with the minus on the price, not on the quantity. It lowers
 * the base before VAT: 10000 - 1500 = 8500, of which 21 % is 1785.
 */
export const discountInvoice = invoice(7, {
  lines: [labour(2, 50, 21, 10000, '2h'), item('Remise fidélité', 1, -15, 21, -1500)],
  vatTotals: [{ rate: 21, mention: null, baseCents: 8500, vatCents: 1785 }],
  subtotalCents: 8500,
  vatCents: 1785,
  totalCents: 10285,
});

// 1 h 20 at 55,55 € is 74,066… € and 3 × 0,335 € is 1,005 €: neither is whole cents.
export const halfCentInvoice = invoice(8, {
  quoteNumber: 'D2026-0003',
  lines: [labour(80 / 60, 55.55, 21, 7407, '1h20'), item('Collier', 3, 0.335, 21, 101)],
  vatTotals: [{ rate: 21, mention: null, baseCents: 7508, vatCents: 1577 }],
  subtotalCents: 7508,
  vatCents: 1577,
  totalCents: 9085,
});

// Labour in every five-minute step from 5 min to 2 h at 50 €/h, one line each.
const fiveMinuteLines = Array.from({ length: 24 }, (_unused, index) => {
  // Index 0 gives 5 minutes and index 23 gives 120. The ratio below is in euros, kept in whole
  // numbers: 5 minutes is 25000/6000, or 4,1666… €, with no floating-point step before the
  // rounding.
  const minutes = (index + 1) * 5;
  // The money's one rule on the exact amount, as the app reckons a labour line.
  const cents = centsOfRatio({ num: BigInt(minutes * 5000), den: BigInt(60 * 100) });
  // The quantity may be a repeating fraction, but the amount was settled above without it. The
  // label pads its minutes: 5 gives 0h05, 65 gives 1h05 and 120 gives 2h00.
  return labour(
    minutes / 60,
    50,
    21,
    cents,
    `${Math.floor(minutes / 60)}h${String(minutes % 60).padStart(2, '0')}`,
  );
});
/**
 * Adds the lines' cents after rounding, so the base equals the sum of the amounts the lines show.
 */
const fiveMinuteBase = fiveMinuteLines.reduce((sum, line) => sum + line.amountCents, 0);
/**
 * VAT is taken once on the whole base, not line by line. The property named vatCents does not hide
 * the imported function, so the calls inside the literal still reach it.
 */
export const fiveMinuteStepsInvoice = invoice(9, {
  lines: fiveMinuteLines,
  vatTotals: [
    {
      rate: 21,
      mention: null,
      baseCents: fiveMinuteBase,
      vatCents: vatCents(fiveMinuteBase, 21),
    },
  ],
  subtotalCents: fiveMinuteBase,
  vatCents: vatCents(fiveMinuteBase, 21),
  totalCents: fiveMinuteBase + vatCents(fiveMinuteBase, 21),
});

/**
 * Line n has quantity n at 1,25 €, so its amount is n × 125 cents exactly, up to 12500 on the
 * last.
 */
const hundredLines = Array.from({ length: 100 }, (_unused, index) =>
  item(`Pièce ${index + 1}`, index + 1, 1.25, 21, (index + 1) * 125),
);
/**
 * 125 × 5050 = 631250 cents.
 */
const hundredBase = hundredLines.reduce((sum, line) => sum + line.amountCents, 0);
/**
 * 21 % of 631250 is 132562.5, so this VAT amount rests on how vatCents rounds a half cent.
 */
export const hundredLinesInvoice = invoice(10, {
  lines: hundredLines,
  vatTotals: [
    { rate: 21, mention: null, baseCents: hundredBase, vatCents: vatCents(hundredBase, 21) },
  ],
  subtotalCents: hundredBase,
  vatCents: vatCents(hundredBase, 21),
  totalCents: hundredBase + vatCents(hundredBase, 21),
});

/**
 * Covers markup characters, both quote marks, curly apostrophes, a superscript letter and an emoji
 * that takes two UTF-16 units. This buyer's VAT number also lacks the BE prefix that the default
 * one has. VAT of 3987.9 cents becomes 3988.
 */
export const specialCharactersInvoice = invoice(11, {
  buyer: {
    clientId: 'c2',
    name: 'L’Atelier <Dupont> & Fils "SRL"',
    address: "Kapelstraat 3, 2970 's-Gravenwezel",
    vatNumber: '0403.019.261',
  },
  jobTitle: 'Cuisine & salle d’eau — 2ᵉ étage 🚿',
  lines: [item('Évier « inox » 60×40 <Franke> & bonde', 1, 189.9, 21, 18990)],
  vatTotals: [{ rate: 21, mention: null, baseCents: 18990, vatCents: 3988 }],
  subtotalCents: 18990,
  vatCents: 3988,
  totalCents: 22978,
});

/** The whole credit note of an invoice, numbered in the credit notes' series. */
export function creditNoteFor(credited: Invoice, count: number): Invoice {
  // Takes the payment and credit marks off, so a credit note made from a paid or already credited
  // invoice does not carry them itself.
  const { paidOn: _paid, creditedBy: _by, partlyCreditedBy: _parts, ...printed } = credited;
  // Count 3 gives cn3, C2026-0003 and the digits 2026900003; count 1 gives the same id and number
  // as creditNote. The lines and totals are the invoice's own objects, not copies.
  return {
    ...printed,
    id: `cn${count}`,
    kind: 'creditNote',
    number: `C2026-${String(count).padStart(4, '0')}`,
    issueDate: '2026-12-23',
    dueDate: '2026-12-23',
    communication: communicationOfDigits(`2026${String(900000 + count)}`) ?? '',
    credits: { invoiceId: credited.id, number: credited.number, issueDate: credited.issueDate },
  };
}

/**
 * Has to stand before partialCreditNote, which reads it as the module loads. Crediting 5000 of its
 * 20000 base takes a quarter of the invoice, VAT included.
 */
export const twoHundredInvoice = invoice(12, {
  lines: [labour(4, 50, 21, 20000, '4h')],
  vatTotals: [{ rate: 21, mention: null, baseCents: 20000, vatCents: 4200 }],
  subtotalCents: 20000,
  vatCents: 4200,
  totalCents: 24200,
});

/** 50,00 € excl. VAT granted at 21 % on the 242,00 € invoice: 60,50 € credited. */
export const partialCreditNote = partialCreditNoteOf(
  twoHundredInvoice,
  [],
  { kind: 'amount', baseCents: 5000, rate: 21 },
  'cn20',
  'C2026-0020',
  '2026-12-23',
  '2026-12-23T09:00:00.000Z',
);
