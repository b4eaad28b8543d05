import { counterForJobs, nextCounter } from './jobNumbers';
import { nextQuoteCounter } from './quoteNumbers';

describe('the counter stored with restored jobs', () => {
  const job = (number?: string) => ({ number }) as never;

  test.each([
    [
      'the stored counter of this year',
      { year: 2026, n: 41 },
      [job('KR-2026-0040')],
      { year: 2026, n: 41 },
    ],
    [
      'a counter behind a restored number',
      { year: 2026, n: 3 },
      [job('KR-2026-0009')],
      { year: 2026, n: 9 },
    ],
    [
      'no counter, numbered jobs of this year',
      null,
      [job('KR-2026-0012'), job()],
      { year: 2026, n: 12 },
    ],
    ['no counter and no numbers', null, [job()], null],
    [
      "last year's counter, no number of this year",
      { year: 2025, n: 80 },
      [job('KR-2025-0080')],
      { year: 2025, n: 80 },
    ],
  ])('%s', (_case, counter, jobs, expected) => {
    expect(counterForJobs(counter, jobs, 2026)).toEqual(expected);
  });

  test('a counter whose count is out of range is not trusted', () => {
    // MAX_SAFE_INTEGER is an integer but far above MAX_JOB_COUNT, and 1e20 is not even a safe
    // integer, so both counters are dropped. With no jobs nothing is left to count from and the
    // answer is null; KR-2026-0003 rebuilds the counter at 3.
    expect(counterForJobs({ year: 2026, n: Number.MAX_SAFE_INTEGER }, [], 2026)).toBeNull();
    expect(counterForJobs({ year: 2026, n: 1e20 }, [job('KR-2026-0003')], 2026)).toEqual({
      year: 2026,
      n: 3,
    });
  });
});

describe('the next job and quote numbers when the clock moves between years', () => {
  const stored = ['KR-2026-0040', 'KR-2027-0012', 'D2026-0007', 'D2027-0003'].map((number) => ({
    number,
  }));

  // A phone whose clock was put back a year, then right again: each draw asks for the stored
  // numbers of the year it draws in, so none of them is given a second time.
  test.each([
    ['the counter of the year asked', { year: 2027, n: 12 }, 2027, 13, 4],
    ['the clock put back a year', { year: 2027, n: 12 }, 2026, 41, 8],
    ['the clock put right again', { year: 2026, n: 41 }, 2027, 13, 4],
    ['a new year with no number yet', { year: 2027, n: 12 }, 2028, 1, 1],
    ['a damaged counter', null, 2027, 13, 4],
  ])('%s', (_case, counter, year, nextJob, nextQuote) => {
    const text = counter && JSON.stringify(counter);
    const sameYear = counter?.year === year;
    // Only a counter of another year, or none, needs the stored numbers.
    expect(nextCounter(text, year, null)).toEqual(sameYear ? { year, n: nextJob } : null);
    expect(nextCounter(text, year, stored)).toEqual({ year, n: nextJob });
    expect(nextQuoteCounter(text, year, stored)).toEqual({
      year,
      n: sameYear ? nextJob : nextQuote,
    });
  });
});
