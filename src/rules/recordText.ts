// Stored records are read back as they were written, and a damaged or foreign record can hold a
// field of the wrong type. Screens show record fields through these readers so a wrong type shows
// as blank (or as its plain text) instead of throwing while rendering.
import { toNum } from './numbers';

/** A record field as display text: a string as is, a finite number or a boolean as its text, else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** A record field that should be a list: the list as is, anything else as the empty list. */
export function listOf<Element>(value: readonly Element[] | null | undefined | unknown): Element[] {
  return Array.isArray(value) ? (value as Element[]) : [];
}

/**
 * A record field that should be a number: a finite number as is, a text read as typed numbers
 * are read ("2,5" gives 2.5), anything else 0.
 */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return toNum(value);
  return 0;
}
