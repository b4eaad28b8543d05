import { decimalRatio, type Ratio } from './cents';

// Each pattern is anchored at the start and ends in optional parts (or a look-around), so a failed
// attempt backs off over one run of digits or spaces at most: linear in the length of the text.
const CLOCK = /^(\d+):(\d{2})(?!\d)/;
// The hour as a word too, so that the minutes after "2 heures 30" or "2 uur 30" are read.
const HOURS_MINUTES = /^(\d+(?:\.\d+)?)\s*(?:heures|heure|hours|hour|uren|uur|hrs|hr|h|u)\s*(\d+)?/;
// Longest words first, so "minutes" is not read as "min" followed by a letter; "90'" and "90″"
// are minutes as a watch or a stopwatch writes them.
const MINUTES =
  /^(\d+(?:\.\d+)?)\s*(?:['\u2019\u2032\u2033"]|(?:minutes|minute|minuten|minuut|mins|min|mn|m)\b)/;
const PLAIN_HOURS = /^(\d+(?:\.\d+)?)/;
// "1½h", "1 ½ u", "½ h": the half becomes the decimal it stands for before the patterns run.
const NUMBER_AND_HALF = /^(\d+)\s*½/;
const HALF_ALONE = /^½/;

/** A duration as read: hours as a number, and the same hours as an exact fraction for money. */
export type Duration = { hours: number; exact: Ratio };

const NONE: Duration = { hours: 0, exact: { num: BigInt(0), den: BigInt(1) } };
const SIXTY = BigInt(60);

function hoursAndMinutes(hoursText: string, minutesText: string | undefined): Duration {
  const minutes = minutesText === undefined ? 0 : Number(minutesText);
  const whole = decimalRatio(Number(hoursText));
  return {
    hours: Number(hoursText) + minutes / 60,
    exact: {
      // The minutes are digits only, so their text converts exactly however long it is.
      num: whole.num * SIXTY + BigInt(minutesText ?? '0') * whole.den,
      den: whole.den * SIXTY,
    },
  };
}

/** The duration typed in free form ("2h", "1h30", "90 minutes", "1:30", "1½"); none when unread. */
export function readDuration(typed?: string | null): Duration {
  if (!typed) return NONE;
  const text = typed
    .toLowerCase()
    .replace(',', '.')
    .trim()
    .replace(NUMBER_AND_HALF, '$1.5')
    .replace(HALF_ALONE, '0.5');

  const clock = CLOCK.exec(text);
  if (clock) return hoursAndMinutes(clock[1], clock[2]);
  const hoursMinutes = HOURS_MINUTES.exec(text);
  if (hoursMinutes) return hoursAndMinutes(hoursMinutes[1], hoursMinutes[2]);
  const minutes = MINUTES.exec(text);
  if (minutes) {
    const count = decimalRatio(Number(minutes[1]));
    return { hours: Number(minutes[1]) / 60, exact: { num: count.num, den: count.den * SIXTY } };
  }
  const plain = PLAIN_HOURS.exec(text);
  return plain ? { hours: Number(plain[1]), exact: decimalRatio(Number(plain[1])) } : NONE;
}

const ZERO = BigInt(0);
const TWICE_SIXTY = BigInt(120);

/** Some time that rounds to no whole minute ("0,004" h, "0,2 min"): too short to be billed. */
export function isUnderAMinute(duration: Duration): boolean {
  const { num, den } = duration.exact;
  return num > ZERO && num * TWICE_SIXTY < den;
}

/** Hours in a duration typed in free form ("2h", "1h30", "90min", "1,5"); 0 when none can be read. */
export function parseHours(typed?: string | null): number {
  return readDuration(typed).hours;
}
