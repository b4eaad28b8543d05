import { parseHours } from './duration';

const examples: [typed: string[], hours: number][] = [
  [['2h', '2H', '2 heures'], 2],
  [['3 uur'], 3],
  [['1h30', '1 h30', '1h 30', '1 H 30 MIN', '1h30min'], 1.5],
  [['2h30m'], 2.5],
  [['2u15', '2 h 15', '1h75'], 2.25],
  [['2h05'], 2.0833333333333335],
  [['0h45'], 0.75],
  [['1.5h', '1,5h', '1,5'], 1.5],
  [[' 2,5 u '], 2.5],
  [['90min'], 1.5],
  [['30 min.'], 0.5],
  [['45 m'], 0.75],
  [['2m'], 0.03333333333333333],
  // A letter after "min" or "m" is no word boundary, so only the leading number counts.
  [['90 minutes', '90mins'], 90],
  [['45mn'], 45],
  [['1.h'], 1],
  [['12:30'], 12],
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
