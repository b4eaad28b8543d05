import { getLang, localeOf, type Lang } from '../i18n';

// Building a NumberFormat is costly and amounts are formatted on every row, so one per locale.
const currencyFormats = new Map<string, Intl.NumberFormat>();
const twoDecimalFormats = new Map<string, Intl.NumberFormat>();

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

/** A number with exactly two decimals for a language ("1,50" or "1.50"). */
export function fmtNum(value?: number | null, lang: Lang = getLang()): string {
  const options = { minimumFractionDigits: 2, maximumFractionDigits: 2 };
  return cached(twoDecimalFormats, localeOf(lang), options).format(usable(value));
}
