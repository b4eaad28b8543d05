/*
 * Runs tables of typed VAT numbers through the rules, one case per row. Apart from the business
 * check, which only looks for text that is not blank, the rules start from the same step: reading
 * ten digits out of the text. The validity check then tests the last two digits, and the official
 * form regroups all ten. Text without such a reading is refused or handled as another country's
 * number.
 */
import {
  clientVatNumberProblem,
  enterpriseNumberDigits,
  formatBelgianVatNumber,
  isBelgianVatNumber,
  isBusinessClient,
  storedVatNumber,
} from './vatNumber';

test.each([
  ['0403.019.261', 'BE 0403.019.261'],
  ['BE 0403 019 261', 'BE 0403.019.261'],
  ['be0403019261', 'BE 0403.019.261'],
  ['fr 40 303 265 045', 'FR40303265045'],
  ['  ', ''],
])('the VAT number typed %p is stored as %p', (typed, stored) => {
  // Text with no Belgian reading loses its spaces, dots and hyphens and is put in capitals, so it
  // is still stored, not refused.
  expect(storedVatNumber(typed)).toBe(stored);
});

// 0123.456.749: 97 − (01234567 mod 97) = 49. 1000.000.021: 97 − (10000000 mod 97) = 21.
test.each([
  ['BE0123.456.749', true],
  ['BE 0123 456 749', true],
  ['be0123456749', true],
  ['Be 123.456.749', true],
  ['BE123456749', true],
  ['BE0123 456.749', true],
  [' BE0123.456.749 ', true],
  // Enterprise numbers beginning with 1 have been issued since 2023.
  ['BE 1000.000.021', true],
  ['be1000000021', true],
  ['BE0123.456.789', false],
  ['BE 1000.000.022', false],
  ['BE2123.456.789', false],
  // As the business register prints it, without "BE".
  ['0123.456.749', true],
  ['0403.019.261', true],
  ['0403 019 261', true],
  ['1000000021', true],
  ['123.456.749', false],
  ['BE 0123-456-749', false],
  ['BE  0123456749', false],
  ['BE0123..456.749', false],
  ['BE0123.456.74', false],
  ['BE01234567490', false],
  ['FR0123456749', false],
  ['   ', false],
])('the enterprise number %p is a valid Belgian one: %p', (text, accepted) => {
  expect(isBelgianVatNumber(text)).toBe(accepted);
});

test.each([
  ['BE0123.456.749', null],
  ['BE 1000.000.021', null],
  ['BE0123.456.789', 'checkDigits'],
  ['BE 0123-456-749', 'shape'],
  ['FR40303265045', null],
  ['NL 8547.69.012.B01', null],
  ['DE123456789', null],
  ['ATU13585627', null],
  ['F1234', 'shape'],
  ['FR1', 'shape'],
  ['FR12345678901234', 'shape'],
  ['12345678', 'shape'],
  ['0403.019.261', null],
  ['0403.019.262', 'checkDigits'],
])("a client's VAT number %p: problem %p", (text, problem) => {
  // 04030192 mod 97 is 36, so 0403.019.261 must end in 61 and the same number ending in 62 fails.
  // The hyphenated BE number fails on shape: the Belgian rule takes only dots and white space, and
  // its BE prefix bars it from the EU rule it would otherwise match.
  expect(clientVatNumberProblem(text)).toBe(problem);
});

test.each([
  ['be0123456749', 'BE 0123.456.749'],
  ['BE 123.456.749', 'BE 0123.456.749'],
  ['BE1000 000 021', 'BE 1000.000.021'],
  ['0403.019.261', 'BE 0403.019.261'],
  ['FR40303265045', null],
])('%p is written officially as %p', (typed, official) => {
  expect(formatBelgianVatNumber(typed)).toBe(official);
});

test.each([
  [{ vatNumber: 'BE0123456749' }, true],
  [{ vatNumber: '  ' }, false],
  [{}, false],
  [null, false],
  [{ vatNumber: 42 }, false],
])('the client %p is a business: %p', (client, business) => {
  expect(isBusinessClient(client)).toBe(business);
});

test.each([
  ['BE0123.456.749', '0123456749'],
  ['be 123.456.749', '0123456749'],
  ['BE1000 000 021', '1000000021'],
  // The shape is read; whether the check digits hold is a question of its own.
  ['BE0123.456.789', '0123456789'],
  ['0123.456.749', '0123456749'],
  ['123.456.749', null],
  ['FR40303265045', null],
])('the ten digits of %p are %p', (typed, digits) => {
  // Nine digits are read only after BE; padding then puts the 0 back, so 123.456.749 gives
  // 0123456749.
  expect(enterpriseNumberDigits(typed)).toBe(digits);
});
