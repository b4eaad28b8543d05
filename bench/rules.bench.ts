// The readers of typed text on long adversarial input: doubling the length should double the time
// (ratio near 2; a backtracking pattern gives 4 or more). And amounts formatted with the cached
// NumberFormat against building one per amount.
import {
  fmtEUR,
  isBelgianVatNumber,
  parseDateInput,
  parseHours,
  readTypedNumber,
  toNum,
  validateEmail,
  validatePhone,
} from '../src/rules';
import { formatDateShort } from '../src/i18n';
import { medianMs, report } from './measure';

/**
 * Divisible by 4, so the n / 2 and n / 4 repeat counts below are whole numbers.
 */
const N = 200_000;
const ROUNDS = 21;
// Each timed sample reads the text this many times, well above the timer's resolution.
const REPEAT = 50;

/**
 * The work is synchronous and its results are dropped; medianMs can await the returned function's
 * plain result just as well.
 */
const repeated = (read: (text: string) => unknown, text: string) => () => {
  for (let i = 0; i < REPEAT; i += 1) read(text);
};

/**
 * Builders return about n characters. The grouped number, for instance, repeats a four-character
 * group n / 4 times. Several inputs end in a character that doesn't fit the long run before it,
 * which is where a backtracking pattern would retry shorter runs.
 */
const readers: [name: string, read: (text: string) => unknown, input: (n: number) => string][] = [
  ['validateEmail', validateEmail, (n) => `a@${'a.'.repeat(n / 2)} `],
  ['validatePhone', validatePhone, (n) => `${'1'.repeat(n)}a`],
  ['parseHours', parseHours, (n) => `1.${'1'.repeat(n / 2)}${' '.repeat(n / 2)}x`],
  ['toNum', toNum, (n) => `${' '.repeat(n)}x`],
  ['readTypedNumber, grouped', readTypedNumber, (n) => `1${'\u202f234'.repeat(n / 4)},5 €`],
  ['readTypedNumber, spaces', readTypedNumber, (n) => `1${' '.repeat(n)}x€`],
  ['parseDateInput', parseDateInput, (n) => `${' '.repeat(n / 2)}1/1/2024${' '.repeat(n / 2)}`],
  [
    'isBelgianVatNumber',
    isBelgianVatNumber,
    (n) => `${' '.repeat(n / 2)}BE0123456789${' '.repeat(n / 2)}`,
  ],
];

test('typed-text readers grow linearly with the length of the text', async () => {
  const rows: [string, number, number, number][] = [];
  for (const [name, read, input] of readers) {
    const [short, long] = [input(N), input(2 * N)];
    const shortMs = await medianMs(repeated(read, short), ROUNDS);
    const longMs = await medianMs(repeated(read, long), ROUNDS);
    // The limit of 3 lies between the 2 of linear growth and the 4 of quadratic growth, leaving
    // room for timing noise on both sides.
    rows.push([`${name} 2n vs n`, longMs, shortMs, 3]);
  }
  // For contrast, the one-pattern e-mail check on the same shape of text, at a tenth of the length.
  const pattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
  // With n at 10,000 the domain holds 5,000 dots. The pattern can try them in turn as its literal
  // dot and rescan the tail up to the final space, so doubling the text costs about four times as
  // much. That is why the text is shorter and is read once per sample.
  const n = N / 20;
  const shortMs = await medianMs(() => pattern.test(`a@${'a.'.repeat(n / 2)} `), 5);
  const longMs = await medianMs(() => pattern.test(`a@${'a.'.repeat(n)} `), 5);
  report(`Readers on texts of ${N} and ${2 * N} characters (ratio = time at 2n / time at n)`, rows);
  process.stdout.write(
    `  (e-mail as one pattern, ${n} vs ${2 * n} characters: ${(longMs / shortMs).toFixed(2)} x, ${longMs.toFixed(1)} ms vs ${shortMs.toFixed(1)} ms)\n`,
  );
});

test('amounts use one cached NumberFormat per locale', async () => {
  const amounts = Array.from({ length: 2000 }, (_, i) => i * 1.37);
  const cached = await medianMs(() => amounts.map((a) => fmtEUR(a, 'fr')), ROUNDS);
  // Here the slow way is the divisor, so the goal of 0.5 asks fmtEUR to take at most half its
  // time.
  const fresh = await medianMs(
    () =>
      amounts.map((a) =>
        new Intl.NumberFormat('fr-BE', { style: 'currency', currency: 'EUR' }).format(a),
      ),
    ROUNDS,
  );
  report('2,000 amounts (ratio = cached fmtEUR / a new NumberFormat per amount)', [
    ['fmtEUR', cached, fresh, 0.5],
  ]);
});

test('dates use one cached DateTimeFormat per style and language', async () => {
  // Date.UTC carries days past the end of January into later months: i = 31 gives 1 February. The
  // list covers 700 different days, then repeats.
  const dates = Array.from({ length: 2000 }, (_, i) =>
    new Date(Date.UTC(2025, 0, 1 + (i % 700), 12)).toISOString(),
  );
  const floor = new Intl.DateTimeFormat('fr-BE');
  const formatted = await medianMs(() => dates.map((d) => formatDateShort(d, 'fr')), ROUNDS);
  // The floor parses the ISO text too, so the ratio isn't inflated by parsing that any formatter
  // of these strings would need.
  const reused = await medianMs(() => dates.map((d) => floor.format(new Date(d))), ROUNDS);
  const fresh = await medianMs(
    () => dates.map((d) => new Intl.DateTimeFormat('fr-BE').format(new Date(d))),
    ROUNDS,
  );
  report('2,000 list-row dates (ratio = formatDateShort / one DateTimeFormat reused)', [
    ['formatDateShort', formatted, reused, 1.5],
    ['a new one per date', fresh, reused, null],
  ]);
});
