/*
 * Checks the amount formatters in French, Dutch and English against exact strings, separators
 * included. Price entries are also read back through toNum, since a field must return the number
 * it was filled with.
 */
import { fmtEUR, fmtNum, fmtPriceEntry } from './money';
import { toNum } from './numbers';
import { switchAppLanguage } from '../test/appLanguage';

// The separators of current CLDR data: narrow no-break space, no-break space.
const NNBSP = '\u202f';
/**
 * French puts the narrow space between thousands and this one before the euro sign; Dutch puts
 * this one after the sign.
 */
const NBSP = '\u00a0';

test.each([
  [1234.5, `1${NNBSP}234,50${NBSP}€`, `€${NBSP}1.234,50`, '€1,234.50'],
  [0, `0,00${NBSP}€`, `€${NBSP}0,00`, '€0.00'],
  [-0, `0,00${NBSP}€`, `€${NBSP}0,00`, '€0.00'],
  [NaN, `0,00${NBSP}€`, `€${NBSP}0,00`, '€0.00'],
  [undefined, `0,00${NBSP}€`, `€${NBSP}0,00`, '€0.00'],
  [null, `0,00${NBSP}€`, `€${NBSP}0,00`, '€0.00'],
  [80.66666666666666, `80,67${NBSP}€`, `€${NBSP}80,67`, '€80.67'],
  [-1234.5, `-1${NNBSP}234,50${NBSP}€`, `€${NBSP}-1.234,50`, '-€1,234.50'],
])('fmtEUR(%p) is %p, %p and %p', (amount, fr, nl, en) => {
  expect([fmtEUR(amount, 'fr'), fmtEUR(amount, 'nl'), fmtEUR(amount, 'en')]).toEqual([fr, nl, en]);
});

test.each([
  [1.5, '1,50', '1,50', '1.50'],
  [4 / 3, '1,33', '1,33', '1.33'],
  [1234567.891, `1${NNBSP}234${NNBSP}567,89`, '1.234.567,89', '1,234,567.89'],
  [2.0833333333333335, '2,08', '2,08', '2.08'],
  [0, '0,00', '0,00', '0.00'],
  [NaN, '0,00', '0,00', '0.00'],
  [undefined, '0,00', '0,00', '0.00'],
])('fmtNum(%p) is %p, %p and %p', (value, fr, nl, en) => {
  expect([fmtNum(value, 'fr'), fmtNum(value, 'nl'), fmtNum(value, 'en')]).toEqual([fr, nl, en]);
});

// 489.9 splits into "489" and "9", padded to "90". In English "33.335" would read back as 33335,
// not 33.335, so the point gives way to a comma.
test.each([
  [489.9, '489,90', '489.90'],
  [65, '65', '65'],
  // A point before three decimals would read as thousands: every language takes the comma.
  [33.335, '33,335', '33,335'],
  [1234.5, '1234,50', '1234.50'],
  [0.1 + 0.2, '0,30000000000000004', '0.30000000000000004'],
  [1e21, '1000000000000000000000', '1000000000000000000000'],
  [-12.5, '-12,50', '-12.50'],
  [NaN, '0', '0'],
])(
  'fmtPriceEntry(%p) is %p in French and Dutch, %p in English, and reads back',
  (amount, fr, en) => {
    expect([
      fmtPriceEntry(amount, 'fr'),
      fmtPriceEntry(amount, 'nl'),
      fmtPriceEntry(amount, 'en'),
    ]).toEqual([fr, fr, en]);
    // NaN is shown as "0", which reads back as 0, so only finite amounts can make the round trip.
    if (Number.isFinite(amount)) expect([toNum(fr), toNum(en)]).toEqual([amount, amount]);
  },
);

// The default language is evaluated at each call, and formats are cached per locale, so a switch
// takes effect at once.
test('without a language they follow the application language of the moment', async () => {
  await switchAppLanguage('nl');
  expect([fmtEUR(1234.5), fmtNum(1.5)]).toEqual([`€${NBSP}1.234,50`, '1,50']);
  await switchAppLanguage('en');
  expect([fmtEUR(1234.5), fmtNum(1.5)]).toEqual(['€1,234.50', '1.50']);
});
