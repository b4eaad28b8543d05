import { isBelgianVatNumber } from './vatNumber';

test.each([
  ['BE0123.456.789', true],
  ['BE 0123 456 789', true],
  ['be0123456789', true],
  ['BE123456789', true],
  ['Be 123.456.789', true],
  ['BE0123 456.789', true],
  [' BE0123.456.789 ', true],
  // Enterprise numbers beginning with 1 have been issued since 2023.
  ['BE1123.456.789', true],
  ['BE 1000.000.021', true],
  ['be1000000021', true],
  ['BE2123.456.789', false],
  ['0123.456.789', false],
  ['BE 0123-456-789', false],
  ['BE  0123456789', false],
  ['BE0123..456.789', false],
  ['BE0123.456.78', false],
  ['BE01234567890', false],
  ['FR0123456789', false],
  ['   ', false],
])('the VAT number %p is Belgian: %p', (text, accepted) => {
  expect(isBelgianVatNumber(text)).toBe(accepted);
});
