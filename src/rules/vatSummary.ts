// What a VAT return and the accountant need from a period: the completed jobs dated in it, and
// per VAT rate the amounts excluding VAT and the VAT, each job rounded to cents as its report
// prints it.
import { translate, type Lang } from '../i18n';
import type { Client, Job } from '../model';

import { periodBounds, type Period } from './periods';
import { numberOf, textOf } from './recordText';
import { priceBreakdown, VAT_RATES } from './totals';
import { vatRateLabel } from './vatLabel';
import { documentMention } from './vatMentions';

/** How a job's VAT is filed: charged at its rate, reverse charged, or exempt (no VAT at all). */
export type VatScheme = 'standard' | 'reverseCharge' | 'exempt';

/** What decides a job's scheme besides the job: its client, and the profile's exemption. */
export type SchemeContext = {
  clients?: ReadonlyMap<string, Client>;
  isVatExempt?: boolean;
};

/** A job's amounts in whole cents, rounded as the report rounds each printed amount. */
export type JobAmounts = {
  excl: number;
  vat: number;
  incl: number;
  rate: number;
  scheme: VatScheme;
};

export type RateTotals = {
  rate: number;
  scheme: VatScheme;
  jobCount: number;
  excl: number;
  vat: number;
};

export type VatSummary = {
  /** The completed jobs of the period, in their date order, each with its amounts. */
  jobs: { job: Job; amounts: JobAmounts }[];
  /**
   * One entry per offered rate, then any other rate a job holds, in increasing order; reverse
   * charge and the exemption are entries of their own after the standard one of their rate.
   */
  byRate: RateTotals[];
  /** Totals in cents. */
  excl: number;
  vat: number;
  incl: number;
  /** Drafts dated in the period, which the figures leave out. */
  draftCount: number;
  /** Completed jobs whose date cannot be read, which no period can hold. */
  unreadableCount: number;
};

export const SCHEME_ORDER: readonly VatScheme[] = ['standard', 'reverseCharge', 'exempt'];

function schemeOf(job: Job, rate: number, context: SchemeContext): VatScheme {
  const client = context.clients?.get(textOf(job.clientId));
  // A job keeps the exemption it was completed under; older jobs read today's switch.
  const isVatExempt = typeof job.vatExempt === 'boolean' ? job.vatExempt : context.isVatExempt;
  const mention = documentMention(job.vatMention, { vatRate: rate, client, isVatExempt });
  if (mention === 'reverseCharge') return 'reverseCharge';
  return mention === 'exemption' ? 'exempt' : 'standard';
}

export function jobAmounts(job: Job, context: SchemeContext = {}): JobAmounts {
  const { cents } = priceBreakdown(job);
  // Read as priceBreakdown reads it, so the VAT is filed under the rate it was computed at.
  const rate = numberOf(job.vatRate);
  return {
    excl: cents.subtotal,
    vat: cents.vat,
    incl: cents.total,
    rate,
    scheme: schemeOf(job, rate, context),
  };
}

// A date as the app stores it, on a day every month has: its text sorts as its instant does.
const PLAIN_STORED_DATE =
  /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|1\d|2[0-8])T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}Z$/;

/**
 * A job's date as ISO-8601 UTC text, which sorts as the instants do, or null when the stored
 * date does not read as an instant. Most stored dates are already in that form and are kept as
 * they are, since reading every date of a long list as an instant is the costly part.
 */
export function jobDateKey(job: Job): string | null {
  const date = textOf(job.date);
  if (PLAIN_STORED_DATE.test(date)) return date;
  const instant = Date.parse(date);
  return Number.isNaN(instant) ? null : new Date(instant).toISOString();
}

export function summarizePeriod(
  jobs: readonly Job[],
  period: Period,
  context: SchemeContext = {},
): VatSummary {
  const entryKey = (rate: number, scheme: VatScheme) => `${scheme}:${rate}`;
  const rates = new Map<string, RateTotals>(
    VAT_RATES.map((rate) => [
      entryKey(rate, 'standard'),
      { rate, scheme: 'standard', jobCount: 0, excl: 0, vat: 0 },
    ]),
  );
  const included: { job: Job; amounts: JobAmounts; key: string }[] = [];
  let draftCount = 0;
  let unreadableCount = 0;
  const bounds = periodBounds(period);
  const start = new Date(bounds.start).toISOString();
  const end = new Date(bounds.end).toISOString();
  for (const job of jobs) {
    // The first start's example is no business of the accountant's until the user makes it theirs.
    if (job.demo === true) continue;
    const key = jobDateKey(job);
    if (key === null) {
      if (job.status === 'completed') unreadableCount += 1;
      continue;
    }
    if (key < start || key >= end) continue;
    if (job.status !== 'completed') {
      draftCount += 1;
      continue;
    }
    const amounts = jobAmounts(job, context);
    included.push({ job, amounts, key });
    let line = rates.get(entryKey(amounts.rate, amounts.scheme));
    if (!line) {
      line = { rate: amounts.rate, scheme: amounts.scheme, jobCount: 0, excl: 0, vat: 0 };
      rates.set(entryKey(amounts.rate, amounts.scheme), line);
    }
    line.jobCount += 1;
    line.excl += amounts.excl;
    line.vat += amounts.vat;
  }
  included.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  let excl = 0;
  let vat = 0;
  let incl = 0;
  for (const { amounts } of included) {
    excl += amounts.excl;
    vat += amounts.vat;
    incl += amounts.incl;
  }
  return {
    jobs: included.map(({ job, amounts }) => ({ job, amounts })),
    byRate: [...rates.values()].sort(
      (a, b) => a.rate - b.rate || SCHEME_ORDER.indexOf(a.scheme) - SCHEME_ORDER.indexOf(b.scheme),
    ),
    excl,
    vat,
    incl,
    draftCount,
    unreadableCount,
  };
}

// The boxes of the periodic VAT return the summary's figures go into: the bases by rate, the
// works whose VAT the contractor owes, and the VAT due on the bases of 01 to 03.
const GRID_OF_RATE: Readonly<Record<number, string>> = { 0: '00', 6: '01', 12: '02', 21: '03' };
export const VAT_DUE_GRID = '54';

/** The VAT-return box of a summary entry's base; none under the small-business exemption. */
export function vatReturnGrid(entry: Pick<RateTotals, 'rate' | 'scheme'>): string | null {
  if (entry.scheme === 'exempt') return null;
  if (entry.scheme === 'reverseCharge') return '45';
  return GRID_OF_RATE[entry.rate] ?? null;
}

/** The name of a summary entry: "VAT 21%", "VAT 0% reverse charge", "Small-business exemption". */
export function rateTitle(entry: Pick<RateTotals, 'rate' | 'scheme'>, lang: Lang): string {
  if (entry.scheme === 'reverseCharge') return translate(lang, 'sum.rateReverseCharge');
  if (entry.scheme === 'exempt') return translate(lang, 'sum.rateExempt');
  return vatRateLabel(entry.rate, (key, params) => translate(lang, key, params));
}
