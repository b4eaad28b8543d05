// What happens to a quote once it is stored: the client's acceptance, a decline, a renewal once
// expired, and the draft job started from it, saved and planned as any new job is.
import { parseDateInput, todayIso, validityDays } from '../rules';
import { QuoteService, type Client, type Job, type Quote, type SentVia } from '../store';
import { saveJobRecord } from './jobs';

/** The client's signature "pour accord" on a quote still open `today`; fails otherwise. */
export function acceptQuote(
  quoteId: string,
  signatureUri: string,
  today: string = todayIso(),
): Promise<Quote | null> {
  return QuoteService.accept(quoteId, signatureUri, today);
}

/** Marks a quote not yet answered as declined; fails otherwise. */
export function declineQuote(quoteId: string): Promise<Quote | null> {
  return QuoteService.decline(quoteId);
}

/** Notes when and how the quote reached the client: a share target, a chat, or the user's yes. */
export function markQuoteSent(quoteId: string, via: SentVia): Promise<Quote | null> {
  return QuoteService.markSent(quoteId, via);
}

/** The expired quote again, under a new number, valid for the profile's days from `today`. */
export function renewQuote(
  quoteId: string,
  settings: { quoteValidDays?: unknown } | null,
  today: string = todayIso(),
): Promise<Quote> {
  return QuoteService.renew(quoteId, today, validityDays(settings ?? {}));
}

/**
 * Starts the accepted quote's draft job, dated `today` ("YYYY-MM-DD") as the form dates a job
 * and saved as a new job from the form is; a quote already started answers its job.
 */
export function startQuoteJob(quoteId: string, today: string, client: Client | null): Promise<Job> {
  const date = (parseDateInput(today) ?? new Date()).toISOString();
  return QuoteService.startJob(quoteId, date, async (record, id) => {
    const job = await saveJobRecord(undefined, record, () => client, id);
    if (!job) throw new Error(`Job ${id} was not stored`);
    return job;
  });
}
