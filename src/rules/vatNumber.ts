// Anchored at both ends and at most 15 characters long, so a match is settled after a few characters.
// The ten-digit form begins with 0, or with 1 for the numbers issued since 2023.
const BELGIAN_VAT_NUMBER = /^BE\s?[01]?\d{3}[.\s]?\d{3}[.\s]?\d{3}$/i;

/** Whether a typed VAT number is a Belgian one ("BE0123.456.789", "BE 1000.000.021"); the caller skips an empty field. */
export function isBelgianVatNumber(typed: string): boolean {
  return BELGIAN_VAT_NUMBER.test(typed.trim());
}
