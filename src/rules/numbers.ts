// Anchored, and everything after the first digits is optional, so a match never has to back off:
// linear in the length of the text.
const LEADING_NUMBER = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)/;

/** A typed number with a decimal comma or point ("12,5 €" gives 12.5); 0 when none can be read. */
export function toNum(typed?: string | null): number {
  const match = LEADING_NUMBER.exec((typed ?? '').replace(',', '.'));
  return match ? Number(match[1]) : 0;
}
