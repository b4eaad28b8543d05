import type { LineItem } from '../model';

import { centsOfRatio, decimalRatio, multiplyRatios, vatCents, type Ratio } from './cents';
import { readDuration } from './duration';
import { listOf, numberOf, textOf } from './recordText';

/** The VAT percentages a job or the profile can choose from. */
export const VAT_RATES = [0, 6, 12, 21] as const;

/**
 * The price of a job in euros. Every amount is a whole number of cents: the labour and each line
 * rounded to the cent, the subtotal their sum, the VAT rounded to the cent, the total their sum.
 */
export type Totals = {
  hours: number;
  laborTotal: number;
  itemsTotal: number;
  subtotal: number;
  vat: number;
  total: number;
};

/** What the price depends on: a `Job`, or the job form's values in the same shape. */
export type PricedWork = {
  labor?: string | null;
  hourlyRate?: number | null;
  vatRate?: number | null;
  items?: readonly Partial<Pick<LineItem, 'label' | 'qty' | 'unitPrice'>>[] | null;
};

/** The labour of a job as it is priced: the hours read from the typed duration, at the rate. */
export type LabourLine = {
  labor: string;
  hours: number;
  /** The same hours as an exact fraction. */
  exactHours: Ratio;
  rate: number;
  amount: number;
  amountCents: number;
  /** Whether a document prints a labour row: some hours at a rate. */
  isBilled: boolean;
};

export type PriceLine = {
  label: string;
  qty: number;
  unitPrice: number;
  amount: number;
  amountCents: number;
};

/** The same amounts in whole cents, as they are reckoned: carried on, never rounded again. */
export type TotalsCents = {
  labour: number;
  items: number;
  subtotal: number;
  vat: number;
  total: number;
};

/** Everything a screen, the report, the message or the payment code shows of a job's price. */
export type PriceBreakdown = Totals & {
  isPriced: boolean;
  vatRate: number;
  labour: LabourLine;
  lines: PriceLine[];
  cents: TotalsCents;
};

const euros = (cents: number) => cents / 100;

/** A stored line read as the price reads it; an entry that is not a record is no line. */
function lineOf(item: unknown): { line: PriceLine; cents: number } | null {
  if (typeof item !== 'object' || item === null) return null;
  const { label, qty, unitPrice } = item as Record<string, unknown>;
  const read = { label: textOf(label), qty: numberOf(qty), unitPrice: numberOf(unitPrice) };
  const cents = centsOfRatio(multiplyRatios(decimalRatio(read.qty), decimalRatio(read.unitPrice)));
  return { line: { ...read, amount: euros(cents), amountCents: cents }, cents };
}

/**
 * A job's price, read from its stored fields (a field of the wrong type counts as its reader
 * gives it). Priced: a rate other than 0, or a line.
 */
export function priceBreakdown(work: PricedWork): PriceBreakdown {
  const labor = textOf(work.labor);
  const duration = readDuration(labor);
  const rate = numberOf(work.hourlyRate);
  const labourCents = centsOfRatio(multiplyRatios(duration.exact, decimalRatio(rate)));
  const lines: PriceLine[] = [];
  let itemsCents = 0;
  for (const item of listOf(work.items)) {
    const priced = lineOf(item);
    if (!priced) continue;
    lines.push(priced.line);
    itemsCents += priced.cents;
  }
  const subtotalCents = labourCents + itemsCents;
  const vatRate = numberOf(work.vatRate);
  const vat = vatCents(subtotalCents, vatRate);
  return {
    isPriced: rate !== 0 || lines.length > 0,
    vatRate,
    labour: {
      labor,
      hours: duration.hours,
      exactHours: duration.exact,
      rate,
      amount: euros(labourCents),
      amountCents: labourCents,
      isBilled: duration.hours > 0 && rate !== 0,
    },
    lines,
    hours: duration.hours,
    laborTotal: euros(labourCents),
    itemsTotal: euros(itemsCents),
    subtotal: euros(subtotalCents),
    vat: euros(vat),
    total: euros(subtotalCents + vat),
    cents: {
      labour: labourCents,
      items: itemsCents,
      subtotal: subtotalCents,
      vat,
      total: subtotalCents + vat,
    },
  };
}

/** The totals of a job; a stored field of the wrong type counts as its reader gives it. */
export function computeTotals(work: PricedWork): Totals {
  const { hours, laborTotal, itemsTotal, subtotal, vat, total } = priceBreakdown(work);
  return { hours, laborTotal, itemsTotal, subtotal, vat, total };
}
