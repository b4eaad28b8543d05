/*
 * Checks the naming rules of a backup: which names are plain, what each photo is called in the
 * archive, and how the zip is named.
 */
import { archiveNamesFor, backupFileName, isPlainFileName } from './backupDocument';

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
  // "a..jpg" gets through the pattern and is refused by the separate check for two dots.
  expect(isPlainFileName(name)).toBe(expected);
});

test('each photo keeps its own name in the archive, unless it is not plain or already taken', () => {
  // The repeated location is skipped, so three names come out. The second a.jpg is taken and
  // becomes photo-1; the counter carries on, giving photo-2 to the name with "%".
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

// Months count from 0, so 4 is May. Both moments lie at the edge of a local day, where a UTC date
// could differ.
test.each([
  ['a moment late in the local day', new Date(2026, 4, 7, 23, 59), 'korvane-backup-2026-05-07.zip'],
  ['the first of January', new Date(2027, 0, 1, 0, 0), 'korvane-backup-2027-01-01.zip'],
])('%s names the file after that day', (_case, moment, name) => {
  expect(backupFileName(moment)).toBe(name);
});
