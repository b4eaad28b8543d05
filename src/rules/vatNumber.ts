// Belgian enterprise numbers and the other EU VAT numbers a client may give.

// Anchored at both ends and at most 15 characters long, so a match is settled after a few characters.
// The ten-digit form begins with 0, or with 1 for the numbers issued since 2023; the older
// nine-digit form is the ten-digit one without its leading 0.
const BELGIAN_VAT_NUMBER = /^BE\s?([01]?\d{3})[.\s]?(\d{3})[.\s]?(\d{3})$/i;
// The enterprise number as the business register prints it, without "BE" ("0403.019.261"):
// ten digits only, so no other country's number reads as one.
const ENTERPRISE_NUMBER = /^([01]\d{3})[.\s]?(\d{3})[.\s]?(\d{3})$/;
// Two letters, then 2 to 13 letters or digits, as the EU's numbers are written; spaces, dots and
// hyphens between them are left out first.
const EU_VAT_NUMBER = /^[A-Z]{2}[0-9A-Z]{2,13}$/;
const SEPARATORS = /[\s.-]/g;

/** The ten digits of a Belgian number in any accepted form, or null for another shape. */
export function enterpriseNumberDigits(typed: string): string | null {
  const trimmed = typed.trim();
  const match = BELGIAN_VAT_NUMBER.exec(trimmed) ?? ENTERPRISE_NUMBER.exec(trimmed);
  if (!match) return null;
  return (match[1] + match[2] + match[3]).padStart(10, '0');
}

/** The last two digits are 97 minus the first eight modulo 97. */
function hasBelgianCheckDigits(digits: string): boolean {
  return 97 - (Number(digits.slice(0, 8)) % 97) === Number(digits.slice(8));
}

/**
 * Whether a typed VAT number is a valid Belgian enterprise number ("BE0123.456.749",
 * "BE 1000.000.021"): its shape, then its check digits. The caller skips an empty field.
 */
export function isBelgianVatNumber(typed: string): boolean {
  const digits = enterpriseNumberDigits(typed);
  return digits !== null && hasBelgianCheckDigits(digits);
}

/** What is wrong with a client's VAT number: nothing, its shape, or a Belgian one's check digits. */
export type VatNumberProblem = 'shape' | 'checkDigits' | null;

export function clientVatNumberProblem(typed: string): VatNumberProblem {
  const digits = enterpriseNumberDigits(typed);
  if (digits !== null) return hasBelgianCheckDigits(digits) ? null : 'checkDigits';
  const compact = typed.replace(SEPARATORS, '').toUpperCase();
  // A Belgian number in a shape the Belgian rule does not read is not another country's.
  if (compact.startsWith('BE') || !EU_VAT_NUMBER.test(compact)) return 'shape';
  return null;
}

/** A Belgian number in its official form, "BE 0123.456.749"; null for any other text. */
export function formatBelgianVatNumber(typed: string): string | null {
  const digits = enterpriseNumberDigits(typed);
  if (digits === null) return null;
  return `BE ${digits.slice(0, 4)}.${digits.slice(4, 7)}.${digits.slice(7)}`;
}

/** A client's VAT number in the one form it is stored in: a Belgian one official, another compact. */
export function storedVatNumber(typed: string): string {
  const trimmed = typed.trim();
  if (trimmed === '') return '';
  return formatBelgianVatNumber(trimmed) ?? trimmed.replace(SEPARATORS, '').toUpperCase();
}

/** Whether a client is a business: one with a VAT number. */
export function isBusinessClient(client: { vatNumber?: unknown } | null | undefined): boolean {
  return typeof client?.vatNumber === 'string' && client.vatNumber.trim() !== '';
}
