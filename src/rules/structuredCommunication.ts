// The Belgian structured communication ("+++202/6000/04236+++") by which a bank matches a payment
// to its bill: ten digits and their check, the ten modulo 97 (97 when that is 0).
import { readDocumentNumber } from '../model';
import { textOf } from './recordText';

/** The structured communication of ten digits, or null when they are not ten digits. */
export function communicationOfDigits(ten: string): string | null {
  if (!/^\d{10}$/.test(ten)) return null;
  const check = Number(BigInt(ten) % BigInt(97)) || 97;
  const digits = ten + String(check).padStart(2, '0');
  return `+++${digits.slice(0, 3)}/${digits.slice(3, 7)}/${digits.slice(7)}+++`;
}

/**
 * The structured communication of a job number: the year's four digits and the count on six
 * ("KR-2026-0042" gives +++202/6000/04236+++); null for a job without a number of that form.
 */
export function structuredCommunication(number: unknown): string | null {
  const read = readDocumentNumber(textOf(number).trim());
  if (read?.kind !== 'job') return null;
  // A count of seven digits makes eleven, which is no communication.
  return communicationOfDigits(`${read.year}${String(read.count).padStart(6, '0')}`);
}

// A job's ten digits are the year and a count on six, whose first digit is 0 below 100,000
// numbers a year; a series digit of 8 or 9 in that place keeps the invoices' apart from them.
const SERIES_DIGIT: Readonly<Record<string, string>> = { invoice: '8', creditNote: '9' };

/**
 * The structured communication of an invoice or credit note number: the year, the series digit
 * (8 for invoices, 9 for credit notes) and the count on five ("F2026-0007" gives 2026800007).
 */
export function invoiceCommunication(number: unknown): string | null {
  const read = readDocumentNumber(textOf(number).trim());
  const digit = read && SERIES_DIGIT[read.kind];
  if (!read || !digit) return null;
  return communicationOfDigits(`${read.year}${digit}${String(read.count).padStart(5, '0')}`);
}
