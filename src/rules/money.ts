import { getLang, localeOf, type Lang } from '../i18n';

import { plainDecimal, toNum } from './numbers';

// Building a NumberFormat is costly and amounts are formatted on every row, so one per locale.
const currencyFormats = new Map<string, Intl.NumberFormat>();
const twoDecimalFormats = new Map<string, Intl.NumberFormat>();
const priceFormats = new Map<string, Intl.NumberFormat>();

function cached(
  formats: Map<string, Intl.NumberFormat>,
  locale: string | undefined,
  options: Intl.NumberFormatOptions,
): Intl.NumberFormat {
  const key = locale ?? '';
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, options);
    formats.set(key, format);
  }
  return format;
}

// Zero, absent and NaN all show as zero; -0 too, which would otherwise keep its minus sign.
const usable = (amount: number | null | undefined) => (amount ? amount : 0);

/** An amount in euros for a language ("1 234,50 €", "€ 1.234,50", "€1,234.50"), rounded to cents. */
export function fmtEUR(amount?: number | null, lang: Lang = getLang()): string {
  return cached(currencyFormats, localeOf(lang), { style: 'currency', currency: 'EUR' }).format(
    usable(amount),
  );
}

/** An amount held in whole cents, in euros for a language, as `fmtEUR` writes it. */
export function fmtCents(cents: number, lang: Lang = getLang()): string {
  return fmtEUR(cents / 100, lang);
}

/** A number with exactly two decimals for a language ("1,50" or "1.50"). */
export function fmtNum(value?: number | null, lang: Lang = getLang()): string {
  const options = { minimumFractionDigits: 2, maximumFractionDigits: 2 };
  return cached(twoDecimalFormats, localeOf(lang), options).format(usable(value));
}

// A typed rate or unit price may hold more than cents (33,335 €): printed whole, so that a line
// multiplies out as it reads.
const PRICE_DIGITS = { style: 'currency', currency: 'EUR', maximumFractionDigits: 6 } as const;

/** A rate or unit price in euros, with two decimals or as many more as it holds ("33,335 €"). */
export function fmtPrice(amount?: number | null, lang: Lang = getLang()): string {
  return cached(priceFormats, localeOf(lang), PRICE_DIGITS).format(usable(amount));
}

/** The shortest text that reads back as a quantity, with a decimal comma outside English. */
export function fmtQuantity(qty: number, lang: Lang = getLang()): string {
  const text = plainDecimal(Number.isFinite(qty) ? qty : 0);
  return lang === 'en' ? text : text.replace('.', ',');
}

/**
 * A stored rate or price as a field shows it to type over, read back by `toNum` as the same
 * number: whole as is ("65"), else with at least two decimals ("489,90", "33,335"), no grouping,
 * a decimal comma outside English.
 */
export function fmtPriceEntry(amount: number, lang: Lang = getLang()): string {
  const text = plainDecimal(Number.isFinite(amount) ? amount : 0);
  const [whole, fraction] = text.split('.');
  if (fraction === undefined) return whole;
  const typed = `${whole}${lang === 'en' ? '.' : ','}${fraction.padEnd(2, '0')}`;
  // "33.335" would read as thousands: the comma is the decimal mark every reading takes.
  return toNum(typed) === amount ? typed : typed.replace('.', ',');
}

const groupedFormats = new Map<string, Intl.NumberFormat>();

/** A quantity grouped by thousands, with the decimals it holds: "1 000", "1.000", "1,000"; "2,5". */
export function fmtGrouped(value: number, lang: Lang = getLang()): string {
  const options = { maximumFractionDigits: 6 };
  return cached(groupedFormats, localeOf(lang), options).format(usable(value));
}
