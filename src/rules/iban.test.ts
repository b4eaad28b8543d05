import { ibanElectronic, ibanInGroups, isValidBic, isValidIban } from './iban';

describe('IBAN', () => {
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
