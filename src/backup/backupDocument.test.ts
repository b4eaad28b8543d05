import {
  archiveNamesFor,
  backupFileName,
  counterForRestore,
  isPlainFileName,
} from './backupDocument';

const PHOTOS = 'file:///data/user/0/be.korvane.app/files/photos/';

test.each([
  ['a photo file name', 'm1x2y3z4abcd.jpg', true],
  ['a folder', 'photos/a.jpg', false],
  ['a parent folder', '../a.jpg', false],
  ['two dots inside', 'a..jpg', false],
  ['an absolute path', '/data/a.jpg', false],
  ['a Windows path', 'C:\\a.jpg', false],
  ['a hidden file', '.a.jpg', false],
  ['the empty name', '', false],
  ['a space', 'a b.jpg', false],
])('%s (%p) is a plain file name: %p', (_case, name, expected) => {
  expect(isPlainFileName(name)).toBe(expected);
});

test('each photo keeps its own name in the archive, unless it is not plain or already taken', () => {
  const names = archiveNamesFor([
    `${PHOTOS}a.jpg`,
    `${PHOTOS}a.jpg`,
    'file:///elsewhere/a.jpg',
    'file:///odd/na%20me.jpg',
  ]);
  expect([...names]).toEqual([
    [`${PHOTOS}a.jpg`, 'a.jpg'],
    ['file:///elsewhere/a.jpg', 'photo-1.jpg'],
    ['file:///odd/na%20me.jpg', 'photo-2.jpg'],
  ]);
});

test.each([
  ['a moment late in the local day', new Date(2026, 4, 7, 23, 59), 'korvane-backup-2026-05-07.zip'],
  ['the first of January', new Date(2027, 0, 1, 0, 0), 'korvane-backup-2027-01-01.zip'],
])('%s names the file after that day', (_case, moment, name) => {
  expect(backupFileName(moment)).toBe(name);
});

const job = (number?: string) => ({ number }) as never;

test.each([
  [
    'the stored counter of this year',
    { year: 2026, n: 41 },
    [job('KR-2026-0040')],
    { year: 2026, n: 41 },
  ],
  [
    'a counter behind a restored number',
    { year: 2026, n: 3 },
    [job('KR-2026-0009')],
    { year: 2026, n: 9 },
  ],
  [
    'no counter, numbered jobs of this year',
    null,
    [job('KR-2026-0012'), job()],
    { year: 2026, n: 12 },
  ],
  ['no counter and no numbers', null, [job()], null],
  [
    "last year's counter, no number of this year",
    { year: 2025, n: 80 },
    [job('KR-2025-0080')],
    { year: 2025, n: 80 },
  ],
])('%s', (_case, counter, jobs, expected) => {
  expect(counterForRestore(counter, jobs, 2026)).toEqual(expected);
});
