import type { LineItem } from '../store';

import { parseHours } from './duration';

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

export function computeTotals(work: PricedWork): Totals {
  const hours = parseHours(work.labor);
  const laborTotal = hours * (work.hourlyRate ?? 0);
  let itemsTotal = 0;
  for (const item of work.items ?? []) itemsTotal += item.qty * item.unitPrice;
  const subtotal = laborTotal + itemsTotal;
  const vat = subtotal * ((work.vatRate ?? 0) / 100);
  return { hours, laborTotal, itemsTotal, subtotal, vat, total: subtotal + vat };
}
