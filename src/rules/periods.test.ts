/*
 * Checks how a choice such as `lastQuarter` and a moment become a calendar period, and what is
 * derived from that period. Each row of the main table passes through `periodOf`, then the slug
 * and the bounds are read from the same result. The bounds are built from local dates but compared
 * as UTC texts, so the expected values hold only when the local zone is UTC. Membership at the
 * edges and month headings are tested separately.
 */
import {
  isInPeriod,
  periodBounds,
  periodLabel,
  periodOf,
  periodSlug,
  type PeriodChoice,
} from './periods';

// Runs with TZ=UTC; the Brussels child run covers local midnight.
const at = (text: string) => new Date(text);

describe('the period a choice names', () => {
  // The rows sit on the turns of the calendar. In February the quarter is 1, so `lastQuarter`
  // steps back to Q4 of the year before; for Q4 itself the end is month 9 + 3 = 12, which `Date`
  // rolls over to January.
  test.each<[PeriodChoice, string, string, string, string]>([
    [
      'thisMonth',
      '2026-07-14T10:00:00Z',
      '2026-07',
      '2026-07-01T00:00:00.000Z',
      '2026-08-01T00:00:00.000Z',
    ],
    [
      'lastMonth',
      '2026-07-14T10:00:00Z',
      '2026-06',
      '2026-06-01T00:00:00.000Z',
      '2026-07-01T00:00:00.000Z',
    ],
    [
      'lastMonth',
      '2026-01-01T00:00:00Z',
      '2025-12',
      '2025-12-01T00:00:00.000Z',
      '2026-01-01T00:00:00.000Z',
    ],
    [
      'thisQuarter',
      '2026-09-30T23:59:59Z',
      '2026-Q3',
      '2026-07-01T00:00:00.000Z',
      '2026-10-01T00:00:00.000Z',
    ],
    [
      'thisQuarter',
      '2026-10-01T00:00:00Z',
      '2026-Q4',
      '2026-10-01T00:00:00.000Z',
      '2027-01-01T00:00:00.000Z',
    ],
    [
      'lastQuarter',
      '2026-02-10T08:00:00Z',
      '2025-Q4',
      '2025-10-01T00:00:00.000Z',
      '2026-01-01T00:00:00.000Z',
    ],
    [
      'lastQuarter',
      '2026-12-31T23:59:59Z',
      '2026-Q3',
      '2026-07-01T00:00:00.000Z',
      '2026-10-01T00:00:00.000Z',
    ],
    [
      'thisYear',
      '2026-12-31T23:59:59Z',
      '2026',
      '2026-01-01T00:00:00.000Z',
      '2027-01-01T00:00:00.000Z',
    ],
    [
      'lastYear',
      '2026-01-01T00:00:00Z',
      '2025',
      '2025-01-01T00:00:00.000Z',
      '2026-01-01T00:00:00.000Z',
    ],
  ])('%s on %s is %s', (choice, now, slug, start, end) => {
    const period = periodOf(choice, at(now));
    expect(periodSlug(period)).toBe(slug);
    const bounds = periodBounds(period);
    expect(new Date(bounds.start).toISOString()).toBe(start);
    expect(new Date(bounds.end).toISOString()).toBe(end);
  });

  // The end is exclusive, so consecutive periods share an instant as bound without both containing
  // it; one millisecond separates the last moment inside from the first outside.
  test('the start is inside the period and the next period start is not', () => {
    const period = periodOf('thisQuarter', at('2026-08-01T12:00:00Z'));
    expect(isInPeriod(at('2026-07-01T00:00:00Z').getTime(), period)).toBe(true);
    expect(isInPeriod(at('2026-09-30T23:59:59.999Z').getTime(), period)).toBe(true);
    expect(isInPeriod(at('2026-10-01T00:00:00Z').getTime(), period)).toBe(false);
    expect(isInPeriod(at('2026-06-30T23:59:59.999Z').getTime(), period)).toBe(false);
  });
});

describe('periodLabel', () => {
  test.each([
    ['fr', 'Mars 2025'],
    ['nl', 'Maart 2025'],
    ['en', 'March 2025'],
  ] as const)('a month in %s is a heading with its capital: %s', (lang, label) => {
    // `month` counts from 0, so 2 is March. French and Dutch write month names in lower case, so
    // the capital has to come from `periodLabel`.
    expect(periodLabel({ kind: 'month', year: 2025, month: 2 }, lang)).toBe(label);
  });
});
