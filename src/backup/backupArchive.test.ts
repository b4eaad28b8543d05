import { unzipSync } from 'fflate';

import { DEFAULT_SETTINGS } from '../store';
import { openBackup, packBackup } from './backupArchive';
import { entryData, withFlippedBit } from '../test/backupFiles';
import type { BackupDocument } from './backupDocument';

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

test('every photo starts on a 3-byte boundary, and the file opens as written, in any zip reader', () => {
  const photos = new Map(
    ['logo.jpg', 'a.jpg', 'bb.jpg', 'ccc.jpg'].map((name, i) => [
      name,
      Uint8Array.from({ length: 10 + i }, (_, k) => k + i),
    ]),
  );

  const { archive, photoOffsets } = packBackup(DOCUMENT, photos);

  const entries = unzipSync(archive);
  for (const [name, bytes] of photos) {
    const offset = photoOffsets.get(name) ?? -1;
    expect(offset % 3).toBe(0);
    expect(archive.subarray(offset, offset + bytes.length)).toEqual(bytes);
    expect(entries[`photos/${name}`]).toEqual(bytes);
  }
  const opened = openBackup(archive);
  expect(opened.document).toEqual(DOCUMENT);
  expect(opened.photos).toEqual(photos);
  expect(opened.photoOffsets).toEqual(photoOffsets);
});

test('every one-bit flip of the compressed backup.json is refused as damage, or changes nothing', () => {
  const { archive } = packBackup(
    { ...DOCUMENT, settings: { ...DOCUMENT.settings, name: 'FROM BACKUP' } },
    new Map(['logo.jpg', 'a.jpg', 'bb.jpg', 'ccc.jpg'].map((name) => [name, new Uint8Array([1])])),
  );
  const original = openBackup(archive).document;
  const { start, length } = entryData(archive, 'backup.json');
  const outcomes = new Set<string>();
  for (let at = start; at < start + length; at += 1) {
    for (let bit = 0; bit < 8; bit += 1) {
      try {
        expect(openBackup(withFlippedBit(archive, at, bit)).document).toEqual(original);
        outcomes.add('unchanged');
      } catch (error) {
        expect(error).toMatchObject({ problem: 'damaged' });
        outcomes.add('damaged');
      }
    }
  }
  expect(outcomes).toContain('damaged');
});
