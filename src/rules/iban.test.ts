/*
 * Checks the validity of typed IBANs and BICs, the stored and displayed forms of an IBAN, and
 * which valid IBANs qualify for a payment code. Each table pairs a typed text with the expected
 * verdict.
 */
import { ibanElectronic, ibanInGroups, isSepaIban, isValidBic, isValidIban } from './iban';

describe('IBAN', () => {
  // A Belgian IBAN has 16 characters, so the one with 15 fails on length. The one ending in 768
  // has the right length but fails the mod-97 check.
  test.each([
    ['electronic form', 'BE71096123456769', true],
    ['typed in groups, lower case', 'be71 0961 2345 6769', true],
    ['a Dutch account', 'NL91ABNA0417164300', true],
    ['a wrong check digit', 'BE71096123456768', false],
    ['too short for Belgium', 'BE7109612345676', false],
    ['an unknown country', 'XX71096123456769', false],
    ['empty', '', false],
    ['only spaces', '   ', false],
  ])('%s (%p) is valid: %p', (_case, typed, expected) => {
    expect(isValidIban(typed)).toBe(expected);
  });

  test('is stored upper case without spaces and shown in groups of four', () => {
    expect(ibanElectronic(' be71 0961 2345 6769 ')).toBe('BE71096123456769');
    // Grouping first brings the text to its electronic form, so lower case without spaces gives
    // the same groups.
    expect(ibanInGroups('be71096123456769')).toBe('BE71 0961 2345 6769');
  });
});

describe('BIC', () => {
  test.each([
    ['eight characters', 'GEBABEBB', true],
    ['eleven characters, lower case', 'gkccbebb xxx', true],
    ['too short', 'GEBABE', false],
    ['a digit in the bank code', 'G3BABEBB', false],
  ])('%s (%p) is valid: %p', (_case, typed, expected) => {
    expect(isValidBic(typed)).toBe(expected);
  });
});

describe('SEPA', () => {
  test.each([
    ['Belgium', 'BE71096123456769', true],
    ['the Netherlands', 'NL91ABNA0417164300', true],
    ['Switzerland', 'CH9300762011623852957', true],
    ['the United Kingdom', 'GB29NWBK60161331926819', true],
    ['Norway', 'NO9386011117947', true],
    ['Saudi Arabia', 'SA0380000000608010167519', false],
    ['Turkey', 'TR330006100519786457841326', false],
    ['Belgium with a wrong check digit', 'BE71096123456768', false],
  ])('an IBAN of %s (%p) gets a payment code: %p', (_country, typed, expected) => {
    // Each account is a valid IBAN but for the one named so: only the country decides.
    expect(isValidIban(typed)).toBe(!typed.endsWith('768'));
    // The Saudi and Turkish accounts pass the check digits but their codes are not in the SEPA
    // set. The last Belgian one has a listed code and still fails, because validity is required as
    // well.
    expect(isSepaIban(typed)).toBe(expected);
  });
});
