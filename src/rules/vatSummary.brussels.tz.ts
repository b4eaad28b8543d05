// Run in Europe/Brussels by vatSummary.test.ts; the main Jest run is in UTC.
import type { Job } from '../model';
import { periodBounds, periodOf, type PeriodChoice } from './periods';
import { summarizePeriod } from './vatSummary';

test('the clock is in Brussels', () => {
  // getTimezoneOffset is UTC minus local time in minutes, so winter time at UTC+1 reads as -60.
  // With another offset the midnights expected below would not hold.
  expect(new Date('2026-01-15T12:00:00Z').getTimezoneOffset()).toBe(-60);
});

test.each<[PeriodChoice, string, string, string]>([
  // 00:30 on New Year's Day in Brussels is still 31 December in UTC.
  ['thisYear', '2025-12-31T23:30:00Z', '2025-12-31T23:00:00.000Z', '2026-12-31T23:00:00.000Z'],
  ['lastQuarter', '2025-12-31T23:30:00Z', '2025-09-30T22:00:00.000Z', '2025-12-31T23:00:00.000Z'],
  ['thisMonth', '2026-03-31T22:30:00Z', '2026-03-31T22:00:00.000Z', '2026-04-30T22:00:00.000Z'],
])('%s at %s runs from local midnight %s to %s', (choice, now, start, end) => {
  // The last quarter starts in summer time and ends in winter time: 1 October begins at 22:00 UTC
  // the day before, 1 January at 23:00. One fixed offset would get one of the two wrong.
  const bounds = periodBounds(periodOf(choice, new Date(now)));
  expect(new Date(bounds.start).toISOString()).toBe(start);
  expect(new Date(bounds.end).toISOString()).toBe(end);
});

test('a job at 00:30 on New Year belongs to the new year', () => {
  const job = (date: string): Job => ({
    id: date,
    clientId: 'c',
    title: 't',
    date,
    status: 'completed',
    notes: '',
    materials: '',
    labor: '',
    items: [{ id: 'l', label: 'x', qty: 1, unitPrice: 100 }],
    createdAt: date,
    updatedAt: date,
  });
  // Local midnight falls at 23:00 UTC, half an hour from each job, so the two land in different
  // years though both are dated 31 December in UTC.
  const jobs = [job('2025-12-31T23:30:00.000Z'), job('2025-12-31T22:30:00.000Z')];
  const now = new Date('2026-02-01T10:00:00Z');
  expect(
    summarizePeriod(jobs, periodOf('thisQuarter', now)).jobs.map(({ job: j }) => j.id),
  ).toEqual(['2025-12-31T23:30:00.000Z']);
  expect(summarizePeriod(jobs, periodOf('lastYear', now)).jobs.map(({ job: j }) => j.id)).toEqual([
    '2025-12-31T22:30:00.000Z',
  ]);
});
