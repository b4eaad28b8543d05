/*
 * Pins down which e-mails and phones are accepted and how a phone is turned into international
 * digits. validatePhone relies on internationalPhoneNumber, so the two phone tables must agree.
 */
import { internationalPhoneNumber, validateEmail, validatePhone } from './contact';

// "a@b..c" passes because only the first dot past the domain's first character is checked, and it
// has a character on each side.
test.each([
  ['a@b.c', true],
  ['a.b@c.d', true],
  ['a@b.c.d', true],
  ['a@b..c', true],
  ['a@b', false],
  ['a@b.', false],
  ['a@.b', false],
  ['@c.d', false],
  ['a b@c.d', false],
  ['a@b@c.d', false],
  ['a@b.c\n', false],
  ['', false],
])('the e-mail %p is valid: %p', (text, valid) => {
  expect(validateEmail(text)).toBe(valid);
});

// "1234567" is just long enough: 32 in front makes nine digits, while "123456" gives eight. The
// trailing "a" is caught by the sign pattern, as the conversion would simply drop it.
test.each([
  ['+32 470 12 34 56', true],
  ['0470123456', true],
  ['0470-12-34-56', true],
  ['1234567', true],
  ['(02)\u00a0123\t45 67', true],
  ['+32 (0)470/12.34.56', true],
  ['+++++++', false],
  ['       ', false],
  ['(02)\u00a0123\t45', false],
  ['123456', false],
  ['+1234567890123456', false],
  ['04 70 12 34 5a', false],
  ['٠٤٧٠١٢٣٤٥٦', false],
])('the phone %p is valid, as WhatsApp reads it: %p', (text, valid) => {
  expect(validatePhone(text)).toBe(valid);
});

describe('internationalPhoneNumber', () => {
  // Keeping the "(0)" would give 320470123456, a wrong number that still fits the 9 to 15 digit
  // range.
  test.each([
    ['+32 470 12 34 56', '32470123456'],
    ['0470 12 34 56', '32470123456'],
    ['0032 470 12 34 56', '32470123456'],
    ['470 12 34 56', '32470123456'],
    ['(0470) 12-34-56', '32470123456'],
    ['02 123 45 67', '3221234567'],
    ['+33 6 12 34 56 78', '33612345678'],
    ['00 31 6 1234 5678', '31612345678'],
    ['06 12 34 56 78', '32612345678'],
    ['4701234567', '4701234567'],
    ['1234567', '321234567'],
    ['12345', null],
    ['0012345678', null],
    ['+1234567890123456', null],
    ['+32+470123456', null],
    ['+', null],
    ['+32 (0)470 12 34 56', '32470123456'],
    ['0032 (0)470 12 34 56', '32470123456'],
    ['+32(0)2 123 45 67', '3221234567'],
    [{ number: '0470 12 34 56' }, null],
  ])('%p gives %p', (phone, expected) => {
    expect(internationalPhoneNumber(phone as string)).toBe(expected);
  });

  test('uses the country code it is given', () => {
    expect(internationalPhoneNumber('06 12 34 56 78', '33')).toBe('33612345678');
  });
});
