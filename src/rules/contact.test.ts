/*
 * Pins how lenient the contact checks are: they look at the shape of the text, not at whether the
 * address or number exists.
 */
import { validateEmail, validatePhone } from './contact';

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

test.each([
  ['+32 470 12 34 56', true],
  ['0470123456', true],
  ['0470-12-34-56', true],
  ['1234567', true],
  ['+++++++', true],
  ['       ', true],
  ['(02)\u00a0123\t45', true],
  ['123456', false],
  ['+32 (0)470/12.34.56', false],
  ['04 70 12 34 5a', false],
  ['٠٤٧٠١٢٣٤٥٦', false],
])('the phone %p is valid: %p', (text, valid) => {
  // Only length and character class count, so "+++++++" passes, while "/" and non-ASCII digits
  // fail.
  expect(validatePhone(text)).toBe(valid);
});
