// The yearly quote numbers: "D" + year + "-" + the count on four digits ("D2026-0001"), drawn
// from the quote counter as job numbers are from theirs.
import { formatDocumentNumber, readDocumentNumber } from '../model';

import { lastCountOf, MAX_JOB_COUNT, readCounter, type JobCounter } from './jobNumbers';

export function formatQuoteNumber(year: number, n: number): string {
  return formatDocumentNumber('quote', year, n);
}

/** The count of the year a quote number carries, or null when it is not one of that year. */
function countOf(number: unknown, year: number): number | null {
  const read = readDocumentNumber(number);
  return read?.kind === 'quote' && read.year === year && read.count <= MAX_JOB_COUNT
    ? read.count
    : null;
}

/**
 * The quote counter to store with restored quotes: never behind a number they already carry,
 * so the next quote cannot be given a number twice.
 */
export function counterForQuotes(
  counter: JobCounter | null,
  quotes: readonly { number?: unknown }[],
  year: number,
): JobCounter | null {
  const valid = counter && readCounter(JSON.stringify(counter));
  const highest = highestQuoteCountOf(quotes, year);
  if (valid?.year === year) return { year, n: Math.max(valid.n, highest) };
  return highest > 0 ? { year, n: highest } : valid;
}

/** The highest count of the year among the quotes' numbers. */
function highestQuoteCountOf(quotes: readonly { number?: unknown }[], year: number): number {
  let highest = 0;
  for (const quote of quotes) highest = Math.max(highest, countOf(quote?.number, year) ?? 0);
  return highest;
}

/**
 * The quote counter after drawing the next number of `year`. Unless the stored counter counts
 * that very year, the stored quotes' numbers of the year decide, so `quotes` is needed then:
 * without them, null.
 */
export function nextQuoteCounter(
  counterText: string | null,
  year: number,
  quotes: readonly { number?: unknown }[] | null,
): JobCounter | null {
  const last = lastCountOf(
    readCounter(counterText),
    year,
    quotes && (() => highestQuoteCountOf(quotes, year)),
  );
  if (last === null) return null;
  if (last >= MAX_JOB_COUNT) throw new Error(`No quote number is left in ${year}`);
  return { year, n: last + 1 };
}
