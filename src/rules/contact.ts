import { textOf } from './recordText';

// A single character class repeated and anchored at both ends: a failure backs off over one run at most.
const PHONE_SIGNS = /^[\d\s\-+()./]+$/;
const WHITESPACE = /\s/;
const DEFAULT_COUNTRY_CODE = '32';
/** "+32 (0)470…" as business cards print it: the "(0)" is the trunk digit, never dialled after a country code. */
const TRUNK_ZERO_AFTER_COUNTRY_CODE = /^(\s*(?:\+|00)\s*\d{1,3})\s*\(\s*0\s*\)/;

/**
 * The phone number in international form, 9 to 15 digits with the country code first (Belgium's
 * unless another is given), as WhatsApp and the dialler read it; null when it cannot be one.
 */
export function internationalPhoneNumber(
  phone: string | null | undefined,
  countryCode: string = DEFAULT_COUNTRY_CODE,
): string | null {
  // A damaged record's phone of another type reads as no number, never as a crash.
  const kept = textOf(phone)
    .replace(TRUNK_ZERO_AFTER_COUNTRY_CODE, '$1')
    .replace(/[^0-9+]/g, '');
  let number: string;
  if (kept.startsWith('+')) number = kept.slice(1);
  else if (kept.startsWith('00')) number = kept.slice(2);
  else if (kept.startsWith('0')) number = countryCode + kept.slice(1);
  else if (kept.length <= 9) number = countryCode + kept;
  else number = kept;
  return /^[0-9]{9,15}$/.test(number) ? number : null;
}

/**
 * A phone the forms accept: digits and the signs a number is written with (spaces, "-", "+", "(",
 * ")", "/", ".") that make an international number.
 */
export function validatePhone(text: string): boolean {
  return PHONE_SIGNS.test(text) && internationalPhoneNumber(text) !== null;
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
