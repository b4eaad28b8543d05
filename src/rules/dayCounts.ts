// The profile's counts of days, each a whole number within its range: how long an invoice gives
// to pay (0 is "at once") and how long a new quote stays valid. The stored value and the typed
// one are read by the same bounds, so the field refuses what the record would not hold.
export const DAY_COUNTS = {
  daysToPay: { min: 0, max: 365, fallback: 30 },
  quoteValidDays: { min: 1, max: 365, fallback: 30 },
} as const;

export type DayCountField = keyof typeof DAY_COUNTS;

function isInRange(field: DayCountField, days: unknown): days is number {
  const { min, max } = DAY_COUNTS[field];
  return Number.isInteger(days) && (days as number) >= min && (days as number) <= max;
}

/** The stored count, or the field's default when it is not a whole number within range. */
export function dayCountOf(field: DayCountField, stored: unknown): number {
  return isInRange(field, stored) ? stored : DAY_COUNTS[field].fallback;
}

/** The count typed ("14", spaces around allowed), or null when it is not one within range. */
export function typedDayCount(field: DayCountField, typed: string): number | null {
  const text = typed.trim();
  if (!/^\d{1,3}$/.test(text)) return null;
  const days = Number(text);
  return isInRange(field, days) ? days : null;
}

/** Days a new quote stays valid: the profile's whole number from 1 to 365, else 30. */
export function validityDays(settings: { quoteValidDays?: unknown }): number {
  return dayCountOf('quoteValidDays', settings.quoteValidDays);
}
