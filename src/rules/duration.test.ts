import { isUnderAMinute, parseHours, readDuration } from './duration';

const examples: [typed: string[], hours: number][] = [
  [['2h', '2H', '2 heures'], 2],
  [['3 uur'], 3],
  [['1h30', '1 h30', '1h 30', '1 H 30 MIN', '1h30min'], 1.5],
  [['2h30m'], 2.5],
  // The hour as a word, in French, Dutch or English, then the minutes.
  [['2 heures 30', '2 uur 30', '2h30', '2 h 30 min', '2 uren 30', '2 hours 30', '2 heure 30'], 2.5],
  // Minutes as a watch writes them.
  [["90'", '90″', '90′', '90’', '90 "'], 1.5],
  [['2u15', '2 h 15', '1h75'], 2.25],
  [['2h05'], 2.0833333333333335],
  [['0h45'], 0.75],
  [['1.5h', '1,5h', '1,5'], 1.5],
  [[' 2,5 u '], 2.5],
  [['90min'], 1.5],
  [['30 min.'], 0.5],
  [['45 m'], 0.75],
  [['2m'], 0.03333333333333333],
  // Minutes as a word or an abbreviation, in French, Dutch or English, in any case.
  [['90 minutes', '90mins', '90 MINUTEN', '90minuten', '90 Minute'], 1.5],
  [['45mn', '45 mn', '45 min', '45 MINS'], 0.75],
  [['1 minuut', '1m'], 1 / 60],
  [['1.h'], 1],
  // A colon separates hours and minutes; a full stop stays a decimal point.
  [['1:30'], 1.5],
  [['12:30'], 12.5],
  [['0:45'], 0.75],
  [['1.5'], 1.5],
  // A half, alone or after a number.
  [['½ h', '½'], 0.5],
  [['1½h', '1 ½ u', '1½'], 1.5],
  [['1,5,5', '1.5.5h'], 1.5],
  [['10'], 10],
  [['07'], 7],
  [['abc', 'h2', '-2', ',5', ''], 0],
];

test.each(examples.flatMap(([typed, hours]) => typed.map((text) => [text, hours] as const)))(
  'the duration %p is %p hours',
  (typed, hours) => {
    expect(parseHours(typed)).toBe(hours);
  },
);

test.each([
  ['a tab and a no-break space', '1\th\u00a030', 1.5],
  ['a narrow no-break space', '2\u202fh', 2],
  ['an accented letter after "min"', '30 miné', 0.5],
])('whitespace and boundaries: %s', (_, typed, hours) => {
  expect(parseHours(typed)).toBe(hours);
});

test('an absent duration is 0 hours', () => {
  expect(parseHours(undefined)).toBe(0);
  expect(parseHours(null)).toBe(0);
});

// Amounts are reckoned on the exact hours, which a double cannot hold for most minutes.
test.each([
  ['1h20', 4, 3],
  ['0h05', 1, 12],
  ['2.5min', 1, 24],
  ['1:30', 3, 2],
  ['1,25', 5, 4],
  ['', 0, 1],
])('%p is exactly %p / %p hours', (typed, num, den) => {
  const { exact } = readDuration(typed);
  expect(Number(exact.num) * den).toBe(num * Number(exact.den));
});

test.each([
  ['0,004', true],
  ['0,2 min', true],
  ['0,49 min', true],
  ['0,5 min', false],
  ['1 min', false],
  ['', false],
  ['abc', false],
])('%p is under a minute: %p', (typed, isUnder) => {
  expect(isUnderAMinute(readDuration(typed))).toBe(isUnder);
});
