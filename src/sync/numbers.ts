// The forms of what the server numbers: an issued invoice or credit note is the document whose id
// is its number ("invoice:F2027:00007" for "F2027-0007"), and a device's letter the document
// "device:A", both created once. Jobs and quotes of an enrolled device carry its letter
// ("KR-2027-A-0001", "D2027-A-0001"). Pure; the draws themselves are in numbersClient.ts.
import { formatInvoiceNumber, type InvoiceKind } from '../store';

const SERIES_LETTER: Readonly<Record<InvoiceKind, string>> = { invoice: 'F', creditNote: 'C' };
const NUMBER_DOC_ID = /^(invoice|creditNote):([FC])(\d{4}):(\d{5})$/;

/** The highest count an id holds; the number's own form allows as many. */
export const MAX_SERVER_COUNT = 99_999;

/** The id of the document that is number `count` of the series of `kind` in `year`. */
export function numberDocId(kind: InvoiceKind, year: number, count: number): string {
  if (!Number.isInteger(count) || count < 1 || count > MAX_SERVER_COUNT) {
    throw new RangeError(`No count ${count} in a series`);
  }
  return `${kind}:${SERIES_LETTER[kind]}${year}:${String(count).padStart(5, '0')}`;
}

export type NumberDoc = { kind: InvoiceKind; year: number; count: number; number: string };

/** What a number document's id says, or null when it is not one. */
export function parseNumberDocId(id: string): NumberDoc | null {
  const match = NUMBER_DOC_ID.exec(id);
  if (!match) return null;
  const kind = match[1] as InvoiceKind;
  if (match[2] !== SERIES_LETTER[kind]) return null;
  const year = Number(match[3]);
  const count = Number(match[4]);
  if (count < 1) return null;
  return { kind, year, count, number: formatInvoiceNumber(kind, year, count) };
}

/** The first and last id a series' documents sort between, for a range read. */
export function seriesIdRange(kind: InvoiceKind, year: number): { first: string; last: string } {
  const prefix = `${kind}:${SERIES_LETTER[kind]}${year}:`;
  return { first: `${prefix}00000`, last: `${prefix}99999` };
}

const LETTER = /^[A-Z]{1,3}$/;

/** The letter of the `index`-th device (0: A, 25: Z, 26: AA, …). */
export function deviceLetter(index: number): string {
  let rest = index;
  let letters = '';
  do {
    letters = String.fromCharCode(65 + (rest % 26)) + letters;
    rest = Math.floor(rest / 26) - 1;
  } while (rest >= 0);
  return letters;
}

export function deviceDocId(letter: string): string {
  if (!LETTER.test(letter)) throw new RangeError(`Not a device letter: ${letter}`);
  return `device:${letter}`;
}

/** The letter a `device:` id claims, or null. */
export function letterOfDeviceDocId(id: string): string | null {
  const letter = id.startsWith('device:') ? id.slice('device:'.length) : '';
  return LETTER.test(letter) ? letter : null;
}

/** A job number of an enrolled device: "KR-2027-A-0001". */
export function deviceJobNumber(year: number, letter: string, count: number): string {
  return `KR-${year}-${letter}-${String(count).padStart(4, '0')}`;
}

/** A quote number of an enrolled device: "D2027-A-0001". */
export function deviceQuoteNumber(year: number, letter: string, count: number): string {
  return `D${year}-${letter}-${String(count).padStart(4, '0')}`;
}

const DEVICE_NUMBER = /^(?:KR-(\d{4})|D(\d{4}))-([A-Z]{1,3})-(\d{4,7})$/;

/** What a device-lettered job or quote number says, or null. */
export function parseDeviceNumber(
  number: string,
): { of: 'job' | 'quote'; year: number; letter: string; count: number } | null {
  const match = DEVICE_NUMBER.exec(number);
  if (!match) return null;
  const of = match[1] ? 'job' : 'quote';
  return { of, year: Number(match[1] ?? match[2]), letter: match[3], count: Number(match[4]) };
}
