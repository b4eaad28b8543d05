import { editableNumber, readTypedNumber, toNum } from './numbers';

const NBSP = '\u00a0';
const NNBSP = '\u202f';

// What a Belgian types into an amount, rate or quantity field, and what it is read as; null for a
// text refused as unreadable.
const typed: [text: string, value: number | null][] = [
  // The misreadings the fields had.
  ['1.250,00', 1250],
  ['1.234,56', 1234.56],
  ['1 234,56', 1234.56],
  [`1${NBSP}234,56`, 1234.56],
  [`1${NNBSP}234,56`, 1234.56],
  ['1.000', 1000],
  ['€12,50', 12.5],
  ['12,50 €', 12.5],
  ['12,50€', 12.5],
  ['−10', -10],
  ['0', 0],
  // The usual forms.
  ['12,50', 12.5],
  ['12.50', 12.5],
  ['1250', 1250],
  ['0,5', 0.5],
  ['-3', -3],
  // Thousands separated by points, spaces or apostrophes, the decimal mark last.
  ['1.234.567', 1234567],
  ['1.234.567,89', 1234567.89],
  ['1 234 567', 1234567],
  ["1'234.50", 1234.5],
  ['1\u2019234,50', 1234.5],
  ['1,234.56', 1234.56],
  ['1,234,567', 1234567],
  ['100.000', 100000],
  // A point before other than three digits, or after a lone 0, is a decimal point.
  ['0.125', 0.125],
  ['1.5', 1.5],
  ['1234.567', 1234.567],
  // A single comma is always the decimal comma.
  ['33,335', 33.335],
  ['1,000', 1],
  // Currency, signs and spaces around the number.
  ['EUR 12,50', 12.5],
  ['12,50 EUR', 12.5],
  ['12,50eur', 12.5],
  ['50 euros', 50],
  ['€ -12,50', -12.5],
  ['-€12,50', -12.5],
  ['– 4', -4],
  ['+2', 2],
  [`${NBSP} 7.25 `, 7.25],
  // A mark typed before its decimals, decimals without their zero.
  ['12,', 12],
  ['3.', 3],
  [',5', 0.5],
  ['.5', 0.5],
  // What cannot be read with certainty.
  ['1.25.3', null],
  ['12,5,0', null],
  ['12 5', null],
  ['1.234 567', null],
  ['1..5', null],
  ['1 , 5', null],
  ['abc', null],
  ['12abc', null],
  ['1e2', null],
  ['€', null],
  ['EUR', null],
  ['-', null],
  ['€12 €', null],
  ['--3', null],
  ['Infinity', null],
  ['12%', null],
];

test.each(typed)('%p is read as %p', (text, value) => {
  expect(readTypedNumber(text)).toEqual(
    value === null ? { kind: 'unreadable' } : { kind: 'number', value },
  );
});

test.each(['', '   ', undefined, null])('%p is nothing typed', (text) => {
  expect(readTypedNumber(text)).toEqual({ kind: 'empty' });
  expect(toNum(text)).toBe(0);
});

test('a total counts an unreadable text for nothing, never for what its first digits say', () => {
  expect(toNum('1.25.3')).toBe(0);
  expect(toNum('12,5,0')).toBe(0);
  expect(toNum('1.250,00')).toBe(1250);
});

test('-0 is read as 0', () => {
  expect(Object.is(toNum('-0'), 0)).toBe(true);
});

// A stored number shown in a field again must read back as itself.
test.each([
  [50, '50'],
  [42.5, '42.5'],
  [1.25, '1.25'],
  [33.335, '33,335'],
  [1.234, '1,234'],
  [1250, '1250'],
  [-3, '-3'],
  [1e-7, '0.0000001'],
  [1e21, '1000000000000000000000'],
])('the stored number %p is shown for editing as %p', (value, text) => {
  expect(editableNumber(value)).toBe(text);
  expect(toNum(text)).toBe(value);
});
