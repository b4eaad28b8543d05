/*
 * Checks how typed text becomes a number, with 0 when no number leads it.
 */
import { toNum } from './numbers';

// Only the first comma becomes a point, so "1.234,56" turns into "1.234.56" and reading stops at
// the second point.
test.each([
  ['50', 50],
  ['12,5', 12.5],
  [' 7.25 ', 7.25],
  ['12,5 €', 12.5],
  ['-3', -3],
  ['.5', 0.5],
  ['1e2', 100],
  ['€12', 0],
  ['abc', 0],
  ['', 0],
  // Thousands separators are not recognised.
  ['1.234,56', 1.234],
  ['1,234.56', 1.234],
  ['+2', 2],
  ['3.', 3],
  ['1e', 1],
  ['2,5e1', 25],
  ['Infinity', 0],
  ['\u00a0 4', 4],
])('the typed number %p is %p', (typed, value) => {
  expect(toNum(typed)).toBe(value);
});

test('an absent number is 0', () => {
  expect(toNum(undefined)).toBe(0);
  expect(toNum(null)).toBe(0);
});
