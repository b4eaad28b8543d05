// Anchored at both ends and at most 15 characters long, so a match is settled after a few characters.
const BELGIAN_VAT_NUMBER = /^BE\s?0?\d{3}[.\s]?\d{3}[.\s]?\d{3}$/i;

/** Whether a typed VAT number is a Belgian one ("BE0123.456.789"); the caller skips an empty field. */
export function isBelgianVatNumber(typed: string): boolean {
  return BELGIAN_VAT_NUMBER.test(typed.trim());
}
