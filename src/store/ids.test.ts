/*
 * Checks that identifiers are distinct, sort by time and use only plain characters, with the clock
 * set by hand where time matters.
 */
import { setClock } from '../test/clock';
import { genId } from './ids';

afterEach(() => jest.useRealTimers());

test('identifiers made in the same millisecond are all different', () => {
  setClock('2025-03-14T09:26:53.589Z');
  // With the clock held, all share the time prefix and only the random digits differ.
  const ids = Array.from({ length: 1000 }, () => genId());
  expect(new Set(ids).size).toBe(ids.length);
});

// Within one millisecond the order is left to chance; from one to the next it holds.
test('identifiers made in later milliseconds sort after', () => {
  const made = [
    '2025-03-14T09:26:53.589Z',
    '2025-03-14T09:26:53.590Z',
    '2026-01-01T00:00:00.000Z',
    '2049-12-31T23:59:59.999Z',
  ].map((moment) => {
    setClock(moment);
    return genId();
  });
  // Text order follows time because these moments all take eight base-36 digits.
  expect([...made].sort()).toEqual(made);
});

test('identifiers are lower-case letters and digits, fit for a file name', () => {
  const ids = Array.from({ length: 200 }, () => genId());
  expect(ids.filter((id) => !/^[0-9a-z]+$/.test(id))).toEqual([]);
});
