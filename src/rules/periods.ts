import { formatMonthYear, translate, type Lang } from '../i18n';

// The calendar periods a VAT summary covers, on the device's local calendar: a month, a quarter
// or a year, each from its first local midnight up to the next period's.

export const PERIOD_CHOICES = [
  'thisMonth',
  'lastMonth',
  'thisQuarter',
  'lastQuarter',
  'thisYear',
  'lastYear',
] as const;

export type PeriodChoice = (typeof PERIOD_CHOICES)[number];

export type Period =
  | { kind: 'month'; year: number; /** 0 for January */ month: number }
  | { kind: 'quarter'; year: number; /** 1 to 4 */ quarter: number }
  | { kind: 'year'; year: number };

/** The period a choice names at `now`. */
export function periodOf(choice: PeriodChoice, now: Date = new Date()): Period {
  const year = now.getFullYear();
  const month = now.getMonth();
  const quarter = Math.floor(month / 3) + 1;
  switch (choice) {
    case 'thisMonth':
      return { kind: 'month', year, month };
    case 'lastMonth':
      return month === 0
        ? { kind: 'month', year: year - 1, month: 11 }
        : { kind: 'month', year, month: month - 1 };
    case 'thisQuarter':
      return { kind: 'quarter', year, quarter };
    case 'lastQuarter':
      return quarter === 1
        ? { kind: 'quarter', year: year - 1, quarter: 4 }
        : { kind: 'quarter', year, quarter: quarter - 1 };
    case 'thisYear':
      return { kind: 'year', year };
    case 'lastYear':
      return { kind: 'year', year: year - 1 };
  }
}

/** The first month (0 for January) and the number of months of a period. */
function monthSpan(period: Period): { first: number; count: number } {
  if (period.kind === 'month') return { first: period.month, count: 1 };
  if (period.kind === 'quarter') return { first: (period.quarter - 1) * 3, count: 3 };
  return { first: 0, count: 12 };
}

/** The instants of a period: from its first local midnight (included) to the next period's. */
export function periodBounds(period: Period): { start: number; end: number } {
  const { first, count } = monthSpan(period);
  return {
    start: new Date(period.year, first, 1).getTime(),
    end: new Date(period.year, first + count, 1).getTime(),
  };
}

const dayText = (date: Date): string =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The period's first day and the next period's first day, as "YYYY-MM-DD" texts. */
export function periodDays(period: Period): { firstDay: string; nextDay: string } {
  const { start, end } = periodBounds(period);
  return { firstDay: dayText(new Date(start)), nextDay: dayText(new Date(end)) };
}

/** Whether an instant lies in the period. */
export function isInPeriod(instant: number, period: Period): boolean {
  const { start, end } = periodBounds(period);
  return instant >= start && instant < end;
}

/** The period as a file name part: "2026-07", "2026-Q3", "2026". */
export function periodSlug(period: Period): string {
  if (period.kind === 'month') return `${period.year}-${String(period.month + 1).padStart(2, '0')}`;
  if (period.kind === 'quarter') return `${period.year}-Q${period.quarter}`;
  return String(period.year);
}

/** The period in words, as a heading: "Juillet 2026", "T3 2026", "2026". */
export function periodLabel(period: Period, lang: Lang): string {
  if (period.kind === 'month') {
    const words = formatMonthYear(period.year, period.month, lang);
    return words.charAt(0).toLocaleUpperCase(lang) + words.slice(1);
  }
  if (period.kind === 'quarter') {
    return translate(lang, 'sum.quarter', { quarter: period.quarter, year: period.year });
  }
  return String(period.year);
}
