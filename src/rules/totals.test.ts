import { computeTotals, type PricedWork, type Totals } from './totals';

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
    'a third of an hour, unrounded',
    { labor: '1h20', hourlyRate: 50, vatRate: 21 },
    {
      hours: 1.3333333333333333,
      laborTotal: 66.66666666666666,
      itemsTotal: 0,
      subtotal: 66.66666666666666,
      vat: 13.999999999999998,
      total: 80.66666666666666,
    },
  ],
  [
    'an empty duration at any rate',
    { labor: '', hourlyRate: 80, vatRate: 6, items: [] },
    { hours: 0, laborTotal: 0, itemsTotal: 0, subtotal: 0, vat: 0, total: 0 },
  ],
  [
    'a VAT rate of 0 and lines summed in list order, unrounded',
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
    {
      hours: 2,
      laborTotal: 80,
      itemsTotal: 0.6000000000000001,
      subtotal: 80.6,
      vat: 0,
      total: 80.6,
    },
  ],
  [
    'null rates and lines count as absent',
    { labor: '1', hourlyRate: null, vatRate: null, items: null },
    { hours: 1, laborTotal: 0, itemsTotal: 0, subtotal: 0, vat: 0, total: 0 },
  ],
];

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

test.each(damaged)('%s', (_, work, totals) => {
  expect(computeTotals(work as PricedWork)).toEqual(totals);
});
