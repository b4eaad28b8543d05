/*
 * Checks that stored and typed day counts obey the same bounds: a bad stored value falls back to
 * 30, a bad typed one gives null.
 */
import { dayCountOf, typedDayCount, validityDays } from './dayCounts';

test.each([
  [{ quoteValidDays: 45 }, 45],
  [{ quoteValidDays: 0 }, 30],
  [{ quoteValidDays: 366 }, 30],
  [{ quoteValidDays: 12.5 }, 30],
  [{ quoteValidDays: '15' }, 30],
  [{}, 30],
])('validity from the profile %j is %i days', (settings, days) => {
  expect(validityDays(settings)).toBe(days);
});

test.each([
  ['daysToPay', 0, 0],
  ['daysToPay', 365, 365],
  ['daysToPay', -1, 30],
  ['quoteValidDays', 1, 1],
  ['quoteValidDays', 0, 30],
] as const)('a stored %s of %p reads as %p', (field, stored, days) => {
  expect(dayCountOf(field, stored)).toBe(days);
});

// Both profile fields refuse what their record would not hold, by the same rule.
test.each([
  ['14', 14, 14],
  [' 7 ', 7, 7],
  ['0', 0, null],
  ['365', 365, 365],
  ['400', null, null],
  ['366', null, null],
  ['1.5', null, null],
  ['-3', null, null],
  ['', null, null],
  ['0030', null, null],
])('typed "%s" is %p days to pay and %p days of validity', (typed, toPay, validity) => {
  // Zero passes only as days to pay, since validity starts at 1. "0030" is refused for its four
  // digits although 30 is in range; "400" has three digits and fails on the upper bound.
  expect([typedDayCount('daysToPay', typed), typedDayCount('quoteValidDays', typed)]).toEqual([
    toPay,
    validity,
  ]);
});
