/*
 * Checks which counts read as singular: French takes it for 0, 1 and 1.5, Dutch and English for 1
 * but not 0. pluralKey then picks the matching key.
 */
import { isSingular, pluralKey } from './plural';

test.each([
  ['fr', 0, true],
  ['fr', 1, true],
  ['fr', 2, false],
  ['fr', 1.5, true],
  ['nl', 0, false],
  ['nl', 1, true],
  ['nl', 2, false],
  ['en', 0, false],
  ['en', 1, true],
  ['en', 12, false],
] as const)('%s reads %p as singular: %p', (lang, count, expected) => {
  expect(isSingular(lang, count)).toBe(expected);
});

test('the key follows the language', () => {
  expect(pluralKey('fr', 0, 'sum.jobsOne', 'sum.jobsMany')).toBe('sum.jobsOne');
  expect(pluralKey('en', 0, 'sum.jobsOne', 'sum.jobsMany')).toBe('sum.jobsMany');
});
