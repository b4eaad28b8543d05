/*
 * Pins how typed text becomes an instant at 12:00 UTC, how an instant becomes a local calendar
 * day, and how that day is shown for editing. Instants are passed in as arguments, except in the
 * test of the defaults, which fakes the clock. The last test joins both directions.
 */
import path from 'path';

import { runInTimeZone } from '../test/timeZone';
import { dateEntryText, iso, parseDateInput, todayIso, yesterdayIso } from './dateEntry';

// Day-first text may have one-digit parts and mixed separators, while year-first text needs
// exactly 4, 2 and 2 digits. Impossible days are caught by carry-over: 31/02/2024 becomes 2 March,
// whose month no longer matches the typed one.
test.each([
  ['2025-03-14', '2025-03-14T12:00:00.000Z'],
  [' 14/03/2025 ', '2025-03-14T12:00:00.000Z'],
  ['14-3-2025', '2025-03-14T12:00:00.000Z'],
  ['29/02/2024', '2024-02-29T12:00:00.000Z'],
  ['29.02.2024', '2024-02-29T12:00:00.000Z'],
  ['1.3.2024', '2024-03-01T12:00:00.000Z'],
  ['01-03-2024', '2024-03-01T12:00:00.000Z'],
  ['1/3.2024', '2024-03-01T12:00:00.000Z'],
  ['1.1.0024', '0024-01-01T12:00:00.000Z'],
  ['31/02/2024', null],
  ['29/02/2023', null],
  ['31/04/2024', null],
  ['2024-02-30', null],
  ['00/03/2024', null],
  ['2024-00-10', null],
  ['2024-13-01', null],
  ['2024-3-1', null],
  ['2024/03/01', null],
  ['14/03/25', null],
  ['3/14/2025', null],
  ['2025-03-14T10:00', null],
  ['', null],
])('the typed date %p is %p', (typed, stored) => {
  expect(parseDateInput(typed)?.toISOString() ?? null).toBe(stored);
});

// This run is in UTC; Brussels, where the local day starts before UTC's, is checked below.
test.each([
  ['2025-03-14T00:00:00.000Z', '2025-03-14', '2025-03-13'],
  ['2025-03-14T23:59:59.999Z', '2025-03-14', '2025-03-13'],
  ['2024-03-01T08:00:00.000Z', '2024-03-01', '2024-02-29'],
  ['2025-01-01T12:00:00.000Z', '2025-01-01', '2024-12-31'],
])('at %p today is %p and yesterday %p', (now, today, yesterday) => {
  expect(iso(new Date(now))).toBe(today);
  expect(todayIso(new Date(now))).toBe(today);
  // On 1 March 2024 the step back sets day 0 of March, which is 29 February.
  expect(yesterdayIso(new Date(now))).toBe(yesterday);
});

test('today and yesterday default to the current instant', () => {
  jest.useFakeTimers({ now: new Date('2025-06-02T09:30:00.000Z') });
  try {
    expect([todayIso(), yesterdayIso()]).toEqual(['2025-06-02', '2025-06-01']);
  } finally {
    // Real time returns even when the expectation throws, so later tests do not inherit the fixed
    // clock.
    jest.useRealTimers();
  }
});

test('in Brussels, just after local midnight, today is the local day', async () => {
  const run = await runInTimeZone(
    'Europe/Brussels',
    path.join(__dirname, 'dateEntry.brussels.tz.ts'),
  );
  expect(run.failed).toEqual([]);
  // The list of failures would also be empty if no test had run.
  expect(run.passedCount).toBeGreaterThan(0);
}, 60000);

test.each([
  ['2026-12-25', '25/12/2026'],
  ['0099-01-02', '02/01/0099'],
  ['25/12/2026', '25/12/2026'],
  ['', ''],
  ['2026-1-5', '2026-1-5'],
])('the date field shows %p as %p', (isoDay, shown) => {
  expect(dateEntryText(isoDay)).toBe(shown);
});

test('the field shows a day that it reads back as the same day', () => {
  expect(parseDateInput(dateEntryText('2026-12-25'))).toEqual(parseDateInput('2026-12-25'));
});
