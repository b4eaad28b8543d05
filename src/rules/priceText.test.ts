import type { Lang } from '../i18n';

import { readDuration } from './duration';
import { durationReadText, labourLineText } from './priceText';
import { priceBreakdown } from './totals';

// The locales' no-break spaces written as plain ones, so the rows read as they print.
const labourLine = (labor: string, hourlyRate: number, lang: Lang) =>
  labourLineText(priceBreakdown({ labor, hourlyRate }).labour, lang).replace(
    /[\u00a0\u202f]/g,
    ' ',
  );

// Two decimals of hours where they hold the hours exactly; hours and minutes where they would
// round, so the printed product is always right.
test.each<[string, number, Lang, string]>([
  ['1h30', 50, 'fr', "Main-d'œuvre (1,50 h × 50,00 €) : 75,00 €"],
  ['1h15', 40, 'en', 'Labour (1.25 h × €40.00): €50.00'],
  ['0h05', 55, 'en', 'Labour (0h05 × €55.00): €4.58'],
  ['0h05', 55, 'nl', 'Arbeid (0u05 × € 55,00): € 4,58'],
  ['1h20', 50, 'fr', "Main-d'œuvre (1h20 × 50,00 €) : 66,67 €"],
  ['2.5min', 60, 'en', 'Labour (0h02.50 × €60.00): €2.50'],
  ['', 50, 'en', 'Labour (0.00 h × €50.00): €0.00'],
  ['2h', 42.125, 'en', 'Labour (2.00 h × €42.125): €84.25'],
])('%p at %p in %p reads %p', (labor, rate, lang, text) => {
  expect(labourLine(labor, rate, lang)).toBe(text);
});

test.each<[string, Lang, string]>([
  ['90 minutes', 'fr', '= 1 h 30'],
  ['90 minutes', 'nl', '= 1 u 30'],
  ['90', 'en', '= 90 h'],
  ['0:45', 'en', '= 0 h 45'],
  ['2h05', 'nl', '= 2 u 05'],
  ['1½', 'fr', '= 1 h 30'],
])('%p in %p is shown as %p', (typed, lang, shown) => {
  expect(durationReadText(readDuration(typed).exact, lang)).toBe(shown);
});
