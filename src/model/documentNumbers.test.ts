/*
 * Tests that document numbers are written and read back alike, and that reading refuses any other
 * spelling.
 */
import {
  formatDocumentNumber,
  isIssuedDocumentNumber,
  readDocumentNumber,
  type DocumentKind,
} from './documentNumbers';

test.each<[DocumentKind, number, number, string]>([
  ['job', 2026, 42, 'KR-2026-0042'],
  ['quote', 2026, 1, 'D2026-0001'],
  ['invoice', 2026, 7, 'F2026-0007'],
  ['creditNote', 2027, 12345, 'C2027-12345'],
  ['job', 2026, 9_999_999, 'KR-2026-9999999'],
])('a %s of %i counted %i is %s, and reads back', (kind, year, count, number) => {
  expect(formatDocumentNumber(kind, year, count)).toBe(number);
  expect(readDocumentNumber(number)).toMatchObject({ kind, year, count });
});

test.each([
  ['a count under four digits', 'KR-2026-42'],
  ['a count padded beyond four digits', 'F2026-00007'],
  ['an invoice count over 99,999', 'F2026-100000'],
  ['a job count over 9,999,999', 'KR-2026-10000000'],
  ['another prefix', 'XY-2026-0042'],
  ['an invoice letter with the job dash', 'F-2026-0007'],
  ['surrounding space', ' D2026-0001'],
  ['a number of another type', 20260001],
])('%s is no number', (_, text) => {
  // Three checks refuse these: the pattern, the highest count of the kind, and writing the number
  // again. "F2026-00007" passes the first two, but its count 7 is written "F2026-0007", which
  // differs from the text given.
  expect(readDocumentNumber(text)).toBeNull();
});

test('only invoices and credit notes are issued documents', () => {
  expect(
    ['F2026-0001', 'C2026-0001', 'D2026-0001', 'KR-2026-0001'].map(isIssuedDocumentNumber),
  ).toEqual([true, true, false, false]);
});
