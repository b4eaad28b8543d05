// The Belgian structured communication ("+++202/6000/04236+++") by which a bank matches a payment
// to its bill: ten digits and their check, the ten modulo 97 (97 when that is 0).
import { textOf } from './recordText';

// "KR-2026-0042": the year and the count of a job number; longer counts are the store's too.
const JOB_NUMBER = /^[A-Z]+-(\d{4})-(\d{1,6})$/;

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
  const match = JOB_NUMBER.exec(textOf(number).trim());
  if (!match) return null;
  return communicationOfDigits(match[1] + match[2].padStart(6, '0'));
}

/** Whether a text is a structured communication whose check digits hold. */
export function isStructuredCommunication(text: string): boolean {
  const match = /^\+\+\+(\d{3})\/(\d{4})\/(\d{5})\+\+\+$/.exec(text);
  if (!match) return false;
  const digits = match[1] + match[2] + match[3];
  return communicationOfDigits(digits.slice(0, 10)) === text;
}

// "F2026-0007": an invoice or credit note number, its count on up to five digits.
const INVOICE_NUMBER = /^([FC])(\d{4})-(\d{1,5})$/;
// A job's ten digits are the year and a count on six, whose first digit is 0 below 100,000
// numbers a year; a series digit of 8 or 9 in that place keeps the invoices' apart from them.
const SERIES_DIGIT: Readonly<Record<string, string>> = { F: '8', C: '9' };

/**
 * The structured communication of an invoice or credit note number: the year, the series digit
 * (8 for invoices, 9 for credit notes) and the count on five ("F2026-0007" gives 2026800007).
 */
export function invoiceCommunication(number: unknown): string | null {
  const match = INVOICE_NUMBER.exec(textOf(number).trim());
  if (!match) return null;
  return communicationOfDigits(match[2] + SERIES_DIGIT[match[1]] + match[3].padStart(5, '0'));
}
