// How the labour of a price reads on the screens and the report, so that its row multiplies out
// as printed: "1,50 h × 50,00 €", but "0h05 × 55,00 €" where two decimals of hours would round.
import { translate, type Lang } from '../i18n';

import { isWholeAfter, type Ratio } from './cents';
import { fmtEUR, fmtNum, fmtPrice } from './money';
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

/** What a typed duration was read as: "= 1 h 30", "= 90 h". */
export function durationReadText(exact: Ratio, lang: Lang): string {
  const { hours, minutes } = hoursAndMinutes(exact);
  if (minutes === 0) return translate(lang, 'form.laborRead', { hours: String(hours) });
  return translate(lang, 'form.laborReadMinutes', {
    hours: String(hours),
    minutes: minutesText(minutes, lang),
  });
}
