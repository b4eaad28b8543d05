/*
 * Checks which counter counterForJobs picks for 2026, given a stored counter and the numbers the
 * restored jobs carry.
 */
import { counterForJobs } from './jobNumbers';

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
