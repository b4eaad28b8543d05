// Dates in a language's locale and the device's time zone; list-row text.
import type { Lang } from '../model';
import { getLang, localeOf } from './languages';

type DateStyle = 'long' | 'short' | 'monthYear';

const DATE_OPTIONS: Record<DateStyle, Intl.DateTimeFormatOptions> = {
  long: { day: 'numeric', month: 'long', year: 'numeric' },
  // Two digits for the day and month in every language: Dutch would otherwise write 2/1/2027.
  short: { day: '2-digit', month: '2-digit', year: 'numeric' },
  monthYear: { month: 'long', year: 'numeric' },
};

// Building a DateTimeFormat costs tens of times more than using one, and every list row formats
// a date: one per style and language, as amounts have one per language.
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function dateFormat(style: DateStyle, lang: Lang): Intl.DateTimeFormat {
  const locale = localeOf(lang);
  const key = `${style} ${locale ?? ''}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, DATE_OPTIONS[style]);
    dateFormats.set(key, format);
  }
  return format;
}

function formatWith(date: string, lang: Lang, style: DateStyle): string {
  const instant = new Date(date);
  // An unreadable stored date shows as nothing rather than breaking the screen that lists it.
  if (Number.isNaN(instant.getTime())) return '';
  return dateFormat(style, lang).format(instant);
}

/** "14 mars 2025", "14 maart 2025", "14 March 2025". */
export function formatDate(date: string, lang: Lang = getLang()): string {
  return formatWith(date, lang, 'long');
}

/** The numeric date, day and month on two digits: "14/03/2025", "02/01/2027". */
export function formatDateShort(date: string, lang: Lang = getLang()): string {
  return formatWith(date, lang, 'short');
}

/** A local calendar month with its year: "juillet 2026", "juli 2026", "July 2026". */
export function formatMonthYear(year: number, month: number, lang: Lang = getLang()): string {
  return dateFormat('monthYear', lang).format(new Date(year, month, 15));
}

/** A label and its value: French puts a space before the colon, Dutch and English do not. */
export function labelValue(label: string, value: string, lang: Lang = getLang()): string {
  return lang === 'fr' ? `${label} : ${value}` : `${label}: ${value}`;
}

/** At most `limit` UTF-16 units; a longer text is cut and ends with "...". */
export function truncateText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  return `${text.slice(0, Math.max(0, limit - 3))}...`;
}
