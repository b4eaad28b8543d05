/*
 * Checks the price of a job from three sides: tables of worked examples, the breakdown behind the
 * totals, and a property over random typed input. The tables go through computeTotals, which
 * copies its amounts out of priceBreakdown, so both entry points exercise the same arithmetic. The
 * property does not repeat the VAT calculation; it checks that the parts add up, while the tables
 * hold the expected VAT amounts.
 */
import * as fc from 'fast-check';

import { toCents } from './cents';
import { toNum } from './numbers';
import { computeTotals, priceBreakdown, type PricedWork, type Totals } from './totals';

/**
 * Each row gives all the totals, hours included. In the row for a third of an hour, 1h20 at 50 is
 * 66.666…, rounded to 66.67; 21 % of that is 14.0007, rounded to 14, and the total is 80.67.
 */
const examples: [name: string, work: PricedWork, totals: Totals][] = [
  [
    'labour, one line and 21 % VAT',
    { labor: '1h30', hourlyRate: 50, vatRate: 21, items: [{ qty: 2, unitPrice: 12.5 }] },
    { hours: 1.5, laborTotal: 75, itemsTotal: 25, subtotal: 100, vat: 21, total: 121 },
  ],
  [
    'the demonstration job, without rate, VAT rate or lines',
    { labor: '1h30' },
    { hours: 1.5, laborTotal: 0, itemsTotal: 0, subtotal: 0, vat: 0, total: 0 },
  ],
  [
    'a third of an hour: the labour rounded to the cent, then the VAT on the rounded subtotal',
    { labor: '1h20', hourlyRate: 50, vatRate: 21 },
    {
      hours: 1.3333333333333333,
      laborTotal: 66.67,
      itemsTotal: 0,
      subtotal: 66.67,
      vat: 14,
      total: 80.67,
    },
  ],
  [
    'an empty duration at any rate',
    { labor: '', hourlyRate: 80, vatRate: 6, items: [] },
    { hours: 0, laborTotal: 0, itemsTotal: 0, subtotal: 0, vat: 0, total: 0 },
  ],
  [
    'a VAT rate of 0 and lines summed in cents, with no binary remainder',
    {
      labor: '2h',
      hourlyRate: 40,
      vatRate: 0,
      items: [
        { qty: 1, unitPrice: 0.1 },
        { qty: 1, unitPrice: 0.2 },
        { qty: 1, unitPrice: 0.3 },
      ],
    },
    { hours: 2, laborTotal: 80, itemsTotal: 0.6, subtotal: 80.6, vat: 0, total: 80.6 },
  ],
  [
    'null rates and lines count as absent',
    { labor: '1', hourlyRate: null, vatRate: null, items: null },
    { hours: 1, laborTotal: 0, itemsTotal: 0, subtotal: 0, vat: 0, total: 0 },
  ],
];

// toEqual compares the hours as the exact double, so 1h20 must stay 1.3333333333333333: only
// amounts are rounded, not durations.
test.each(examples)('%s', (_, work, totals) => {
  expect(computeTotals(work)).toEqual(totals);
});

// What a damaged or foreign stored job can hold: each field is read as a typed text would be,
// anything else as nothing.
const damaged: [name: string, work: unknown, totals: Totals][] = [
  [
    'lines that are not a list count as none',
    { labor: '1h', hourlyRate: 50, vatRate: 21, items: { qty: 2, unitPrice: 10 } },
    { hours: 1, laborTotal: 50, itemsTotal: 0, subtotal: 50, vat: 10.5, total: 60.5 },
  ],
  [
    'a quantity and a unit price held as text are read as typed numbers',
    { labor: '', vatRate: 0, items: [{ qty: '2,5', unitPrice: '4' }] },
    { hours: 0, laborTotal: 0, itemsTotal: 10, subtotal: 10, vat: 0, total: 10 },
  ],
  [
    'a quantity that is an object, and a line that is not a record, count as 0',
    { labor: '', items: [{ qty: { n: 2 }, unitPrice: 5 }, null, 'x', { qty: 1, unitPrice: 3 }] },
    { hours: 0, laborTotal: 0, itemsTotal: 3, subtotal: 3, vat: 0, total: 3 },
  ],
  [
    'a duration that is not text counts as none, rates held as text are read',
    { labor: { h: 2 }, hourlyRate: '50', vatRate: '21', items: [{ qty: 1, unitPrice: 100 }] },
    { hours: 0, laborTotal: 0, itemsTotal: 100, subtotal: 100, vat: 21, total: 121 },
  ],
  [
    'rates that are objects count as 0',
    { labor: '2h', hourlyRate: { eur: 50 }, vatRate: [21] },
    { hours: 2, laborTotal: 0, itemsTotal: 0, subtotal: 0, vat: 0, total: 0 },
  ],
];

// The cast changes nothing at run time; it only lets shapes that PricedWork forbids reach the
// readers, as a stored record could.
test.each(damaged)('%s', (_, work, totals) => {
  expect(computeTotals(work as PricedWork)).toEqual(totals);
});

// Half cents, where a double sits a hair below or above the decimal the user typed: the amount is
// rounded half away from zero on the typed value, once per line and once for the VAT.
const cents: [name: string, work: PricedWork, amounts: Partial<Totals>][] = [
  [
    '67,50 at 21 %: VAT 14,175 is 14,18',
    { labor: '1h30', hourlyRate: 45, vatRate: 21 },
    { laborTotal: 67.5, subtotal: 67.5, vat: 14.18, total: 81.68 },
  ],
  [
    'a line of 1,005 is 1,01',
    { labor: '', vatRate: 0, items: [{ qty: 1, unitPrice: 1.005 }] },
    { itemsTotal: 1.01, subtotal: 1.01, total: 1.01 },
  ],
  [
    'a line of 235,005 is 235,01',
    { labor: '', vatRate: 0, items: [{ qty: 1, unitPrice: 235.005 }] },
    { itemsTotal: 235.01, subtotal: 235.01, total: 235.01 },
  ],
  [
    'a line of 3 × 33,335 is 100,01',
    { labor: '', vatRate: 21, items: [{ qty: 3, unitPrice: 33.335 }] },
    { itemsTotal: 100.01, subtotal: 100.01, vat: 21, total: 121.01 },
  ],
  [
    '0,25 at 6 %: VAT 0,015 is 0,02',
    { labor: '', vatRate: 6, items: [{ qty: 1, unitPrice: 0.25 }] },
    { subtotal: 0.25, vat: 0.02, total: 0.27 },
  ],
  [
    'a line of 0,125 at 12 %: the line 0,13, its VAT 0,0156 is 0,02',
    { labor: '', vatRate: 12, items: [{ qty: 1, unitPrice: 0.125 }] },
    { subtotal: 0.13, vat: 0.02, total: 0.15 },
  ],
  [
    '0,50 at 21 %: VAT 0,105 is 0,11',
    { labor: '1', hourlyRate: 0.5, vatRate: 21 },
    { subtotal: 0.5, vat: 0.11, total: 0.61 },
  ],
  [
    'each line rounded before the sum: two lines of 0,005 are 0,02',
    {
      labor: '',
      vatRate: 0,
      items: [
        { qty: 1, unitPrice: 0.005 },
        { qty: 0.5, unitPrice: 0.01 },
      ],
    },
    { itemsTotal: 0.02, subtotal: 0.02 },
  ],
  [
    'a zero rate charges no VAT',
    { labor: '2h', hourlyRate: 33.335, vatRate: 0 },
    { laborTotal: 66.67, vat: 0, total: 66.67 },
  ],
  [
    'a negative line rounds away from zero: -0,005 is -0,01',
    { labor: '1h', hourlyRate: 10, vatRate: 21, items: [{ qty: -1, unitPrice: 0.005 }] },
    { laborTotal: 10, itemsTotal: -0.01, subtotal: 9.99, vat: 2.1, total: 12.09 },
  ],
  [
    'five minutes at 55 € is 4,58',
    { labor: '0h05', hourlyRate: 55, vatRate: 21 },
    { laborTotal: 4.58, vat: 0.96, total: 5.54 },
  ],
];

// The double for 1.005 lies just below it, so 1.005 * 100 is 100.49999999999999 and a plain
// Math.round would give 1.00 instead of 1.01. The order of rounding matters as well: two lines of
// 0.005 are 0.01 each and 0.02 together, where rounding their sum once would give 0.01.
test.each(cents)('%s', (_, work, amounts) => {
  // toMatchObject checks only the fields a row names, so a row can leave out amounts that are not
  // its subject.
  expect(computeTotals(work)).toMatchObject(amounts);
});

describe('the price breakdown', () => {
  // 3 hours at 50 are 150 and 2.5 pieces at 10 are 25; 21 % of 175 is 36.75, which makes 211.75.
  test('reads a damaged job as the totals do: a rate held as text and a quantity "2,5"', () => {
    const work = {
      labor: '3h',
      hourlyRate: '50',
      vatRate: 21,
      items: [{ label: 'Tuyau', qty: '2,5', unitPrice: 10 }],
    };
    // The cast goes through unknown because TypeScript refuses a direct one from a text rate to a
    // number.
    const breakdown = priceBreakdown(work as unknown as PricedWork);
    // Fields not named here are ignored, also inside labour and the line, but the lines array must
    // have exactly this length.
    expect(breakdown).toMatchObject({
      isPriced: true,
      labour: { rate: 50, amount: 150, isBilled: true },
      lines: [{ label: 'Tuyau', qty: 2.5, unitPrice: 10, amount: 25 }],
      subtotal: 175,
      total: 211.75,
    });
  });

  // The two flags answer different questions. A rate other than 0 is enough for a priced job, even
  // at 0 hours, while a labour row also needs hours above 0. The test is "not 0" rather than
  // "above 0", hence the row at -20. A null entry is skipped before it is counted, so it does not
  // make the job priced.
  test.each([
    ['no rate and no line', { labor: '2h' }, false, false],
    ['a rate at 0 hours', { labor: '', hourlyRate: 50 }, true, false],
    ['a negative rate prices the labour too', { labor: '1h', hourlyRate: -20 }, true, true],
    ['only a line', { labor: '1h', items: [{ qty: 1, unitPrice: 5 }] }, true, false],
    ['a line that is not a record', { labor: '1h', items: [null] }, false, false],
  ])('%s: priced %p, labour billed %p', (_, work, isPriced, isBilled) => {
    const breakdown = priceBreakdown(work as PricedWork);
    expect(breakdown.isPriced).toBe(isPriced);
    expect(breakdown.labour.isBilled).toBe(isBilled);
  });
});

// What a user can type in the rate, quantity, price and duration fields.
const typedAmount = fc.oneof(
  fc.stringMatching(/^-?\d{1,5}([.,]\d{1,4})?$/),
  fc.double({ min: -1e6, max: 1e6, noNaN: true }).map(String),
);
/**
 * Gives texts such as "1h30", "2:05", "45 min" and "1,5", and also arbitrary short strings, so
 * that unreadable durations take part in the sums.
 */
const typedDuration = fc.oneof(
  fc.stringMatching(/^\d{1,2}(h\d{1,2}|:\d{2}| ?min|,\d{1,3})?$/),
  fc.string({ maxLength: 8 }),
);

// The rates are drawn from the four VAT percentages, but hourly rates, quantities and prices may
// be negative, so the sums must also hold below zero.
test('every total is the sum of its rounded amounts, to the cent', () => {
  fc.assert(
    fc.property(
      typedDuration,
      typedAmount,
      fc.constantFrom(0, 6, 12, 21),
      fc.array(fc.tuple(typedAmount, typedAmount), { maxLength: 6 }),
      (labor, rate, vatRate, lines) => {
        const items = lines.map(([qty, unitPrice]) => ({
          qty: toNum(qty),
          unitPrice: toNum(unitPrice),
        }));
        const breakdown = priceBreakdown({ labor, hourlyRate: toNum(rate), vatRate, items });
        // The sums are compared in cents because adding euros as doubles leaves remainders: 0.1 +
        // 0.2 is not 0.3.
        const lineCents = breakdown.lines.map((line) => toCents(line.amount));
        // The labour is the starting value, so a job without lines still has a sum to compare.
        const sum = lineCents.reduce((a, b) => a + b, toCents(breakdown.laborTotal));
        expect(toCents(breakdown.subtotal)).toBe(sum);
        expect(toCents(breakdown.total)).toBe(toCents(breakdown.subtotal) + toCents(breakdown.vat));
        for (const amount of [
          breakdown.laborTotal,
          breakdown.subtotal,
          breakdown.vat,
          breakdown.total,
        ]) {
          // Does not go through toCents, so it holds whatever that function does with a fraction
          // of a cent: the amount must itself be the double nearest to a whole number of cents.
          expect(Math.round(amount * 100) / 100).toBe(amount);
        }
      },
    ),
  );
});
