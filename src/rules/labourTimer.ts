// The labour timer of the job form: the time between start and stop, rounded up to the next five
// minutes, is added to the duration already typed and written back as the duration reader reads it.
import { translate, type Lang } from '../i18n';

import { parseHours } from './duration';

const STEP_MINUTES = 5;
const STEP_MS = STEP_MINUTES * 60000;

/** Whole minutes timed between two instants, rounded up to the next 5 minutes; never less than 5. */
export function timedMinutes(startedAt: number, stoppedAt: number): number {
  const elapsed = Math.max(0, stoppedAt - startedAt);
  return Math.max(1, Math.ceil(elapsed / STEP_MS)) * STEP_MINUTES;
}

/** Minutes as a typed duration would be, in the language's unit: "5min", "2h", "1h35", "1u35". */
export function formatMinutes(totalMinutes: number, lang: Lang): string {
  const unit = translate(lang, 'pdf.hourUnit');
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes % 60;
  if (hours === 0) return `${minutes}min`;
  return minutes === 0 ? `${hours}${unit}` : `${hours}${unit}${String(minutes).padStart(2, '0')}`;
}

/** The typed duration with the timed stretch added; an unreadable duration counts as none. */
export function addTimedLabour(
  labor: string,
  startedAt: number,
  stoppedAt: number,
  lang: Lang,
): string {
  const typedMinutes = Math.round(parseHours(labor) * 60);
  return formatMinutes(typedMinutes + timedMinutes(startedAt, stoppedAt), lang);
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The time a running timer shows, as hours, minutes and seconds ("0:04:09", "12:30:00"). */
export function runningTime(startedAt: number, now: number): string {
  const seconds = Math.floor(Math.max(0, now - startedAt) / 1000);
  const hours = Math.floor(seconds / 3600);
  return `${hours}:${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
}
