/*
 * Tries the page breaking on pages 100 pixels high, with atoms given as plain top and bottom
 * positions, then the lookup of the page a height falls on.
 */
import { pageOf, pageTops, type PageAtom } from './pdfPages';

const lines = (count: number, height = 20, from = 0): PageAtom[] =>
  Array.from({ length: count }, (_, i) => ({
    top: from + i * height,
    bottom: from + (i + 1) * height,
  }));

// Six lines of 20 end at 120: the fifth ends exactly at 100 and still fits, so the sixth opens
// page two at 100.
test.each<[string, PageAtom[], number[]]>([
  ['a document shorter than a page', lines(3), [0]],
  ['lines past the page start a page at the first that does not fit', lines(6), [0, 100]],
  ['a line cut by the page end goes whole to the next page', lines(3, 40), [0, 80]],
  [
    'a heading goes with what follows it',
    [...lines(3), { top: 60, bottom: 80, keepsWithNext: true }, { top: 80, bottom: 120 }],
    [0, 60],
  ],
  [
    'a block kept whole beside a column of lines: the cut moves up to the line it would cross',
    [...lines(5), { top: 70, bottom: 110 }],
    [0, 60],
  ],
  [
    'an atom taller than a page starts one and is cut',
    [
      { top: 10, bottom: 10 },
      { top: 20, bottom: 260 },
    ],
    [0, 20],
  ],
])('%s', (_case, atoms, tops) => {
  expect(pageTops(atoms, 100)).toEqual(tops);
});

// A page's top belongs to that page, and a height past the last top stays on the last page.
test.each([
  [0, 0],
  [59, 0],
  [60, 1],
  [500, 2],
])('y %d is on page %d', (y, page) => {
  expect(pageOf([0, 60, 200], y)).toBe(page);
});
