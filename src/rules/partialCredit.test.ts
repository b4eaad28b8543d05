/*
 * Checks how a partial credit note is computed from an invoice and a choice of either an amount at
 * one VAT rate or some of its lines. The fixtures go through the `note` helper, and the tests
 * compare the resulting base, VAT and total in cents. Further tests cover refused choices, the
 * base left after earlier notes, and the balance still due.
 */
import { twoHundredInvoice, mixedRatesInvoice } from '../test/peppolInvoices';
import {
  creditableBases,
  partialCreditNoteOf,
  PartialCreditRefused,
  remainingDueCents,
  type PartialCreditChoice,
} from './invoiceContent';

/**
 * Puts `earlier` last so that it can default to none; the id, number and date are fixed because no
 * test varies them.
 */
const note = (
  invoice: typeof twoHundredInvoice,
  choice: PartialCreditChoice,
  earlier: (typeof twoHundredInvoice)[] = [],
) => partialCreditNoteOf(invoice, earlier, choice, 'cn', 'C2026-0009', '2026-12-23', 'now');

// The last three columns are base, VAT and total in cents. In the two-rate row 8500 + 660 = 9160.
test.each<[string, typeof twoHundredInvoice, PartialCreditChoice, number, number, number]>([
  // 50,00 € granted at 21 % on 242,00 €: 10,50 € VAT, 60,50 € credited.
  [
    'an amount at 21 %',
    twoHundredInvoice,
    { kind: 'amount', baseCents: 5000, rate: 21 },
    5000,
    1050,
    6050,
  ],
  [
    'the line of 120 € at 21 %',
    mixedRatesInvoice,
    { kind: 'lines', lineIndexes: [1] },
    12000,
    2520,
    14520,
  ],
  [
    'lines at two rates',
    mixedRatesInvoice,
    { kind: 'lines', lineIndexes: [0, 2] },
    8500,
    660,
    9160,
  ],
])('a partial credit note of %s', (_case, invoice, choice, base, vat, total) => {
  const credit = note(invoice, choice);
  expect([credit.subtotalCents, credit.vatCents, credit.totalCents]).toEqual([base, vat, total]);
  expect(credit.kind).toBe('creditNote');
  expect(credit.credits).toEqual({
    invoiceId: invoice.id,
    number: invoice.number,
    issueDate: invoice.issueDate,
    isPartial: true,
  });
});

test('the amount line says what it is, in the invoice language', () => {
  // The amount is chosen in cents but `unitPrice` is in euros: 5000 becomes 50, while
  // `amountCents` stays 5000.
  expect(note(twoHundredInvoice, { kind: 'amount', baseCents: 5000, rate: 21 }).lines).toEqual([
    {
      kind: 'item',
      description: 'Réduction accordée sur la facture F2026-0012',
      qty: 1,
      unitPrice: 50,
      vatRate: 21,
      amountCents: 5000,
    },
  ]);
});

// The last row is one cent above the 20000 the invoice holds at 21 %, so it pins the upper limit.
test.each<[string, PartialCreditChoice]>([
  ['no line', { kind: 'lines', lineIndexes: [] }],
  ['a zero amount', { kind: 'amount', baseCents: 0, rate: 21 }],
  ['a rate the invoice does not have', { kind: 'amount', baseCents: 100, rate: 6 }],
  ['more than the invoice', { kind: 'amount', baseCents: 20001, rate: 21 }],
])('%s is refused', (_case, choice) => {
  expect(() => note(twoHundredInvoice, choice)).toThrow(PartialCreditRefused);
});

// Of 20000, the first note takes 15000 and leaves 5000: 5001 is refused, while exactly 5000 passes
// and totals 5000 + 1050 = 6050.
test('what earlier partial credit notes took is no longer there to credit', () => {
  const first = note(twoHundredInvoice, { kind: 'amount', baseCents: 15000, rate: 21 });
  expect(creditableBases(twoHundredInvoice, [first]).get(21)).toBe(5000);
  expect(() =>
    note(twoHundredInvoice, { kind: 'amount', baseCents: 5001, rate: 21 }, [first]),
  ).toThrow(PartialCreditRefused);
  expect(
    note(twoHundredInvoice, { kind: 'amount', baseCents: 5000, rate: 21 }, [first]).totalCents,
  ).toBe(6050);
});

test('the invoice still asks for its total less its partial credit notes', () => {
  expect(
    remainingDueCents({
      totalCents: 24200,
      partlyCreditedBy: [{ invoiceId: 'cn', number: 'C2026-0009', totalCents: 6050 }],
    }),
  ).toBe(18150);
  // Without `partlyCreditedBy` nothing is deducted.
  expect(remainingDueCents({ totalCents: 24200 })).toBe(24200);
});
