/*
 * Checks that ids and numbers built from a kind, year, letter and count read back to the same
 * parts, and that malformed input is refused. numberDocId and deviceDocId throw a RangeError,
 * while the parsers answer null. Expected strings are written out, so a changed format shows even
 * when building and parsing still agree.
 */
import {
  deviceDocId,
  deviceJobNumber,
  deviceLetter,
  deviceQuoteNumber,
  letterOfDeviceDocId,
  numberDocId,
  parseDeviceNumber,
  parseNumberDocId,
  seriesIdRange,
} from './numbers';

describe('number documents', () => {
  test.each([
    ['invoice', 2027, 7, 'invoice:F2027:00007', 'F2027-0007'],
    ['creditNote', 2027, 1, 'creditNote:C2027:00001', 'C2027-0001'],
    ['invoice', 2026, 12345, 'invoice:F2026:12345', 'F2026-12345'],
  ] as const)('%s %i #%i is %s, numbered %s', (kind, year, count, id, number) => {
    expect(numberDocId(kind, year, count)).toBe(id);
    expect(parseNumberDocId(id)).toEqual({ kind, year, count, number });
  });

  // 100 000 is the first count that needs six digits, which the five-digit id pattern would not
  // read back.
  test.each([0, -1, 1.5, 100_000])('no document for count %p', (count) => {
    expect(() => numberDocId('invoice', 2027, count)).toThrow(RangeError);
  });

  // Each id breaks one rule: a series letter of the other kind, four digits, count zero, an
  // unknown kind, a two-digit year.
  test.each([
    'invoice:C2027:00001',
    'creditNote:F2027:00001',
    'invoice:F2027:0007',
    'invoice:F2027:00000',
    'job:F2027:00001',
    'invoice:F27:00001',
  ])('%s is not a number document', (id) => {
    expect(parseNumberDocId(id)).toBeNull();
  });

  test('a series range holds its own ids and no other year', () => {
    const { first, last } = seriesIdRange('invoice', 2027);
    const inside = (id: string) => id >= first && id <= last;
    expect(inside(numberDocId('invoice', 2027, 1))).toBe(true);
    expect(inside(numberDocId('invoice', 2027, 99_999))).toBe(true);
    // Ids compare as text, which follows the counts because they are zero-padded to five digits.
    expect(inside(numberDocId('invoice', 2028, 1))).toBe(false);
    expect(inside(numberDocId('creditNote', 2027, 1))).toBe(false);
  });
});

describe('device letters', () => {
  // Index 702 gives A and leaves 702 / 26 - 1 = 26, which gives A and leaves 0, which gives the
  // third A.
  test.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [27, 'AB'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('device %i is %s', (index, letter) => {
    expect(deviceLetter(index)).toBe(letter);
    expect(letterOfDeviceDocId(deviceDocId(letter))).toBe(letter);
  });

  test.each(['a', '', 'A1', 'ABCD'])('%p is not a letter', (letter) => {
    expect(() => deviceDocId(letter)).toThrow(RangeError);
  });

  test.each([
    [deviceJobNumber(2027, 'A', 1), { of: 'job', year: 2027, letter: 'A', count: 1 }],
    [deviceQuoteNumber(2027, 'AB', 42), { of: 'quote', year: 2027, letter: 'AB', count: 42 }],
  ])('%s reads back', (number, parsed) => {
    expect(parseDeviceNumber(number)).toEqual(parsed);
  });

  test('the forms of the device numbers', () => {
    expect(deviceJobNumber(2027, 'A', 1)).toBe('KR-2027-A-0001');
    expect(deviceQuoteNumber(2027, 'B', 12)).toBe('D2027-B-0012');
    expect(parseDeviceNumber('KR-2027-0001')).toBeNull();
  });
});
