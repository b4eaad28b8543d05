import type { LineItem } from '../store';

import { parseHours } from './duration';
import { listOf, numberOf, textOf } from './recordText';

/** The VAT percentages a job or the profile can choose from. */
export const VAT_RATES = [0, 6, 12, 21] as const;

/** The price of a job in euros, unrounded: rounding happens only when an amount is formatted. */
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
  items?: readonly Pick<LineItem, 'qty' | 'unitPrice'>[] | null;
};

/** The totals of a job; a stored field of the wrong type counts as its reader gives it. */
export function computeTotals(work: PricedWork): Totals {
  const hours = parseHours(textOf(work.labor));
  const laborTotal = hours * numberOf(work.hourlyRate);
  let itemsTotal = 0;
  for (const item of listOf(work.items)) itemsTotal += lineTotal(item);
  const subtotal = laborTotal + itemsTotal;
  const vat = subtotal * (numberOf(work.vatRate) / 100);
  return { hours, laborTotal, itemsTotal, subtotal, vat, total: subtotal + vat };
}

/** A line's `qty` × `unitPrice`; 0 for a line that is not a record. */
function lineTotal(item: unknown): number {
  if (typeof item !== 'object' || item === null) return 0;
  const { qty, unitPrice } = item as Record<string, unknown>;
  return numberOf(qty) * numberOf(unitPrice);
}
