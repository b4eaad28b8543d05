// Quotes in their own table: drawn a number and stored in one transaction, accepted by the
// client's signature, declined, renewed once expired, and turned into a draft job.
import { addDays } from '../rules';

import { genId, nowIso } from './ids';
import { QUEUES, serializedOn } from './keyQueue';
import { formatQuoteNumber, nextQuoteCounter } from './quoteNumbers';
import { recordsInUse } from './startUp';
import { refuseNumberingWhileRestorePending } from './restorePending';
import { nextOf, quoteRows } from './recordTables';
import type { JobCounter } from './jobNumbers';
import type { NewQuote, Quote, QuoteState, Job, NewJob, SentVia } from '../model';
import { getJobById } from './jobsAndClients';

// One change of a quote at a time, so an acceptance and a decline cannot both land.
const QUOTES_QUEUE = QUEUES.quotes;

/** The quotes of these texts; a row that cannot be read is left out rather than failing all. */
function parsedQuotes(texts: string[]): Quote[] {
  const quotes: Quote[] = [];
  for (const text of texts) {
    try {
      quotes.push(JSON.parse(text) as Quote);
    } catch {
      // Only this app writes rows; a damaged one hides nothing else.
    }
  }
  return quotes;
}

const rowOf = (quote: Quote) => ({ id: quote.id, json: JSON.stringify(quote) });

/** The state the quote shows on `today` ("YYYY-MM-DD"). */
export function quoteState(quote: Pick<Quote, 'status' | 'validUntil'>, today: string): QuoteState {
  return quote.status === 'sent' && quote.validUntil < today ? 'expired' : quote.status;
}

export class QuoteNotOpenError extends Error {
  constructor(number: string, state: string) {
    super(`Quote ${number} is ${state}`);
    this.name = 'QuoteNotOpenError';
  }
}

/** The quote rows once this run's start-up work on the records (a restore undone) is done. */
async function settledQuotes() {
  await recordsInUse();
  return quoteRows;
}

async function readQuote(id: string): Promise<Quote | null> {
  const text = await (await settledQuotes()).byId(id);
  return text === null ? null : (parsedQuotes([text])[0] ?? null);
}

/** Draws the next number of the current year and stores the quote with it, in one transaction. */
function insertNumbered(fields: NewQuote, now: string): Promise<Quote> {
  return serializedOn(QUOTES_QUEUE, async () => {
    await refuseNumberingWhileRestorePending();
    const year = new Date().getFullYear();
    let stored: Quote | undefined;
    await (
      await settledQuotes()
    ).draw(async (reader) => {
      const counter = await nextOf<Quote, JobCounter>(
        reader,
        (quotes) => nextQuoteCounter(reader.counter, year, quotes),
        'quotes',
      );
      if (!counter) return null;
      stored = {
        ...fields,
        id: genId(),
        number: formatQuoteNumber(year, counter.n),
        status: 'sent',
        createdAt: now,
        updatedAt: now,
      };
      return { counter: JSON.stringify(counter), insert: rowOf(stored) };
    });
    if (!stored) throw new Error('No quote number was drawn');
    return stored;
  });
}

/** Replaces the quote by `change` of it; null when there is none. The caller holds the queue. */
async function changeStored(id: string, change: (stored: Quote) => Quote): Promise<Quote | null> {
  const stored = await readQuote(id);
  if (!stored) return null;
  const changed = { ...change(stored), id, updatedAt: nowIso() };
  await (await settledQuotes()).update(rowOf(changed));
  return changed;
}

function changeQuote(id: string, change: (stored: Quote) => Quote): Promise<Quote | null> {
  return serializedOn(QUOTES_QUEUE, () => changeStored(id, change));
}

/** Fails unless the quote can still be answered on `today`. */
function open(quote: Quote, today: string): Quote {
  const state = quoteState(quote, today);
  if (state !== 'sent') throw new QuoteNotOpenError(quote.number, state);
  return quote;
}

function withoutEmpty<T extends object>(fields: T): T {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined && value !== null),
  ) as T;
}

/**
 * The draft job of an accepted quote: everything the client accepted, the planned duration
 * included, as the quote holds it, dated `date` and naming the quote.
 */
export function jobOfQuote(quote: Quote, date: string): NewJob {
  return withoutEmpty({
    clientId: quote.clientId,
    title: quote.title,
    date,
    status: 'draft' as const,
    trade: quote.trade,
    notes: quote.notes,
    materials: quote.materials,
    labor: quote.labor,
    lang: quote.lang,
    hourlyRate: quote.hourlyRate,
    vatRate: quote.vatRate,
    items: quote.items?.map((item) => ({ ...item })),
    vatMention: quote.vatMention,
    quoteNumber: quote.number,
  });
}

/** Stores a new job under the given id; a job already holding it is refused. */
export type StoreQuoteJob = (record: NewJob, id: string) => Promise<Job>;

/**
 * Starts the accepted quote's job; the caller holds the quotes' queue. The quote names its job
 * before the job is stored, so however many tries fail, every one stores under that one id.
 */
async function startJobOf(id: string, date: string, store: StoreQuoteJob): Promise<Job> {
  const stored = await readQuote(id);
  if (!stored) throw new Error(`No quote ${id}`);
  if (stored.status !== 'accepted') throw new QuoteNotOpenError(stored.number, stored.status);
  const jobId = stored.jobId ?? genId();
  if (!stored.jobId) await changeStored(id, (current) => ({ ...current, jobId }));
  const started = await getJobById(jobId);
  return started ?? store(jobOfQuote(stored, date), jobId);
}

/** Every quote in stored order; a failing store fails. */
export async function getAllQuotes(): Promise<Quote[]> {
  return parsedQuotes(await (await settledQuotes()).all());
}

/** The stored quote, or null when there is none; a failing store fails. */
export function getQuoteById(id: string): Promise<Quote | null> {
  return readQuote(id);
}

/** The quotes sent and still valid on `today`, in stored order; a failing store fails. */
export async function getOpenQuotes(today: string): Promise<Quote[]> {
  return parsedQuotes(await (await settledQuotes()).open(today));
}

export async function getQuotesOfClient(clientId: string): Promise<Quote[]> {
  return (await getAllQuotes()).filter((quote) => quote.clientId === clientId);
}

/** Stores a new sent quote with the next number of the year; a failing store uses none. */
export function saveQuote(fields: NewQuote): Promise<Quote> {
  return insertNumbered(withoutEmpty(fields), nowIso());
}

/** The client's signature "pour accord"; only a sent quote still valid on `today`. */
export function acceptQuote(
  id: string,
  signatureUri: string,
  today: string,
): Promise<Quote | null> {
  return changeQuote(id, (stored) => ({
    ...open(stored, today),
    status: 'accepted',
    signatureUri,
    acceptedAt: nowIso(),
  }));
}

/** Notes when and how the quote reached the client; null when there is none. */
export function markQuoteSent(id: string, via: SentVia): Promise<Quote | null> {
  return changeQuote(id, (stored) => ({ ...stored, sentAt: nowIso(), sentVia: via }));
}

/** Kept, marked declined; only a quote not yet answered. */
export function declineQuote(id: string): Promise<Quote | null> {
  return changeQuote(id, (stored) => {
    if (stored.status !== 'sent') throw new QuoteNotOpenError(stored.number, stored.status);
    return { ...stored, status: 'declined', declinedAt: nowIso() };
  });
}

/**
 * A new sent quote with the expired one's contents, dated `today` and valid `validDays`, under
 * a new number; the expired one names it.
 */
export async function renewQuote(id: string, today: string, validDays: number): Promise<Quote> {
  const stored = await readQuote(id);
  if (!stored) throw new Error(`No quote ${id}`);
  if (quoteState(stored, today) !== 'expired' || stored.renewedBy) {
    throw new QuoteNotOpenError(stored.number, quoteState(stored, today));
  }
  const {
    id: _id,
    number,
    status: _status,
    createdAt: _createdAt,
    updatedAt: _updatedAt,
    renewedBy: _renewedBy,
    // The renewal is a new quote: it has yet to be sent.
    sentAt: _sentAt,
    sentVia: _sentVia,
    ...contents
  } = stored;
  const renewed = await saveQuote({
    ...contents,
    date: today,
    validUntil: addDays(today, validDays),
    renews: number,
  });
  await changeQuote(id, (current) => ({ ...current, renewedBy: renewed.number }));
  return renewed;
}

/**
 * The accepted quote's draft job (see `jobOfQuote`), dated `date` and stored by `store` (the
 * job form's own save, so it is planned as any new job is); a quote already started answers
 * its job.
 */
export function startQuoteJob(id: string, date: string, store: StoreQuoteJob): Promise<Job> {
  // Held on the quotes' queue throughout, so a second tap finds the job of the first.
  return serializedOn(QUOTES_QUEUE, () => startJobOf(id, date, store));
}

/** The quote a job was started from, found by the number the job carries. */
export async function getQuoteOfJob(job: Pick<Job, 'quoteNumber'>): Promise<Quote | null> {
  if (!job.quoteNumber) return null;
  return (await getAllQuotes()).find((quote) => quote.number === job.quoteNumber) ?? null;
}

/** The stored counter's text and every quote, for the backup. */
export async function backupQuotes(): Promise<{ quotes: Quote[]; counter: string | null }> {
  return { quotes: await getAllQuotes(), counter: await quoteRows.counter() };
}

/** Replaces every quote and the counter by a backup's. */
export function restoreQuotes(quotes: Quote[], counter: string | null): Promise<void> {
  return serializedOn(QUOTES_QUEUE, () => quoteRows.replace(quotes.map(rowOf), counter));
}
