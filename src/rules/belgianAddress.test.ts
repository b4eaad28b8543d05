/*
 * Runs typed addresses through splitBelgianAddress and compares all three parts at once. One table
 * holds texts that split, the other texts that must come back untouched as the street, and a last
 * case covers line breaks in an unreadable address.
 */
import { splitBelgianAddress } from './belgianAddress';

// "Avenue Louise 1234 1050 Ixelles" yields 1050 because a city must start with a letter, so 1234
// followed by a digit fails. "4020 Liège" needs the text tried before a trailing province is
// stripped, since Liège is also a province name; Arlon and Hasselt match only after that
// stripping.
test.each([
  ['Rue de la Loi 16, 1000 Bruxelles', 'Rue de la Loi 16', '1000', 'Bruxelles'],
  ['Wetstraat 42\n1000 Brussel', 'Wetstraat 42', '1000', 'Brussel'],
  ['Kerkstraat 5 bus 3, 9000 Gent', 'Kerkstraat 5 bus 3', '9000', 'Gent'],
  ['Chaussée de Waterloo 12/4 1180 Uccle', 'Chaussée de Waterloo 12/4', '1180', 'Uccle'],
  ['Avenue Louise 1234 1050 Ixelles', 'Avenue Louise 1234', '1050', 'Ixelles'],
  ['Rue Haute 3, B-1000 Bruxelles', 'Rue Haute 3', '1000', 'Bruxelles'],
  ['Grote Markt 1, BE-2000 Antwerpen, België', 'Grote Markt 1', '2000', 'Antwerpen'],
  ['Rue du Bois 7, 1420 Braine-l’Alleud, Belgique', 'Rue du Bois 7', '1420', 'Braine-l’Alleud'],
  ['Place Flagey 18, 1050 Bruxelles (Ixelles)', 'Place Flagey 18', '1050', 'Bruxelles (Ixelles)'],
  ['Dorpstraat 9, 1600 Sint-Pieters-Leeuw', 'Dorpstraat 9', '1600', 'Sint-Pieters-Leeuw'],
  [
    'Résidence Les Tilleuls\nRue Neuve 2\n4000 Liège',
    'Résidence Les Tilleuls, Rue Neuve 2',
    '4000',
    'Liège',
  ],
  ['  Rue de Namur 5 ,  5000   Namur  ', 'Rue de Namur 5', '5000', 'Namur'],
  ['1000 Bruxelles', '', '1000', 'Bruxelles'],
  ["Kapelstraat 3, 2970 's-Gravenwezel", 'Kapelstraat 3', '2970', "'s-Gravenwezel"],
  ['Rue du Marché 1, 6700 Arlon, Luxembourg', 'Rue du Marché 1', '6700', 'Arlon'],
  ['Markt 1, 3500 Hasselt, Limburg', 'Markt 1', '3500', 'Hasselt'],
  ['1000 Bruxelles, Rue de la Loi 16', 'Rue de la Loi 16', '1000', 'Bruxelles'],
  ['1000 Brussel\nWetstraat 16', 'Wetstraat 16', '1000', 'Brussel'],
  ['Place Saint-Lambert 1, 4000 Liège (Belgique)', 'Place Saint-Lambert 1', '4000', 'Liège'],
  ['4000 Liège (Belgique)', '', '4000', 'Liège'],
  ['Rue Neuve 5 - 1000 Bruxelles', 'Rue Neuve 5', '1000', 'Bruxelles'],
  ['Rue Neuve 5 – 1000 Bruxelles', 'Rue Neuve 5', '1000', 'Bruxelles'],
  ['Rue de Liège 4, 4020 Liège', 'Rue de Liège 4', '4020', 'Liège'],
  ['Avenue de Namur 2, 1300 Wavre, Brabant wallon', 'Avenue de Namur 2', '1300', 'Wavre'],
])('%p reads as street %p, postcode %p, city %p', (typed, street, postcode, city) => {
  expect(splitBelgianAddress(typed)).toEqual({ street, postcode, city });
});

// Each of these keeps the whole text, on one line, as the street.
test.each([
  ['no postcode', 'Rue de la Loi 16, Bruxelles'],
  ['no city after the postcode', 'Rue de la Loi 16, 1000'],
  ['the city before the postcode', 'Bruxelles 1000, Rue de la Loi 16'],
  ['a five-digit postcode of another country', '12 rue de Rivoli, 75001 Paris'],
  ['a postcode below 1000', 'Rue X 1, 0999 Nulle-part'],
  ['a box after a four-digit number', 'Rue Haute 1200 bte A'],
  ['the postcode glued to the number', 'Rue Haute 121000 Bruxelles'],
  ['an empty text', ''],
])('%s: kept whole as the street', (_case, typed) => {
  // The street can be compared with the typed text itself because no row has line breaks or outer
  // spaces. "1200 bte A" does fit the postcode pattern and is turned down only by the box word
  // check.
  expect(splitBelgianAddress(typed)).toEqual({ street: typed, postcode: '', city: '' });
});

// Line breaks become ", " before any matching, so even the fallback street fits on one line.
test('an address on several lines that cannot be read becomes one line', () => {
  expect(splitBelgianAddress('Chantier du Port\nQuai 4').street).toBe('Chantier du Port, Quai 4');
});
