/*
 * Checks that the comparator sorts numbers and ISO text latest first, and how ties are settled.
 */
import { latestFirst } from './order';

test.each([
  ['instants', [3, 10, -Infinity, 7], [10, 7, 3, -Infinity]],
  ['days', ['2026-01-02', '2026-03-01', '2025-12-31'], ['2026-03-01', '2026-01-02', '2025-12-31']],
] as const)('%s sort latest first', (_, keys, sorted) => {
  // Sorting happens in place, so a copy keeps the table's row intact.
  expect([...keys].sort(latestFirst)).toEqual(sorted);
});

test('equal keys keep their order, or a second key decides', () => {
  const rows = [
    { day: '2026-05-01', at: 'a' },
    { day: '2026-05-02', at: 'b' },
    { day: '2026-05-01', at: 'c' },
  ];
  expect([...rows].sort((x, y) => latestFirst(x.day, y.day)).map((row) => row.at)).toEqual([
    'b',
    'a',
    'c',
  ]);
  // For the two rows of 2026-05-01 the first comparison gives 0, so the second decides and c
  // precedes a.
  expect(
    [...rows]
      .sort((x, y) => latestFirst(x.day, y.day) || latestFirst(x.at, y.at))
      .map((row) => row.at),
  ).toEqual(['b', 'c', 'a']);
});
