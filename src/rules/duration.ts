// Each pattern is anchored at the start and ends in optional parts (or a look-around), so a failed
// attempt backs off over one run of digits or spaces at most: linear in the length of the text.
const HOURS_MINUTES = /^(\d+(?:\.\d+)?)\s*[hu]\s*(\d+)?/;
const MINUTES = /^(\d+(?:\.\d+)?)\s*(?:min|m)\b/;
const PLAIN_HOURS = /^(\d+(?:\.\d+)?)/;

/** Hours in a duration typed in free form ("2h", "1h30", "90min", "1,5"); 0 when none can be read. */
export function parseHours(typed?: string | null): number {
  if (!typed) return 0;
  const text = typed.toLowerCase().replace(',', '.').trim();

  const hoursMinutes = HOURS_MINUTES.exec(text);
  if (hoursMinutes) {
    const minutes = hoursMinutes[2] === undefined ? 0 : Number(hoursMinutes[2]);
    return Number(hoursMinutes[1]) + minutes / 60;
  }
  const minutes = MINUTES.exec(text);
  if (minutes) return Number(minutes[1]) / 60;
  const plain = PLAIN_HOURS.exec(text);
  return plain ? Number(plain[1]) : 0;
}
