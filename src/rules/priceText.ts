// How the labour of a price reads on the screens and the report, so that its row multiplies out
// as printed: "1,50 h × 50,00 €", but "0h05 × 55,00 €" where two decimals of hours would round.
import { translate, type Lang } from '../i18n';

import type { AmountKind, AmountReading } from './amountFields';
import { isWholeAfter, type Ratio } from './cents';
import { isUnderAMinute, type Duration } from './duration';
import { fmtEUR, fmtGrouped, fmtNum, fmtPrice } from './money';
import type { LabourLine } from './totals';

const SIXTY = BigInt(60);

/** Whole hours and the minutes beyond them (a fraction of a minute kept: "2.5min"). */
export function hoursAndMinutes(exact: Ratio): { hours: number; minutes: number } {
  const negative = exact.num < BigInt(0);
  const magnitude = negative ? -exact.num : exact.num;
  const whole = magnitude / exact.den;
  const rest = (magnitude - whole * exact.den) * SIXTY;
  const minutes = Number(rest / exact.den) + Number(rest % exact.den) / Number(exact.den);
  return { hours: Number(whole) * (negative ? -1 : 1), minutes };
}

function minutesText(minutes: number, lang: Lang): string {
  const whole = Math.floor(minutes);
  const padded = String(whole).padStart(2, '0');
  if (whole === minutes) return padded;
  const fraction = fmtNum(minutes - whole, lang).slice(1);
  return padded + fraction;
}

/** The hours of a labour row: "1,50 h" when two decimals hold them exactly, else "0h05". */
export function fmtHours(labour: Pick<LabourLine, 'hours' | 'exactHours'>, lang: Lang) {
  const unit = translate(lang, 'pdf.hourUnit');
  if (isWholeAfter(labour.exactHours, 100)) {
    return { text: fmtNum(labour.hours, lang), unit, isClock: false };
  }
  const { hours, minutes } = hoursAndMinutes(labour.exactHours);
  return { text: `${hours}${unit}${minutesText(minutes, lang)}`, unit, isClock: true };
}

/** "Labour (1,50 h × 50,00 €) : 75,00 €", in the language, with the hours as `fmtHours` gives. */
export function labourLineText(labour: LabourLine, lang: Lang): string {
  const hours = fmtHours(labour, lang);
  const params = {
    hours: hours.text,
    rate: fmtPrice(labour.rate, lang),
    total: fmtEUR(labour.amount, lang),
  };
  return translate(lang, hours.isClock ? 'tot.laborLineClock' : 'tot.laborLine', params);
}

/** How a field's reading shows under it: plainly, in warning, or as a refusal. */
export type ReadingTone = 'plain' | 'unusual' | 'refused';

export type ReadingText = { text: string; tone: ReadingTone };

/** What a number field was read as, in the language: "= 1 250,00 €/h", "= 1 000", or why not. */
export function amountReadText(
  kind: AmountKind,
  reading: AmountReading,
  lang: Lang,
): ReadingText | null {
  if (reading.state === 'empty') return null;
  if (reading.state === 'refused') {
    const key = reading.problem === 'zeroQuantity' ? 'val.qtyZero' : 'val.numberUnreadable';
    return { text: translate(lang, key), tone: 'refused' };
  }
  const { value } = reading;
  const text =
    kind === 'rate'
      ? translate(lang, 'form.rateRead', { rate: fmtPrice(value, lang) })
      : translate(lang, 'form.amountRead', {
          amount: kind === 'price' ? fmtPrice(value, lang) : fmtGrouped(value, lang),
        });
  return reading.isUnusual
    ? { text: translate(lang, 'form.readUnusual', { reading: text }), tone: 'unusual' }
    : { text, tone: 'plain' };
}

// Past a working day in one job, "90" typed for minutes is likely: the reading is shown in warning.
const LONG_JOB_HOURS = 12;

/**
 * What a typed duration was read as, or why it cannot be billed: nothing read, or, at a rate,
 * less than a minute. Without a rate a moment under a minute is only said to be one.
 */
export function durationReading(duration: Duration, isAtRate: boolean, lang: Lang): ReadingText {
  if (duration.hours === 0)
    return { text: translate(lang, 'val.durationRequired'), tone: 'refused' };
  if (isUnderAMinute(duration)) {
    return isAtRate
      ? { text: translate(lang, 'val.durationUnderMinute'), tone: 'refused' }
      : { text: translate(lang, 'form.laborUnderMinute'), tone: 'unusual' };
  }
  const tone = duration.hours > LONG_JOB_HOURS ? 'unusual' : 'plain';
  return { text: durationReadText(duration.exact, lang), tone };
}

/** What a typed duration was read as: "= 1 h 30", "= 90 h". */
export function durationReadText(exact: Ratio, lang: Lang): string {
  const { hours, minutes } = hoursAndMinutes(exact);
  if (minutes === 0) return translate(lang, 'form.laborRead', { hours: String(hours) });
  return translate(lang, 'form.laborReadMinutes', {
    hours: String(hours),
    minutes: minutesText(minutes, lang),
  });
}
