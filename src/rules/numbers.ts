// Numbers typed the way Belgians type them: "1.250,00", "1 234,56 €", "€12,50", "−10". A text is
// read only when one reading is certain; anything else is refused, never taken as 0 or 1.

/** A typed number as read: nothing typed, a value, or a text that cannot be read with certainty. */
export type TypedNumber =
  { kind: 'empty' } | { kind: 'number'; value: number } | { kind: 'unreadable' };

const EMPTY: TypedNumber = { kind: 'empty' };
const UNREADABLE: TypedNumber = { kind: 'unreadable' };

// The hyphen, the typographic minus (U+2212) and the dashes a word processor puts in their place.
const MINUS_SIGNS = new Set(['-', '\u2212', '\u2013']);
// "€" or "EUR" (any case) before the number, spaced or not; after it "euro" and "euros" too.
const CURRENCY_BEFORE = /^(?:€|eur(?![a-z]))/i;
const CURRENCY_AFTER = ['euros', 'euro', 'eur', '€'];
const APOSTROPHES = new Set(["'", '\u2019']);

type Separator = 'space' | 'apostrophe' | '.' | ',';

function separatorOf(char: string): Separator | null {
  if (char === '.' || char === ',') return char;
  if (APOSTROPHES.has(char)) return 'apostrophe';
  // Space, no-break space, narrow no-break space, thin space: all stand between thousands.
  return /\s/.test(char) ? 'space' : null;
}

const endsWithWord = (text: string, word: string) =>
  text.length > word.length && text.slice(-word.length).toLowerCase() === word;

const isDigit = (char: string) => char >= '0' && char <= '9';

/** The runs of digits and the single separators between them; null for any other character. */
function split(body: string): { groups: string[]; separators: Separator[] } | null {
  const groups: string[] = [];
  const separators: Separator[] = [];
  let group = '';
  for (const char of body) {
    if (isDigit(char)) {
      group += char;
      continue;
    }
    const separator = separatorOf(char);
    // Two separators in a row ("1..5", "1 , 5") say nothing certain.
    if (separator === null || group === '') return null;
    groups.push(group);
    separators.push(separator);
    group = '';
  }
  groups.push(group);
  return { groups, separators };
}

const count = (separators: readonly Separator[], kind: Separator) =>
  separators.filter((separator) => separator === kind).length;

/**
 * Which separator, if any, is the decimal mark: a single comma or point standing last. A single
 * point that is the only separator, after one to three digits and before exactly three, stands
 * between thousands ("1.000", "1.250"); after a lone 0 it is decimal ("0.125").
 */
function decimalIndex(groups: readonly string[], separators: readonly Separator[]): number | null {
  const last = separators.length - 1;
  const mark = separators[last];
  if ((mark !== ',' && mark !== '.') || count(separators, mark) !== 1) return null;
  const isThousandsPoint =
    mark === '.' &&
    separators.length === 1 &&
    /^[1-9]\d{0,2}$/.test(groups[0]) &&
    groups[1].length === 3;
  return isThousandsPoint ? null : last;
}

/** Digits grouped by thousands: one to three, then groups of exactly three. */
const isGroupedByThousands = (groups: readonly string[]) =>
  groups[0].length <= 3 && groups.slice(1).every((group) => group.length === 3);

/** The digits of an unsigned number, without its currency and spaces ("1.234,56" → 1234.56). */
function readUnsigned(body: string): number | null {
  if (body === '') return null;
  // ",5" and ".5": a fraction without its leading zero.
  const leading = /^[.,](\d+)$/.exec(body);
  if (leading) return Number(`0.${leading[1]}`);
  // "12," or "12.": the mark typed before its decimals.
  const trailing = /^(\d+)[.,]$/.exec(body);
  if (trailing) return Number(trailing[1]);
  const parts = split(body);
  if (parts === null) return null;
  const { groups, separators } = parts;
  if (separators.length === 0) return Number(groups[0]);
  const decimal = decimalIndex(groups, separators);
  const whole = decimal === null ? groups : groups.slice(0, decimal + 1);
  const thousands = decimal === null ? separators : separators.slice(0, decimal);
  // Every thousands separator is of one kind, other than the decimal mark.
  if (thousands.some((separator) => separator !== thousands[0])) return null;
  if (thousands.length > 0 && !isGroupedByThousands(whole)) return null;
  const fraction = decimal === null ? '' : `.${groups[decimal + 1]}`;
  return Number(whole.join('') + fraction);
}

/**
 * A number typed in a field: a decimal comma or point, thousands separated by points, spaces
 * (no-break ones too) or apostrophes, "€" or "EUR" before or after, a minus sign of any kind.
 * "1.25.3", "12,5,0" and letters are unreadable.
 */
export function readTypedNumber(typed?: string | null): TypedNumber {
  let text = (typed ?? '').trim();
  if (text === '') return EMPTY;
  let sign = 1;
  let hasSign = false;
  const takeSign = () => {
    if (hasSign || text === '') return;
    if (MINUS_SIGNS.has(text[0])) sign = -1;
    else if (text[0] !== '+') return;
    hasSign = true;
    text = text.slice(1).trimStart();
  };
  takeSign();
  const before = CURRENCY_BEFORE.exec(text);
  if (before) text = text.slice(before[0].length).trimStart();
  takeSign();
  // Looked for by its end, not by a pattern, which would retry at every space of a long text.
  const after = before ? undefined : CURRENCY_AFTER.find((word) => endsWithWord(text, word));
  if (after) text = text.slice(0, text.length - after.length).trimEnd();
  const value = readUnsigned(text);
  if (value === null || !Number.isFinite(value)) return UNREADABLE;
  // + 0 turns -0 into 0.
  return { kind: 'number', value: sign * value + 0 };
}

/** A typed number as `readTypedNumber` reads it; 0 when nothing is typed or it is unreadable. */
export function toNum(typed?: string | null): number {
  const read = readTypedNumber(typed);
  return read.kind === 'number' ? read.value : 0;
}

/** Writes out the exponent forms String() uses for very large and very small numbers. */
export function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, fraction = '', exponent] = match;
  const digits = lead + fraction;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * A stored number as a field shows it for editing, in the shortest form that reads back to it:
 * 50 as "50", 42.5 as "42.5", but 1.25 as "1.25" and 33.335 as "33,335", whose point would
 * stand between thousands.
 */
export function editableNumber(value: number): string {
  const text = plainDecimal(Number.isFinite(value) ? value : 0);
  return toNum(text) === value ? text : text.replace('.', ',');
}
