// A quote: the priced estimate a client accepts by signing before the work is planned. Its
// amounts are worked out as a job's are, from the rate, the planned duration and the lines.
import { object, optional, picklist, string, type InferOutput } from 'valibot';

import { sentViaSchema, workEntries } from './job';
import { recordBase } from './record';

/** What happened to a quote; an expired one is a sent one past its validity date. */
export const quoteStatusSchema = picklist(['sent', 'accepted', 'declined']);
export type QuoteStatus = InferOutput<typeof quoteStatusSchema>;

/** The state a quote shows: its status, or expired once a sent quote is past its validity. */
export type QuoteState = QuoteStatus | 'expired';

export const quoteSchema = object({
  ...recordBase,
  ...workEntries,
  /** "D" + year + "-" + the count on four digits, from the quotes' own yearly series. */
  number: string(),
  /** The last day the client can accept it, "YYYY-MM-DD"; `date` is the day it was made. */
  validUntil: string(),
  status: quoteStatusSchema,
  /** The instant the client signed ("pour accord", in `signatureUri`). */
  acceptedAt: optional(string()),
  declinedAt: optional(string()),
  /** When and how the quote last reached the client; a quote only saved has neither. */
  sentAt: optional(string()),
  sentVia: optional(sentViaSchema),
  /** The id of the job started from the accepted quote, fixed before that job is first stored. */
  jobId: optional(string()),
  /** The number of the expired quote this one renews. */
  renews: optional(string()),
  /** The number of the quote that renewed this expired one. */
  renewedBy: optional(string()),
});

export type Quote = InferOutput<typeof quoteSchema>;

/** What the quote form supplies; the store adds the number, the state and the timestamps. */
export type NewQuote = Omit<
  Quote,
  | 'id'
  | 'number'
  | 'status'
  | 'signatureUri'
  | 'acceptedAt'
  | 'declinedAt'
  | 'sentAt'
  | 'sentVia'
  | 'jobId'
  | 'renewedBy'
  | 'createdAt'
  | 'updatedAt'
>;
