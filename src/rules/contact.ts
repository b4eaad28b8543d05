// A single character class repeated and anchored at both ends: a failure backs off over one run at most.
const PHONE = /^[\d\s\-+()]{7,}$/;
const WHITESPACE = /\s/;

/** At least seven characters, each a digit, a space, "-", "+", "(" or ")". */
export function validatePhone(text: string): boolean {
  return PHONE.test(text);
}

/**
 * No whitespace, one "@" after at least one character, and after it a "." with a character on each
 * side. Written as scans rather than as one pattern, which backtracks quadratically on long input.
 */
export function validateEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 1 || text.indexOf('@', at + 1) !== -1 || WHITESPACE.test(text)) return false;
  const domain = text.slice(at + 1);
  const dot = domain.indexOf('.', 1);
  return dot !== -1 && dot < domain.length - 1;
}

/** The telephone link that dials a stored phone: "tel:" and the number without white space. */
export function telUrl(phone: string): string {
  return `tel:${phone.replace(/\s/g, '')}`;
}
