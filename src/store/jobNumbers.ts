// The yearly job numbers: "KR-" + year + "-" + the count padded to four digits, and the counter
// they are drawn from. Pure rules; where the counter is stored is the record backends' business.
import {
  formatDocumentNumber,
  MAX_JOB_COUNT,
  readDocumentNumber,
  storedValue,
  yearCounterSchema,
  type Job,
  type YearCounter,
} from '../model';

/** The job counter: the year counted and the last count given. */
export type JobCounter = YearCounter;

export { MAX_JOB_COUNT };

export function formatNumber(year: number, n: number): string {
  return formatDocumentNumber('job', year, n);
}

function isCount(n: unknown): n is number {
  return Number.isSafeInteger(n) && (n as number) >= 0 && (n as number) <= MAX_JOB_COUNT;
}

/** The stored counter, or null when there is none or it is damaged. */
export function readCounter(text: string | null): JobCounter | null {
  return storedValue(yearCounterSchema, text);
}

/** The count of the year a number carries, or null when it is not a number of that year. */
function countOf(number: unknown, year: number): number | null {
  const read = readDocumentNumber(number);
  return read?.kind === 'job' && read.year === year && isCount(read.count) ? read.count : null;
}

/** The highest count of the year among the jobs' numbers ("KR-2025-0007" counts 7 in 2025). */
export function highestCountOf(jobs: readonly Pick<Job, 'number'>[], year: number): number {
  let highest = 0;
  for (const job of jobs) highest = Math.max(highest, countOf(job?.number, year) ?? 0);
  return highest;
}

/**
 * The last count given in `year`: the counter's while it counts that year; otherwise (a new
 * year, a clock put back or forward, a missing or damaged counter) the highest count the stored
 * numbers carry for that year, which `highestOf` reads. Null asks for those numbers.
 */
export function lastCountOf(
  counter: JobCounter | null,
  year: number,
  highestOf: (() => number) | null,
): number | null {
  if (counter?.year === year) return counter.n;
  return highestOf ? highestOf() : null;
}

/**
 * The counter after drawing the next number of `year`. Unless the stored counter counts that
 * very year, the stored jobs' numbers of the year decide, so `jobs` is needed then: without them
 * the answer is null. Fails when the year has no number left.
 */
export function nextCounter(
  counterText: string | null,
  year: number,
  jobs: readonly Pick<Job, 'number'>[] | null,
): JobCounter | null {
  const last = lastCountOf(
    readCounter(counterText),
    year,
    jobs && (() => highestCountOf(jobs, year)),
  );
  if (last === null) return null;
  if (last >= MAX_JOB_COUNT) throw new Error(`No job number is left in ${year}`);
  return { year, n: last + 1 };
}

/** The counter that has given out more numbers: the later year, then the higher count. */
export function laterCounter(a: JobCounter | null, b: JobCounter | null): JobCounter | null {
  if (!a || !b) return a ?? b;
  if (a.year !== b.year) return a.year > b.year ? a : b;
  return a.n >= b.n ? a : b;
}

/**
 * The counter to store with restored jobs: never behind a number they already carry, so the
 * next job saved cannot be given a number twice.
 */
export function counterForJobs(
  counter: JobCounter | null,
  jobs: readonly Pick<Job, 'number'>[],
  year: number,
): JobCounter | null {
  const valid =
    counter && isCount(counter.n) && Number.isSafeInteger(counter.year) ? counter : null;
  const highest = highestCountOf(jobs, year);
  if (valid?.year === year) return { year, n: Math.max(valid.n, highest) };
  return highest > 0 ? { year, n: highest } : valid;
}
