// A quote: the priced estimate a client accepts by signing before the work is planned. Its
// amounts are worked out as a job's are, from the rate, the planned duration and the lines.
import type { Job, Lang, LineItem, SentVia } from './types';

/** What happened to a quote; an expired one is a sent one past its validity date. */
export type QuoteStatus = 'sent' | 'accepted' | 'declined';

/** The state a quote shows: its status, or expired once a sent quote is past its validity. */
export type QuoteState = QuoteStatus | 'expired';

export type Quote = {
  id: string;
  /** "D" + year + "-" + the count on four digits, from the quotes' own yearly series. */
  number: string;
  clientId: string;
  title: string;
  /** The day the quote was made, "YYYY-MM-DD". */
  date: string;
  /** The last day the client can accept it, "YYYY-MM-DD". */
  validUntil: string;
  trade?: string;
  notes: string;
  materials: string;
  /** The planned duration, as typed. */
  labor: string;
  lang?: Lang;
  hourlyRate?: number;
  vatRate?: number;
  items?: LineItem[];
  vatMention?: Job['vatMention'];
  status: QuoteStatus;
  /** The client's "pour accord" signature as SVG markup. */
  signatureUri?: string;
  /** The instant the client signed. */
  acceptedAt?: string;
  declinedAt?: string;
  /** When and how the quote last reached the client; a quote only saved has neither. */
  sentAt?: string;
  sentVia?: SentVia;
  /** The id of the job started from the accepted quote, fixed before that job is first stored. */
  jobId?: string;
  /** The number of the expired quote this one renews. */
  renews?: string;
  /** The number of the quote that renewed this expired one. */
  renewedBy?: string;
  createdAt: string;
  updatedAt: string;
};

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
