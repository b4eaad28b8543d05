// A Belgian address typed as one text, "street and number, postcode city", read into its parts for
// documents that want them apart. A text that does not read that way is kept whole as the street.

export type AddressParts = {
  /** The street and number, and any lines before the postcode, joined by ", ". */
  street: string;
  /** Four digits, 1000 to 9999; "" when the text could not be read. */
  postcode: string;
  city: string;
};

// The country written after the city, in the languages a Belgian address is written in.
const TRAILING_COUNTRY = /[\s,;]+(?:belgique|belgi[eë]|belgium|belgien)\.?$/i;
// The postcode, with an optional "B-" or "BE-", after a separator, then a city name to the end
// (letters, spaces, hyphens, apostrophes, dots, brackets and slashes, as in
// "Sint-Pieters-Leeuw", "Braine-l'Alleud", "Bruxelles (Ixelles)" or "Bruxelles/Brussel").
const POSTCODE_AND_CITY =
  /(?:^|[\s,;]+)(?:BE?-?\s?)?([1-9]\d{3})\s+([A-Za-zÀ-ÖØ-öø-ÿ][A-Za-zÀ-ÖØ-öø-ÿ\s'’.()/-]*)$/i;
// A box after a four-digit house number ("Rue Haute 1200 bte A") is not a city.
const BOX_WORD = /^(?:bus|bte|boîte|boite|box)\b/i;
const LINE_BREAKS = /\s*[\r\n]+\s*/g;

/**
 * The street, postcode and city of a typed Belgian address ("Rue de la Loi 16, 1000 Bruxelles",
 * on one line or two). A text without a postcode and a city at its end comes back whole as the
 * street, with the postcode and city empty.
 */
export function splitBelgianAddress(typed: string): AddressParts {
  const oneLine = typed.trim().replace(LINE_BREAKS, ', ');
  const withoutCountry = oneLine.replace(TRAILING_COUNTRY, '');
  const match = POSTCODE_AND_CITY.exec(withoutCountry);
  if (!match || BOX_WORD.test(match[2])) return { street: oneLine, postcode: '', city: '' };
  const street = withoutCountry
    .slice(0, match.index)
    .replace(/[\s,;]+$/, '')
    .trim();
  return { street, postcode: match[1], city: match[2].trim() };
}
