// What a VAT return and the accountant need from a period: the completed jobs dated in it, and
// per VAT rate the amounts excluding VAT and the VAT, each job rounded to cents as its report
// prints it.
import type { Job } from '../store';

import { isInPeriod, type Period } from './periods';
import { textOf } from './recordText';
import { computeTotals, VAT_RATES } from './totals';

/** A job's amounts in whole cents, rounded as the report rounds each printed amount. */
export type JobAmounts = { excl: number; vat: number; incl: number; rate: number };

export type RateTotals = { rate: number; jobCount: number; excl: number; vat: number };

export type VatSummary = {
  /** The completed jobs of the period, in their date order, each with its amounts. */
  jobs: { job: Job; amounts: JobAmounts }[];
  /** One entry per offered rate, then any other rate a job holds, in increasing order. */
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

/** Cents of an amount, rounded half away from zero on its exact value, as the formatted amount is. */
export function toCents(amount: number): number {
  return Number.isFinite(amount) ? Math.round(Number(amount.toFixed(2)) * 100) : 0;
}

export function jobAmounts(job: Job): JobAmounts {
  const totals = computeTotals(job);
  const rate = typeof job.vatRate === 'number' && Number.isFinite(job.vatRate) ? job.vatRate : 0;
  return {
    excl: toCents(totals.subtotal),
    vat: toCents(totals.vat),
    incl: toCents(totals.total),
    rate,
  };
}

/** The instant of a job's date, or null when the stored date does not read as one. */
export function jobInstant(job: Job): number | null {
  const instant = Date.parse(textOf(job.date));
  return Number.isNaN(instant) ? null : instant;
}

export function summarizePeriod(jobs: readonly Job[], period: Period): VatSummary {
  const rates = new Map<number, RateTotals>(
    VAT_RATES.map((rate) => [rate, { rate, jobCount: 0, excl: 0, vat: 0 }]),
  );
  const included: { job: Job; amounts: JobAmounts; instant: number }[] = [];
  let draftCount = 0;
  let unreadableCount = 0;
  for (const job of jobs) {
    const instant = jobInstant(job);
    if (instant === null) {
      if (job.status === 'completed') unreadableCount += 1;
      continue;
    }
    if (!isInPeriod(instant, period)) continue;
    if (job.status !== 'completed') {
      draftCount += 1;
      continue;
    }
    const amounts = jobAmounts(job);
    included.push({ job, amounts, instant });
    let line = rates.get(amounts.rate);
    if (!line) {
      line = { rate: amounts.rate, jobCount: 0, excl: 0, vat: 0 };
      rates.set(amounts.rate, line);
    }
    line.jobCount += 1;
    line.excl += amounts.excl;
    line.vat += amounts.vat;
  }
  included.sort((a, b) => a.instant - b.instant);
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
    byRate: [...rates.values()].sort((a, b) => a.rate - b.rate),
    excl,
    vat,
    incl,
    draftCount,
    unreadableCount,
  };
}
