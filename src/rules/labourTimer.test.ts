/*
 * Checks the rounding of timed work, its addition to a typed duration and the display of a running
 * timer. Instants are START plus an offset in milliseconds, so no row depends on the real clock.
 * The written durations must also be readable by parseHours, because the next timed stretch is
 * added to that text.
 */
import type { Lang } from '../i18n';

import { parseHours } from './duration';
import { addTimedLabour, formatMinutes, runningTime, timedMinutes } from './labourTimer';

const START = Date.UTC(2025, 2, 14, 8, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;

// Rounding goes up by started steps of 5 minutes: 301 seconds is just over one step, so it counts
// as two and gives 10.
test.each([
  ['20 seconds', 20 * SECOND, 5],
  ['no time at all', 0, 5],
  ['exactly 5 minutes', 5 * MINUTE, 5],
  ['5 minutes and a second', 5 * MINUTE + SECOND, 10],
  ['1 h 31 min', 91 * MINUTE, 95],
  ['a clock set back', -10 * MINUTE, 5],
])('%s timed counts as %p minutes', (_case, elapsed, minutes) => {
  expect(timedMinutes(START, START + elapsed)).toBe(minutes);
});

// Only the timed part is rounded. A bare number is hours, so "10" is 600 minutes, and 26 hours
// more make 2160, written "36u".
test.each<[string, number, Lang, string]>([
  ['30min', 91 * MINUTE, 'fr', '2h05'],
  ['', 20 * SECOND, 'fr', '5min'],
  ['1h30', 29 * MINUTE, 'en', '2h'],
  ['1,5', 4 * MINUTE, 'en', '1h35'],
  ['1,5', 4 * MINUTE, 'nl', '1u35'],
  ['2u15', 40 * MINUTE, 'nl', '2u55'],
  ['1h20', 0, 'fr', '1h25'],
  ['about two hours', 50 * MINUTE, 'en', '50min'],
  ['10', 26 * 60 * MINUTE, 'nl', '36u'],
])('%p with %p ms timed in %p becomes %p', (typed, elapsed, lang, written) => {
  expect(addTimedLabour(typed, START, START + elapsed, lang)).toBe(written);
});

test.each(
  [5, 55, 60, 65, 95, 125, 36 * 60].flatMap((minutes) =>
    (['fr', 'nl', 'en'] as const).map((lang) => [minutes, lang] as const),
  ),
)('%p minutes written in %p are read back by the duration reader', (minutes, lang) => {
  // Hours such as 5/60 have no exact binary form, so the product is compared to nine decimals.
  expect(parseHours(formatMinutes(minutes, lang)) * 60).toBeCloseTo(minutes, 9);
});

test.each([
  [0, '0:00:00'],
  [249 * SECOND, '0:04:09'],
  [(12 * 60 + 30) * MINUTE, '12:30:00'],
  [-5 * SECOND, '0:00:00'],
])('a timer running for %p ms shows %p', (elapsed, shown) => {
  expect(runningTime(START, START + elapsed)).toBe(shown);
});
