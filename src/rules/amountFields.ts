// What an amount, rate or quantity field holds once read: its value, whether the value is unusual
// enough to be a slip, or why it is refused.
import { readTypedNumber } from './numbers';

/** The kinds of number fields: an hourly rate, a price in euros, a line's quantity. */
export type AmountKind = 'rate' | 'price' | 'quantity';

export type AmountProblem = 'unreadable' | 'zeroQuantity';

export type AmountReading =
  | { state: 'empty' }
  | { state: 'read'; value: number; isUnusual: boolean }
  | { state: 'refused'; problem: AmountProblem };

/** Above these a value is shown in warning: a rate of 1 250 €/h is more often 12,50 mistyped. */
export const UNUSUAL_RATE = 500;
export const UNUSUAL_QUANTITY = 10_000;

const isUnusual = (kind: AmountKind, value: number) =>
  (kind === 'rate' && Math.abs(value) > UNUSUAL_RATE) ||
  (kind === 'quantity' && Math.abs(value) > UNUSUAL_QUANTITY);

/**
 * A typed field read for its kind. An empty quantity is the one unit a line counts for; a
 * quantity of 0 is refused, so that a line is never billed for a quantity it was not typed with.
 */
export function readAmountField(kind: AmountKind, typed?: string | null): AmountReading {
  const read = readTypedNumber(typed);
  if (read.kind === 'unreadable') return { state: 'refused', problem: 'unreadable' };
  if (read.kind === 'empty') {
    return kind === 'quantity' ? { state: 'read', value: 1, isUnusual: false } : { state: 'empty' };
  }
  if (kind === 'quantity' && read.value === 0) return { state: 'refused', problem: 'zeroQuantity' };
  return { state: 'read', value: read.value, isUnusual: isUnusual(kind, read.value) };
}

/** The value a field counts for in a total while it is typed: a refused one counts for nothing. */
export function amountValue(kind: AmountKind, typed?: string | null): number {
  const reading = readAmountField(kind, typed);
  return reading.state === 'read' ? reading.value : 0;
}
