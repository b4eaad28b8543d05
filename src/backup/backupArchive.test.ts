/*
 * Packs a small backup in memory, opens it again and compares, with fflate's own unzip as an
 * outside check on the writer. The tests share DOCUMENT, which names four photos; openBackup
 * refuses a backup that lacks a named one, so each test supplies all four. The later tests spoil
 * one CRC-32 or one bit and expect the problem code 'damaged'.
 */
import { unzipSync } from 'fflate';

import { crc32 } from '../rules';
import { DEFAULT_SETTINGS } from '../store';
import { openBackup, packBackup } from './backupArchive';
import { entryData, withFlippedBit } from '../test/backupFiles';
import type { BackupDocument } from './backupDocument';
import { joinedParts } from './zipWriter';

const DOCUMENT: BackupDocument = {
  format: 1,
  appVersion: '1.0.0',
  createdAt: '2026-05-07T10:00:00.000Z',
  settings: { ...DEFAULT_SETTINGS, logoUri: 'logo.jpg' },
  clients: [],
  jobs: ['a.jpg', 'bb.jpg', 'ccc.jpg'].map((name, i) => ({
    id: `j${i}`,
    clientId: 'c',
    title: 'Job',
    date: '2026-05-01T12:00:00.000Z',
    status: 'draft',
    notes: '',
    materials: '',
    labor: '',
    beforePhotoUri: name,
    createdAt: 'x',
    updatedAt: 'x',
  })),
  counter: null,
};

test('the file opens as written, in any zip reader; a CRC-32 given is written as it is', () => {
  // Lengths run from 10 to 13 bytes and contents start at 0 to 3, so two photos swapped by mistake
  // would not compare equal.
  const photos = new Map(
    ['logo.jpg', 'a.jpg', 'bb.jpg', 'ccc.jpg'].map((name, i) => [
      name,
      Uint8Array.from({ length: 10 + i }, (_, k) => k + i),
    ]),
  );
  const known = new Map([...photos].map(([name, bytes]) => [name, { bytes, crc: crc32(bytes) }]));

  const parts = packBackup(DOCUMENT, known);

  // Each photo's bytes are a part of their own, not copied.
  for (const bytes of photos.values()) expect(parts).toContain(bytes);
  const archive = joinedParts(parts);
  const entries = unzipSync(archive);
  for (const [name, bytes] of photos) expect(entries[`photos/${name}`]).toEqual(bytes);
  const opened = openBackup(archive);
  expect(opened.document).toEqual(DOCUMENT);
  expect(opened.photos).toEqual(photos);
  expect(opened.photoCrcs).toEqual(new Map([...known].map(([name, { crc }]) => [name, crc])));
  // Without a known CRC-32 the same file comes out.
  const computed = packBackup(
    DOCUMENT,
    new Map([...photos].map(([name, bytes]) => [name, { bytes }])),
  );
  // Both archives take their time from the document's createdAt, so they can match byte for byte.
  expect(joinedParts(computed)).toEqual(archive);
});

test('a CRC-32 kept wrong is caught when the file is opened', () => {
  const bytes = new Uint8Array([1, 2, 3]);
  const photos = new Map(
    ['logo.jpg', 'a.jpg', 'bb.jpg', 'ccc.jpg'].map((name) => [name, { bytes, crc: crc32(bytes) }]),
  );
  // Only the lowest bit differs. openBackup lets a mismatch pass just for a CRC-32 that the
  // photo's own name carries, so this one is refused.
  photos.set('bb.jpg', { bytes, crc: crc32(bytes) ^ 1 });
  const archive = joinedParts(packBackup(DOCUMENT, photos));
  expect(() => openBackup(archive)).toThrow(expect.objectContaining({ problem: 'damaged' }));
});

test('every one-bit flip of the compressed backup.json is refused as damage, or changes nothing', () => {
  const archive = joinedParts(
    packBackup(
      { ...DOCUMENT, settings: { ...DOCUMENT.settings, name: 'FROM BACKUP' } },
      new Map(
        ['logo.jpg', 'a.jpg', 'bb.jpg', 'ccc.jpg'].map((name) => [
          name,
          { bytes: new Uint8Array([1]) },
        ]),
      ),
    ),
  );
  const original = openBackup(archive).document;
  const { start, length } = entryData(archive, 'backup.json');
  const outcomes = new Set<string>();
  for (let at = start; at < start + length; at += 1) {
    for (let bit = 0; bit < 8; bit += 1) {
      try {
        // If a flip opens to a different document, this check throws into the catch below; its
        // error has no problem code, so the test still fails.
        expect(openBackup(withFlippedBit(archive, at, bit)).document).toEqual(original);
        outcomes.add('unchanged');
      } catch (error) {
        expect(error).toMatchObject({ problem: 'damaged' });
        outcomes.add('damaged');
      }
    }
  }
  // An empty range would check nothing, so at least one flip must have been refused.
  expect(outcomes).toContain('damaged');
});
