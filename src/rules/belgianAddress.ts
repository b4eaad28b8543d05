// A Belgian address typed as one text, "street and number, postcode city", read into its parts for
// documents that want them apart. A text that does not read that way is kept whole as the street.

export type AddressParts = {
  /** The street and number, and any lines before the postcode, joined by ", ". */
  street: string;
  /** Four digits, 1000 to 9999; "" when the text could not be read. */
  postcode: string;
  city: string;
};

// The country written after the city, bare or in brackets, in the languages a Belgian address is
// written in.
const TRAILING_COUNTRY =
  /[\s,;]+\(?(?:belgique|belgi[eë]|belgium|belgien)\.?\)?$|\s*\((?:belgique|belgi[eë]|belgium|belgien)\)$/i;
// A province written after the city ("6700 Arlon, Luxembourg"), in French, Dutch or German.
const TRAILING_PROVINCE = new RegExp(
  '[\\s,;]+(?:' +
    [
      'anvers|antwerpen',
      'limbourg|limburg',
      'flandre[- ]orientale|oost-vlaanderen',
      'flandre[- ]occidentale|west-vlaanderen',
      'brabant[- ]flamand|vlaams-brabant',
      'brabant[- ]wallon|waals-brabant',
      'hainaut|henegouwen',
      'li[eè]ge|luik|l[uü]ttich',
      'luxembourg|luxemburg',
      'namur|namen',
    ].join('|') +
    ')$',
  'i',
);
const CITY = "[A-Za-zÀ-ÖØ-öø-ÿ'’][A-Za-zÀ-ÖØ-öø-ÿ\\s'’.()/-]*";
// The postcode, with an optional "B-" or "BE-", after a separator, then a city name to the end
// (letters, spaces, hyphens, apostrophes, dots, brackets and slashes, as in
// "Sint-Pieters-Leeuw", "Braine-l'Alleud", "'s-Gravenwezel", "Bruxelles (Ixelles)" or
// "Bruxelles/Brussel").
const POSTCODE_AND_CITY = new RegExp(
  `(?:^|[\\s,;]+)(?:BE?-?\\s?)?([1-9]\\d{3})\\s+(${CITY})$`,
  'i',
);
// The other order: "1000 Bruxelles, Rue de la Loi 16".
const POSTCODE_CITY_FIRST = new RegExp(
  `^(?:BE?-?\\s?)?([1-9]\\d{3})\\s+(${CITY}?)\\s*[,;]\\s*(.*\\d.*)$`,
  'i',
);
// A box after a four-digit house number ("Rue Haute 1200 bte A") is not a city.
const BOX_WORD = /^(?:bus|bte|boîte|boite|box)\b/i;
const LINE_BREAKS = /\s*[\r\n]+\s*/g;
// What may stand between the street and the postcode: spaces, commas, a dash ("Rue Neuve 5 - 1000").
const STREET_END = /[\s,;–-]+$/;

/**
 * The street, postcode and city of a typed Belgian address ("Rue de la Loi 16, 1000 Bruxelles",
 * on one line or two, the country or province after the city, or the postcode and city first).
 * A text without a postcode and a city comes back whole as the street, with the postcode and
 * city empty.
 */
export function splitBelgianAddress(typed: string): AddressParts {
  const oneLine = typed.trim().replace(LINE_BREAKS, ', ');
  const withoutRegion = oneLine.replace(TRAILING_COUNTRY, '');
  const first = POSTCODE_CITY_FIRST.exec(withoutRegion);
  if (first && !BOX_WORD.test(first[2])) {
    return { street: first[3].trim(), postcode: first[1], city: first[2].trim() };
  }
  const candidates = [withoutRegion, withoutRegion.replace(TRAILING_PROVINCE, '')];
  for (const text of candidates) {
    const match = POSTCODE_AND_CITY.exec(text);
    if (!match || BOX_WORD.test(match[2])) continue;
    const street = text.slice(0, match.index).replace(STREET_END, '').trim();
    return { street, postcode: match[1], city: match[2].trim() };
  }
  return { street: oneLine, postcode: '', city: '' };
}
