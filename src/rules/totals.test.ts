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
