// What the lists show of quotes: the open ones and their total, and the search by number,
// title and client, newest first.
import type { Client, Quote } from '../model';
import { textOf } from './recordText';
import { priceBreakdown } from './totals';

/** Sent and still valid on `today`: waiting for the client's answer. */
export function isOpenQuote(quote: Pick<Quote, 'status' | 'validUntil'>, today: string): boolean {
  return quote.status === 'sent' && textOf(quote.validUntil) >= today;
}

/** How many quotes are open on `today`, and their total including VAT, added in whole cents. */
export function openQuotesTotal(
  quotes: readonly Quote[],
  today: string,
): { count: number; total: number } {
  let cents = 0;
  let count = 0;
  for (const quote of quotes) {
    if (!isOpenQuote(quote, today)) continue;
    count += 1;
    cents += priceBreakdown(quote).cents.total;
  }
  return { count, total: cents / 100 };
}

/** The quotes whose number, title or client name holds the searched text, newest first. */
export function filterQuotes(
  quotes: readonly Quote[],
  text: string,
  clientsById: ReadonlyMap<string, Client>,
): Quote[] {
  const query = text.trim().toLowerCase();
  const found = quotes.filter((quote) => {
    if (!query) return true;
    const clientName = textOf(clientsById.get(textOf(quote.clientId))?.name);
    return [textOf(quote.number), textOf(quote.title), clientName].some((candidate) =>
      candidate.toLowerCase().includes(query),
    );
  });
  // Stored in the order they were numbered, so the reverse is the newest first.
  return found.reverse();
}
