/*
 * Checks that the three field readers return a usable text, list or number for whatever type a
 * stored field holds. None of them may throw, since screens call them while rendering.
 */
import { listOf, numberOf, textOf } from './recordText';

describe('textOf', () => {
  test.each([
    ['a string', 'Fuite sous évier', 'Fuite sous évier'],
    ['the empty string', '', ''],
    ['a number', 12.5, '12.5'],
    ['a boolean', true, 'true'],
    ['NaN', Number.NaN, ''],
    ['an object', { fr: 'Titre' }, ''],
    ['a list', ['a'], ''],
    ['null', null, ''],
    ['absent', undefined, ''],
  ])('%s reads as %p', (_case, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});

describe('listOf', () => {
  // A string has a length and indexes, yet it must give an empty list and not its letters.
  test.each([
    ['a list', [1, 2], [1, 2]],
    ['an object', { 0: 1 }, []],
    ['a string', 'ab', []],
    ['absent', undefined, []],
  ])('%s reads as %p', (_case, value, expected) => {
    expect(listOf(value)).toEqual(expected);
  });
});

describe('numberOf', () => {
  // Text goes through the typed number reader, so "2,5" gives 2.5. A boolean gives 0, although
  // textOf would show it as "true".
  test.each([
    ['a number', 12.5, 12.5],
    ['zero', 0, 0],
    ['a typed text', '2,5', 2.5],
    ['a text without a number', 'two', 0],
    ['infinity', Number.POSITIVE_INFINITY, 0],
    ['an object', { qty: 2 }, 0],
    ['a boolean', true, 0],
    ['null', null, 0],
    ['absent', undefined, 0],
  ])('%s reads as %p', (_case, value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });
});
