import { listOf, textOf } from './recordText';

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
  test.each([
    ['a list', [1, 2], [1, 2]],
    ['an object', { 0: 1 }, []],
    ['a string', 'ab', []],
    ['absent', undefined, []],
  ])('%s reads as %p', (_case, value, expected) => {
    expect(listOf(value)).toEqual(expected);
  });
});
