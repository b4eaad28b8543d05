// Whatever a keyboard or a paste produces, the readers of typed text answer a value of their type.
import * as fc from 'fast-check';

import { validateEmail, validatePhone } from './contact';
import { iso, parseDateInput } from './dateEntry';
import { parseHours } from './duration';
import { fmtEUR } from './money';
import { editableNumber, readTypedNumber, toNum } from './numbers';
import { isBelgianVatNumber } from './vatNumber';

/**
 * A pattern that tries every split of such a text needs about 100,000² / 2, or 5 billion, steps,
 * while a single pass stays instant.
 */
const LONG = 100_000;

// Characters the rules care about, mixed with Unicode spaces, accents and emoji, so that near
// misses are frequent and not only random noise.
const keyboardChar = fc.constantFrom(
  ...'0123456789 .,-+/()@:hHuUmMinbeBEé€_\t\n'.split(''),
  '\u00a0',
  '\u202f',
  '\u3000',
  '\u{1F527}',
);
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));

const typedText = fc.oneof(
  fc.string({ unit: keyboardChar, maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  // Any UTF-16 code unit, lone surrogates included.
  fc.string({ unit: codeUnit, maxLength: 40 }),
);
/**
 * The length counts generated units, and an emoji is one unit but two UTF-16 code units, so a
 * text's own length can exceed LONG.
 */
const longText = fc.oneof(
  fc.string({ unit: keyboardChar, minLength: LONG, maxLength: LONG }),
  fc.string({ unit: 'binary', minLength: LONG, maxLength: LONG }),
);

// Long texts shaped to make a backtracking pattern try every split of them.
const adversarial = [
  `a@${'a.'.repeat(LONG / 2)} `,
  `a@${'a'.repeat(LONG)}`,
  `${'a'.repeat(LONG)}@`,
  `${'1'.repeat(LONG)}x`,
  `1.${'1'.repeat(LONG)}${' '.repeat(LONG)}x`,
  `${'1'.repeat(LONG)}${' '.repeat(LONG)}mx`,
  `1h${'9'.repeat(LONG)}`,
  `${' '.repeat(LONG)}x`,
  `BE${' '.repeat(LONG)}0`,
  `${'1/'.repeat(LONG / 2)}`,
  `${'\u00a0'.repeat(LONG)}2024-02-29${'\u00a0'.repeat(LONG)}`,
];

/**
 * Runs six readers on one text, and a throw from one of them fails the caller too. NaN has the
 * type "number", so it needs its own refusal: the comparison with 0 does it for the hours, isNaN
 * for the number. An infinite result passes both.
 */
const answersInKind = (text: string) => {
  const hours = parseHours(text);
  const num = toNum(text);
  const date = parseDateInput(text);
  return (
    typeof hours === 'number' &&
    hours >= 0 &&
    typeof num === 'number' &&
    !Number.isNaN(num) &&
    (date === null || isNoonUtc(date)) &&
    typeof isBelgianVatNumber(text) === 'boolean' &&
    typeof validatePhone(text) === 'boolean' &&
    typeof validateEmail(text) === 'boolean'
  );
};

/**
 * The validity test has to come first, because toISOString throws on an invalid date. Cutting ten
 * characters assumes a four-digit year: "2024-02-29T12:00:00.000Z" leaves the time, while a year
 * beyond 9999 is written longer and would fail.
 */
const isNoonUtc = (date: Date) =>
  !Number.isNaN(date.getTime()) && date.toISOString().slice(10) === 'T12:00:00.000Z';

test('any typed text gets an answer of the right kind', () => {
  fc.assert(fc.property(typedText, answersInKind), { numRuns: 2000 });
});

test('texts of 100,000 characters get an answer of the right kind', () => {
  // Ten runs are enough to keep this affordable, as each one sends 100,000 units through every
  // reader.
  fc.assert(fc.property(longText, answersInKind), { numRuns: 10 });
});

// Only the first twelve characters go into the test's title; the whole text is the second
// argument.
test.each(adversarial.map((text) => [`${JSON.stringify(text.slice(0, 12))}…`, text]))(
  'the long text %s gets an answer of the right kind',
  (_, text) => {
    expect(answersInKind(text)).toBe(true);
  },
);

test('a long e-mail address or date is still read', () => {
  expect(validateEmail(`${'a'.repeat(LONG)}@${'b'.repeat(LONG)}.be`)).toBe(true);
  expect(parseDateInput(`${' '.repeat(LONG)}29/02/2024\n`)?.toISOString()).toBe(
    '2024-02-29T12:00:00.000Z',
  );
});

// The pattern serves as the reference answer. It is run only on texts of at most twelve units,
// where its backtracking costs nothing, and the small alphabet makes "@" and "." fall in valid
// places often.
test('the e-mail rule accepts exactly what its pattern describes', () => {
  const pattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
  const short = fc.oneof(
    fc.string({ unit: fc.constantFrom('a', '@', '.', ' ', '\u00a0', 'é'), maxLength: 12 }),
    fc.string({ unit: 'binary', maxLength: 12 }),
  );
  fc.assert(
    fc.property(short, (text) => validateEmail(text) === pattern.test(text)),
    {
      numRuns: 5000,
    },
  );
});

describe('typed numbers', () => {
  const lang = fc.constantFrom('fr' as const, 'nl' as const, 'en' as const);
  // Whole cents up to 10 billion euros either way. Printing and reading must both arrive at the
  // double nearest to amount / 100, so the comparison can be strict.
  const cents = fc.integer({ min: -1e12, max: 1e12 });

  test('an amount as the app prints it in any language reads back as itself', () => {
    fc.assert(
      fc.property(cents, lang, (amount, language) => {
        const read = readTypedNumber(fmtEUR(amount / 100, language));
        return read.kind === 'number' && read.value === amount / 100;
      }),
      { numRuns: 3000 },
    );
  });

  test('a stored number shown for editing reads back as itself', () => {
    // NaN and the infinities are left out. Strict equality takes -0 and 0 as the same, so the sign
    // of a zero is not tested.
    const stored = fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer());
    fc.assert(
      fc.property(stored, (value) => toNum(editableNumber(value)) === value + 0),
      {
        numRuns: 3000,
      },
    );
  });

  test('a number is never read out of a text with a letter in it', () => {
    // The letter goes in after six code units, or at the end of a shorter text, so it may also
    // split the two halves of an emoji.
    const withLetter = fc
      .tuple(fc.string({ unit: keyboardChar, maxLength: 12 }), fc.constantFrom('a', 'x', 'é', 'h'))
      .map(([text, letter]) => `${text.slice(0, 6)}${letter}${text.slice(6)}`)
      .filter((text) => !/(^|[^a-z])(eur|euro|euros)([^a-z]|$)/i.test(text));
    fc.assert(
      fc.property(withLetter, (text) => readTypedNumber(text).kind === 'unreadable'),
      { numRuns: 3000 },
    );
  });
});

describe('date entry', () => {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  // The bounds are the years that four digits can write. The generated time of day is ignored:
  // only the UTC year, month and day are used below.
  const day = fc.date({
    min: new Date('0000-01-01T00:00:00Z'),
    max: new Date('9999-12-31T00:00:00Z'),
    noInvalidDate: true,
  });
  const separator = fc.constantFrom('/', '.', '-');
  const space = fc.constantFrom('', ' ', '\t', '\u00a0', '\n');

  test('a typed day that exists is stored at noon UTC and shows as that day', () => {
    fc.assert(
      fc.property(
        day,
        fc.boolean(),
        fc.boolean(),
        separator,
        separator,
        space,
        space,
        (date, yearFirst, padded, sep1, sep2, before, after) => {
          // The UTC getters keep the machine's time zone from moving the day, and getUTCMonth
          // counts from 0.
          const [y, m, d] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
          const typedDay = `${pad(y, 4)}-${pad(m, 2)}-${pad(d, 2)}`;
          // With width 1, 5 March 2024 is typed as 5/3/2024; the year keeps four digits. The
          // year-first form is padded whatever this value is, and the two separators may differ
          // from each other.
          const width = padded ? 2 : 1;
          const typed = yearFirst
            ? typedDay
            : `${pad(d, width)}${sep1}${pad(m, width)}${sep2}${pad(y, 4)}`;
          const stored = parseDateInput(`${before}${typed}${after}`);
          return stored?.toISOString() === `${typedDay}T12:00:00.000Z` && iso(stored) === typedDay;
        },
      ),
    );
  });

  test('a day beyond the end of its month, day 0 or a month outside 1 to 12 is refused', () => {
    // Months count from 1 here but from 0 in the setter, so m names the following month and day 0
    // steps back to the last day of the one meant: (2024, 2) gives 29. The setter also takes years
    // 0 to 99 literally, where Date.UTC would move them to the 1900s.
    const lastDay = (y: number, m: number) => {
      const date = new Date(0);
      date.setUTCFullYear(y, m, 0);
      return date.getUTCDate();
    };
    const impossible = fc
      .record({
        y: fc.integer({ min: 0, max: 9999 }),
        m: fc.integer({ min: 0, max: 99 }),
        d: fc.integer({ min: 0, max: 99 }),
      })
      .filter(({ y, m, d }) => {
        // The month is judged before lastDay is asked, since the setter rolls month 13 over into
        // January of the next year and would report 31 days for it.
        if (m < 1 || m > 12 || d < 1) return true;
        return d > lastDay(y, m);
      });
    fc.assert(
      fc.property(impossible, fc.boolean(), ({ y, m, d }, yearFirst) => {
        const typed = yearFirst
          ? `${pad(y, 4)}-${pad(m, 2)}-${pad(d, 2)}`
          : `${pad(d, 2)}/${pad(m, 2)}/${pad(y, 4)}`;
        return parseDateInput(typed) === null;
      }),
    );
  });

  test('whatever the text, a date read from it is its own day at noon UTC', () => {
    const digits = (max: number) =>
      fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 1, maxLength: max });
    // The colon, comma, space and empty string stand beside the usual separators, and the digit
    // runs may be too long, so many of these texts come close to a date without being one.
    const looseSeparator = fc.constantFrom('/', '.', '-', ':', ',', ' ', '');
    const dateLike = fc
      .tuple(space, digits(4), looseSeparator, digits(3), looseSeparator, digits(5), space)
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(fc.oneof(typedText, dateLike), (text) => {
        const stored = parseDateInput(text);
        // A refusal is accepted here; the property only binds the dates that were read.
        if (stored === null) return true;
        // Splitting "29/02/2024" gives 29, 2, 2024, which is reversed into year, month, day; a
        // text opening with four digits and a hyphen is in that order already. Comparing with the
        // typed numbers catches a day that rolled over, such as 31 February stored as 2 March.
        const numbers = text.trim().split(/[/.-]/).map(Number);
        const [y, m, d] = /^\d{4}-/.test(text.trim()) ? numbers : numbers.reverse();
        return isNoonUtc(stored) && iso(stored) === `${pad(y, 4)}-${pad(m, 2)}-${pad(d, 2)}`;
      }),
      { numRuns: 5000 },
    );
  });
});
