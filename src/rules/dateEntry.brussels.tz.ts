// Run in Europe/Brussels by dateEntry.test.ts; the main Jest run is in UTC.
import * as fc from 'fast-check';

import { addDays, iso, parseDateInput, todayIso, yesterdayIso } from './dateEntry';

test('the clock is in Brussels', () => {
  expect(new Date('2025-01-15T12:00:00Z').getTimezoneOffset()).toBe(-60);
  expect(new Date('2025-07-15T12:00:00Z').getTimezoneOffset()).toBe(-120);
});

test.each([
  ['00:30 in winter', '2025-03-14T23:30:00.000Z', '2025-03-15', '2025-03-14'],
  ['00:00 in winter', '2025-03-14T23:00:00.000Z', '2025-03-15', '2025-03-14'],
  ['23:59 in winter', '2025-03-14T22:59:00.000Z', '2025-03-14', '2025-03-13'],
  ['01:59 in summer', '2025-07-01T23:59:00.000Z', '2025-07-02', '2025-07-01'],
  ['00:30 on New Year', '2024-12-31T23:30:00.000Z', '2025-01-01', '2024-12-31'],
  // 24 hours back from 23:30 on the 25-hour day of 26 October is still 26 October.
  ['23:30 on the day the clocks go back', '2025-10-26T22:30:00.000Z', '2025-10-26', '2025-10-25'],
  // 24 hours back from 00:30 on 31 March is 29 March, skipping the 23-hour day.
  ['00:30 after the clocks went forward', '2025-03-30T22:30:00.000Z', '2025-03-31', '2025-03-30'],
])('at %s (%s) today is %p and yesterday %p', (_, now, today, yesterday) => {
  expect(iso(new Date(now))).toBe(today);
  expect([todayIso(new Date(now)), yesterdayIso(new Date(now))]).toEqual([today, yesterday]);
});

test.each([
  ['2026-01-31', 30, '2026-03-02'],
  ['2026-12-15', 30, '2027-01-14'],
  ['2028-02-28', 1, '2028-02-29'],
  ['2026-03-01', -1, '2026-02-28'],
  // Across the 23-hour and the 25-hour day of the clock changes.
  ['2026-03-28', 1, '2026-03-29'],
  ['2026-03-29', 1, '2026-03-30'],
  ['2026-10-24', 2, '2026-10-26'],
])('%s plus %i days is %s on the calendar', (day, days, after) => {
  expect(addDays(day, days)).toBe(after);
});

test('a typed day is stored at noon UTC and shows as the same day', () => {
  const day = fc.date({
    min: new Date('1900-01-01T00:00Z'),
    max: new Date('2100-12-31T00:00Z'),
    noInvalidDate: true,
  });
  fc.assert(
    fc.property(day, (date) => {
      const typed = date.toISOString().slice(0, 10);
      const stored = parseDateInput(typed);
      return stored?.toISOString() === `${typed}T12:00:00.000Z` && iso(stored) === typed;
    }),
  );
});
