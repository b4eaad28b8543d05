// What happens to a quote once it is stored: the client's acceptance, a decline, a renewal once
// expired, and the draft job started from it, saved and planned as any new job is.
import { parseDateInput, todayIso, validityDays } from '../rules';
// The store's own changes of a quote, under the names these workflows give their callers.
import {
  acceptQuote as acceptStoredQuote,
  type Client,
  declineQuote as declineStoredQuote,
  type Job,
  markQuoteSent as markStoredQuoteSent,
  type Quote,
  renewQuote as renewStoredQuote,
  type SentVia,
  startQuoteJob as startStoredQuoteJob,
} from '../store';
import { saveJobRecord } from './jobs';

/** The client's signature "pour accord" on a quote still open `today`; fails otherwise. */
export function acceptQuote(
  quoteId: string,
  signatureUri: string,
  today: string = todayIso(),
): Promise<Quote | null> {
  return acceptStoredQuote(quoteId, signatureUri, today);
}

/** Marks a quote not yet answered as declined; fails otherwise. */
export function declineQuote(quoteId: string): Promise<Quote | null> {
  return declineStoredQuote(quoteId);
}

/** Notes when and how the quote reached the client: a share target, a chat, or the user's yes. */
export function markQuoteSent(quoteId: string, via: SentVia): Promise<Quote | null> {
  return markStoredQuoteSent(quoteId, via);
}

/** The expired quote again, under a new number, valid for the profile's days from `today`. */
export function renewQuote(
  quoteId: string,
  settings: { quoteValidDays?: unknown } | null,
  today: string = todayIso(),
): Promise<Quote> {
  return renewStoredQuote(quoteId, today, validityDays(settings ?? {}));
}

/**
 * Starts the accepted quote's draft job, dated `today` ("YYYY-MM-DD") as the form dates a job
 * and saved as a new job from the form is; a quote already started answers its job.
 */
export function startQuoteJob(quoteId: string, today: string, client: Client | null): Promise<Job> {
  const date = (parseDateInput(today) ?? new Date()).toISOString();
  return startStoredQuoteJob(quoteId, date, async (record, id) => {
    const job = await saveJobRecord(undefined, record, () => client, id);
    if (!job) throw new Error(`Job ${id} was not stored`);
    return job;
  });
}
