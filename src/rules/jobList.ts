// What the job lists show, derived from the loaded jobs: the dashboard figures, the search and
// the status filter, a job's total and the history order. Stored fields are read through
// textOf, since a damaged record must still list (blank) beside the others.
import type { Lang } from '../i18n';
import {
  latestFirst,
  searchWords,
  wordsMatch,
  type Client,
  type Job,
  type JobQuery,
  type JobStatus,
} from '../model';

import { isInPeriod, periodOf } from './periods';
import { textOf } from './recordText';
import { computeTotals, priceBreakdown } from './totals';
import { TRADES, tradeLabel } from './trades';

export type StatusFilter = 'all' | JobStatus;

export type JobsDashboard = { monthCount: number; monthRevenue: number; draftCount: number };

/** A job's total including VAT. */
export function jobTotal(job: Job): number {
  return computeTotals(job).total;
}

/** The instant a job's date denotes; a date that does not read as one sorts as the oldest. */
function dateInstant(job: Job): number {
  const instant = Date.parse(textOf(job.date));
  return Number.isNaN(instant) ? -Infinity : instant;
}

/** The jobs with the latest date first; jobs of the same date keep their order. */
export function newestFirst(jobs: readonly Job[]): Job[] {
  return jobs
    .map((job) => ({ job, instant: dateInstant(job) }))
    .sort((a, b) => latestFirst(a.instant, b.instant))
    .map(({ job }) => job);
}

/** The sum of the totals of the completed jobs among these, added in whole cents. */
export function completedRevenue(jobs: readonly Job[]): number {
  let cents = 0;
  for (const job of jobs) if (job.status === 'completed') cents += priceBreakdown(job).cents.total;
  return cents / 100;
}

/** Jobs this month (local calendar), the revenue of this month's completed jobs, all drafts. */
export function jobsDashboard(jobs: readonly Job[], now: Date = new Date()): JobsDashboard {
  const month = periodOf('thisMonth', now);
  const thisMonth = jobs.filter((job) => isInPeriod(dateInstant(job), month));
  return {
    monthCount: thisMonth.length,
    monthRevenue: completedRevenue(thisMonth),
    draftCount: jobs.filter((job) => job.status === 'draft').length,
  };
}

/** The searched text as it is compared: trimmed, in lower case. */
export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

function jobTexts(job: Job, clientName: string | undefined, lang: Lang): string[] {
  const trade = textOf(job.trade);
  const texts = [textOf(job.title), textOf(job.notes), trade, textOf(job.number)];
  if (trade) texts.push(tradeLabel(trade, lang));
  if (clientName) texts.push(clientName);
  return texts;
}

export type JobSearch = {
  text: string;
  status: StatusFilter;
  clientsById: ReadonlyMap<string, Client>;
  lang: Lang;
};

/** Whether a text answers the searched words (see wordsMatch). */
const answers = (searched: readonly string[], text: string) =>
  wordsMatch(searched, searchWords(text));

/**
 * The jobs of the status filter whose title, notes, trade key and number, trade label in the
 * language, or client name answers the searched words (each begins a word, accents left
 * aside); the order is kept.
 */
export function filterJobs(jobs: readonly Job[], search: JobSearch): Job[] {
  const query = searchQuery(search.text);
  const searched = searchWords(query);
  return jobs.filter((job) => {
    if (search.status !== 'all' && job.status !== search.status) return false;
    if (!query) return true;
    const clientName = textOf(search.clientsById.get(textOf(job.clientId))?.name);
    const [title, notes, trade, number, ...others] = jobTexts(job, clientName, search.lang);
    // The job's own texts together, as the records index them; the label and the name apart.
    return [[title, notes, trade, number].join(' '), ...others].some((text) =>
      answers(searched, text),
    );
  });
}

/**
 * The search of every stored job that the record store runs for this search: the query, the
 * trades whose name in the language and the clients whose name hold it. Null when the searched
 * text is empty, since then the loaded jobs are all there is to show.
 */
export function jobQueryOf(search: JobSearch, max: number): JobQuery | null {
  const text = searchQuery(search.text);
  if (!text) return null;
  const searched = searchWords(text);
  const clientIds: string[] = [];
  for (const [id, client] of search.clientsById) {
    if (answers(searched, textOf(client.name))) clientIds.push(id);
  }
  return {
    text,
    status: search.status === 'all' ? null : search.status,
    tradeKeys: TRADES.filter((trade) => answers(searched, tradeLabel(trade, search.lang))),
    clientIds,
    max,
  };
}
