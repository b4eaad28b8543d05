// Both forms are anchored at both ends and fixed in length, so matching stops within a few characters.
const YEAR_FIRST = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_FIRST = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/;

/** The typed day ("14/03/2025", "14.3.2025", "2025-03-14") at 12:00 UTC, or null if it does not exist. */
export function parseDateInput(typed: string): Date | null {
  const text = typed.trim();
  const yearFirst = YEAR_FIRST.exec(text);
  const dayFirst = yearFirst ? null : DAY_FIRST.exec(text);
  let year: number, month: number, day: number;
  if (yearFirst) [year, month, day] = [yearFirst[1], yearFirst[2], yearFirst[3]].map(Number);
  else if (dayFirst) [day, month, year] = [dayFirst[1], dayFirst[2], dayFirst[3]].map(Number);
  else return null;

  const noon = new Date(0);
  // setUTCFullYear keeps years 0 to 99 as typed, where Date.UTC would move them to the 1900s.
  noon.setUTCFullYear(year, month - 1, day);
  noon.setUTCHours(12, 0, 0, 0);
  // A day or month out of range carries over into another month.
  return noon.getUTCMonth() === month - 1 ? noon : null;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The local calendar day of an instant as "YYYY-MM-DD", the day the user sees on the phone's clock. */
export function iso(instant: Date): string {
  return `${pad(instant.getFullYear(), 4)}-${pad(instant.getMonth() + 1, 2)}-${pad(instant.getDate(), 2)}`;
}

/**
 * A "YYYY-MM-DD" day as the date field shows it, "DD/MM/YYYY"; any other text is left as it is.
 */
export function dateEntryText(isoDay: string): string {
  const parts = YEAR_FIRST.exec(isoDay);
  return parts ? `${parts[3]}/${parts[2]}/${parts[1]}` : isoDay;
}

/** Today on the phone's clock, as "YYYY-MM-DD". */
export function todayIso(now: Date = new Date()): string {
  return iso(now);
}

/** The local calendar day before `now`, as "YYYY-MM-DD"; a day of 23 or 25 hours still counts as one. */
export function yesterdayIso(now: Date = new Date()): string {
  // Step back from local noon, which no clock change skips, rather than by 24 hours.
  const day = new Date(now);
  day.setHours(12, 0, 0, 0);
  day.setDate(day.getDate() - 1);
  return iso(day);
}

/**
 * The calendar day `days` after a "YYYY-MM-DD" day (before it for a negative count): a step on
 * the calendar, reckoned in UTC, where every day has 24 hours whatever the phone's time zone.
 */
export function addDays(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date + days)).toISOString().slice(0, 10);
}
