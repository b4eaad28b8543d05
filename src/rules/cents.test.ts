/*
 * Pins the rounding of euros and VAT to whole cents, the text form of cents, and the exact
 * fractions beneath them.
 */
import { centsText, decimalRatio, toCents, vatCents } from './cents';

// Rounded half away from zero on the shortest decimal text, never on the double's binary value
// (1.005 is stored as 1.00499999999999989…).
test.each([
  [1.005, 101],
  [0.285, 29],
  [2.675, 268],
  [10.005, 1001],
  [235.005, 23501],
  [-1.005, -101],
  [-0.004, 0],
  [14.175, 1418],
  [1e-7, 0],
  [1e21, 1e23],
  [Number.NaN, 0],
  [Number.POSITIVE_INFINITY, 0],
])('%p euros are %p cents', (amount, cents) => {
  // `toBe` tells -0 from 0, so the -0.004 row also guards the sign.
  expect(toCents(amount)).toBe(cents);
});

test.each([
  [6750, 21, 1418],
  [25, 6, 2],
  [1000, 12, 120],
  [13, 12, 2],
  [-50, 21, -11],
  [12345, 0, 0],
  [100, 5.5, 6],
])('the VAT of %p cents at %p %% is %p cents', (subtotal, rate, vat) => {
  // 25 cents at 6% is 1.5 and gives 2; -50 at 21% is -10.5 and gives -11, away from zero.
  expect(vatCents(subtotal, rate)).toBe(vat);
});

test.each([
  [8168, '81.68'],
  [5, '0.05'],
  [-1234, '-12.34'],
  [0, '0.00'],
])('%p cents are written %p', (cents, text) => {
  expect(centsText(cents)).toBe(text);
});

test('the exponent forms of String() are read exactly', () => {
  // One decimal and e-7 make an exponent of -8, hence 15 over 10^8.
  expect(decimalRatio(1.5e-7)).toEqual({ num: BigInt(15), den: BigInt(100000000) });
  expect(decimalRatio(2e21)).toEqual({ num: BigInt('2000000000000000000000'), den: BigInt(1) });
});
