import type { Lang } from '../i18n';

import { readAmountField, type AmountKind } from './amountFields';
import { readDuration } from './duration';
import { amountReadText, durationReading, durationReadText, labourLineText } from './priceText';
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
  ['2 heures 30', 'fr', '= 2 h 30'],
  ['2 uur 30', 'nl', '= 2 u 30'],
  ["90'", 'fr', '= 1 h 30'],
  // A decimal comma before "u" is a fraction of an hour, and says so: 1,30 h is 1 h 18.
  ['1,30 u', 'nl', '= 1 u 18'],
  ['1,30 u', 'fr', '= 1 h 18'],
])('%p in %p is shown as %p', (typed, lang, shown) => {
  expect(durationReadText(readDuration(typed).exact, lang)).toBe(shown);
});

const plainSpaces = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

// What shows under a number field as it is typed, in the app's language.
test.each<[AmountKind, string, Lang, string | null, string]>([
  ['rate', '1.250,00', 'fr', '= 1 250,00 €/h (inhabituel, à vérifier)', 'unusual'],
  ['rate', '500', 'fr', '= 500,00 €/h', 'plain'],
  ['rate', '45,5', 'nl', '= € 45,50/u', 'plain'],
  ['price', '1 234,56', 'fr', '= 1 234,56 €', 'plain'],
  ['price', '33,335', 'en', '= €33.335', 'plain'],
  ['price', '−10', 'fr', '= -10,00 €', 'plain'],
  ['quantity', '1.000', 'fr', '= 1 000', 'plain'],
  ['quantity', '1.000', 'nl', '= 1.000', 'plain'],
  ['quantity', '2,5', 'en', '= 2.5', 'plain'],
  ['quantity', '10.001', 'en', '= 10,001 (unusual, please check)', 'unusual'],
  ['quantity', '', 'fr', '= 1', 'plain'],
  ['quantity', '0', 'fr', 'La quantité ne peut pas être 0', 'refused'],
  ['price', '1.25.3', 'nl', 'Onleesbaar getal (bv. 1.250,50)', 'refused'],
  ['rate', 'abc', 'en', 'Unreadable number (e.g. 1,250.50)', 'refused'],
  ['price', '', 'fr', null, ''],
  ['rate', '  ', 'fr', null, ''],
])('%s %p in %p reads %p', (kind, typed, lang, text, tone) => {
  const reading = amountReadText(kind, readAmountField(kind, typed), lang);
  if (text === null) expect(reading).toBeNull();
  else expect({ ...reading, text: plainSpaces(reading?.text ?? '') }).toEqual({ text, tone });
});

test.each<[string, boolean, string, string]>([
  ['2 heures 30', true, '= 2 h 30', 'plain'],
  ['13h', true, '= 13 h', 'unusual'],
  ['abc', true, 'Durée requise', 'refused'],
  ['0,004', true, "Moins d'une minute : trop court pour être facturé", 'refused'],
  ['0,2 min', true, "Moins d'une minute : trop court pour être facturé", 'refused'],
  ['0,004', false, "= moins d'une minute", 'unusual'],
  // Half a minute rounds to a whole one, which can be billed.
  ['0,5 min', true, '= 0 h 00,50', 'plain'],
])('the duration %p, at a rate %p, reads %p', (typed, isAtRate, text, tone) => {
  expect(durationReading(readDuration(typed), isAtRate, 'fr')).toEqual({ text, tone });
});
