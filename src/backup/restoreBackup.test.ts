import { t, type MessageKey } from '../i18n';
import {
  COUNTER_KEY,
  getLastBackupAt,
  RESTORE_SET_ASIDE_KEY,
  SETTINGS_KEY,
  StorageService,
  type Job,
} from '../store';
import { storedState, userWillPick, withDeclaredSize, zipOf } from '../test/backupFiles';
import { fakeDocumentPicker } from '../test/fakeDocumentPicker';
import { fakeFileExport } from '../test/fakeFileExport';
import { CACHE_DIRECTORY, DOCUMENT_DIRECTORY, fakeFiles, files } from '../test/fakeFiles';
import { fakeKeyValue } from '../test/fakeKeyValue';
import { fakeRecords } from '../test/fakeRecords';
import { base64ToBytes, chooseBackup, exportBackup } from '.';
import type { BackupDocument } from './backupDocument';

const PHOTOS = `${DOCUMENT_DIRECTORY}photos/`;
const SIGNATURE = '<svg xmlns="http://www.w3.org/2000/svg"><path d="M1 1L9 9"/></svg>';
const YEAR = new Date().getFullYear();

/** A phone with clients, signed jobs with both photos, a deleted client and a logo. */
async function fillPhone() {
  fakeFiles.put(`${PHOTOS}logo1.jpg`, 'TE9HTw==');
  fakeFiles.put(`${PHOTOS}before1.jpg`, 'QkVGT1JF');
  fakeFiles.put(`${PHOTOS}after1.jpg`, 'QUZURVI=');
  fakeFiles.put(`${PHOTOS}before2.jpg`, 'QkVGT1JFMg==');
  fakeKeyValue.put(COUNTER_KEY, JSON.stringify({ year: YEAR, n: 41 }));
  await StorageService.saveSettings({
    ...StorageService.DEFAULT_SETTINGS,
    name: 'Plomberie Dubois',
    vatNumber: 'BE0123.456.789',
    logoUri: `${PHOTOS}logo1.jpg`,
    hourlyRate: 55.5,
    language: 'nl',
  });
  const kept = await StorageService.saveClient({
    name: 'An Peeters',
    phone: '0470 11 22 33',
    address: 'Gent',
    lang: 'nl',
  });
  const gone = await StorageService.saveClient({
    name: 'Marc Leroy',
    phone: '02 555 66 77',
    address: 'Liège',
  });
  const job = (clientId: string, title: string, photos: Partial<Job>) =>
    StorageService.saveJob({
      clientId,
      title,
      date: `${YEAR}-03-0${title.length % 9}T12:00:00.000Z`,
      status: 'completed',
      notes: 'Fuite réparée',
      materials: 'Joint',
      labor: '1h30',
      lang: 'fr',
      hourlyRate: 55.5,
      vatRate: 21,
      items: [{ id: 'i1', label: 'Siphon', qty: 2, unitPrice: 12.4 }],
      signatureUri: SIGNATURE,
      ...photos,
    });
  await job(kept.id, 'Boiler', {
    beforePhotoUri: `${PHOTOS}before1.jpg`,
    afterPhotoUri: `${PHOTOS}after1.jpg`,
  });
  await job(gone.id, 'Kitchen sink', { beforePhotoUri: `${PHOTOS}before2.jpg` });
  await StorageService.deleteClient(gone.id);
}

async function records() {
  return {
    settings: await StorageService.getSettings(),
    clients: await StorageService.getAllClients(),
    jobs: await StorageService.getAllJobs(),
  };
}

function exportedZip(): Uint8Array {
  const [file] = fakeFileExport.exported();
  if (!file || !('base64' in file.content)) throw new Error('No backup was exported');
  return base64ToBytes(file.content.base64);
}

function wipePhone(): void {
  fakeKeyValue.reset();
  fakeRecords.reset();
  fakeFiles.reset();
}

async function restoreChosen() {
  const chosen = await chooseBackup();
  if (!chosen) throw new Error('The chooser answered nothing');
  return chosen.restore();
}

describe('round trip', () => {
  test('exported, wiped and restored: records equal field for field, photo bytes identical', async () => {
    await fillPhone();
    const before = await records();
    const photoBytes = (uri?: string) => (uri ? fakeFiles.peek(uri) : undefined);
    const beforePhotos = before.jobs.map((job) => [
      photoBytes(job.beforePhotoUri),
      photoBytes(job.afterPhotoUri),
    ]);

    const summary = await exportBackup(new Date(YEAR, 4, 7, 23, 30));
    expect(summary).toEqual({
      fileName: `korvane-backup-${YEAR}-05-07.zip`,
      clients: 1,
      jobs: 2,
      photos: 4,
      missingPhotos: 0,
    });
    wipePhone();
    userWillPick(exportedZip());

    const chosen = await chooseBackup();
    expect(chosen?.preview).toEqual({
      createdAt: new Date(YEAR, 4, 7, 23, 30).toISOString(),
      clients: 1,
      jobs: 2,
      photos: 4,
    });
    await chosen?.restore();

    const after = await records();
    expect(after).toEqual(before);
    expect(
      after.jobs.map((job) => [photoBytes(job.beforePhotoUri), photoBytes(job.afterPhotoUri)]),
    ).toEqual(beforePhotos);
    expect(photoBytes(after.settings.logoUri)).toBe('TE9HTw==');
    expect(after.jobs[0].signatureUri).toBe(SIGNATURE);
    expect(fakeKeyValue.peek(RESTORE_SET_ASIDE_KEY)).toBeNull();

    const next = await StorageService.saveJob({
      ...after.jobs[0],
      number: undefined,
      title: 'Next',
    });
    expect(next.number).toBe(`KR-${YEAR}-0044`);
  });

  test('restored onto the same phone, a photo whose name is taken is copied under a new name', async () => {
    await fillPhone();
    await exportBackup();
    await StorageService.saveSettings({ ...(await StorageService.getSettings()), name: 'Changed' });
    userWillPick(exportedZip());

    const restored = await restoreChosen();

    expect(restored.settings.name).toBe('Plomberie Dubois');
    const logo = restored.settings.logoUri ?? '';
    expect(logo).not.toBe(`${PHOTOS}logo1.jpg`);
    expect(logo.startsWith(PHOTOS)).toBe(true);
    expect(fakeFiles.peek(logo)).toBe('TE9HTw==');
    expect(fakeFiles.peek(`${PHOTOS}logo1.jpg`)).toBe('TE9HTw==');
  });

  test('a photo file that no longer exists is left out, counted, and its field dropped', async () => {
    await fillPhone();
    await files.deleteFile(`${PHOTOS}after1.jpg`);

    expect((await exportBackup()).missingPhotos).toBe(1);
    wipePhone();
    userWillPick(exportedZip());
    const restored = await restoreChosen();

    expect(restored.jobs[0].afterPhotoUri).toBeUndefined();
    expect(fakeFiles.peek(restored.jobs[0].beforePhotoUri ?? '')).toBe('QkVGT1JF');
  });
});

test('a damaged record travels as it is: fields of the wrong type, a photo field that is no text', async () => {
  fakeKeyValue.put(SETTINGS_KEY, JSON.stringify({ name: 7, hourlyRate: '50', language: 'xx' }));
  const damaged = { clientId: 'c', title: 12, date: 'soon', status: 'draft', beforePhotoUri: 3 };
  await StorageService.saveJob(damaged as never);
  const before = await records();

  await exportBackup();
  wipePhone();
  userWillPick(exportedZip());
  await restoreChosen();

  expect(await records()).toEqual(before);
});

describe('export', () => {
  test('keeps the date of the last backup, and none when the file could not be handed on', async () => {
    fakeFileExport.failNext();
    await expect(exportBackup()).rejects.toThrow(t('backup.exportFailed'));
    expect(await getLastBackupAt()).toBeNull();

    const moment = new Date(Date.UTC(YEAR, 0, 2, 9));
    await exportBackup(moment);
    expect(await getLastBackupAt()).toBe(moment.toISOString());
    expect(fakeFileExport.exported()[0]).toMatchObject({ mimeType: 'application/zip' });
  });

  test('a store that cannot be read makes no backup rather than an empty one', async () => {
    await fillPhone();
    fakeRecords.failNext('all', undefined, 'jobs');

    await expect(exportBackup()).rejects.toThrow(t('backup.exportFailed'));
    expect(fakeFileExport.exported()).toEqual([]);
  });
});

function documentOf(changes: Partial<Record<keyof BackupDocument, unknown>> = {}): string {
  return JSON.stringify({
    format: 1,
    appVersion: '1.0.0',
    createdAt: '2026-05-07T10:00:00.000Z',
    settings: { ...StorageService.DEFAULT_SETTINGS },
    clients: [],
    jobs: [{ id: 'j1', clientId: 'c1', title: 'Boiler', beforePhotoUri: 'a.jpg' }],
    counter: null,
    ...changes,
  });
}

const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const goodZip = () => zipOf({ 'backup.json': documentOf(), 'photos/a.jpg': PHOTO });

const BAD_FILES: [string, () => Uint8Array, MessageKey, string?][] = [
  ['not a zip', () => new TextEncoder().encode('plain text, not a zip'), 'backup.errNotZip'],
  ['a damaged zip', () => goodZip().slice(0, -30), 'backup.errDamaged'],
  ['no backup.json', () => zipOf({ 'notes.txt': 'hello' }), 'backup.errNoDocument'],
  ['unreadable JSON', () => zipOf({ 'backup.json': '{"format": 1,' }), 'backup.errUnreadable'],
  [
    'a wrong shape',
    () => zipOf({ 'backup.json': documentOf({ jobs: 'none' }) }),
    'backup.errShape',
  ],
  [
    'two jobs with one id',
    () => zipOf({ 'backup.json': documentOf({ jobs: [{ id: 'j' }, { id: 'j' }] }) }),
    'backup.errShape',
  ],
  [
    'an unknown version',
    () => zipOf({ 'backup.json': documentOf({ format: 2 }) }),
    'backup.errVersion',
  ],
  [
    'a missing photo',
    () => zipOf({ 'backup.json': documentOf() }),
    'backup.errMissingPhoto',
    'a.jpg',
  ],
  [
    'a photo name with a folder',
    () =>
      zipOf({
        'backup.json': documentOf({ jobs: [{ id: 'j1', beforePhotoUri: '../../a.jpg' }] }),
        'photos/../../a.jpg': PHOTO,
      }),
    'backup.errUnsafeName',
    '../../a.jpg',
  ],
  [
    'an absolute photo location',
    () =>
      zipOf({
        'backup.json': documentOf({ settings: { logoUri: '/data/evil.jpg' }, jobs: [] }),
        'photos//data/evil.jpg': PHOTO,
      }),
    'backup.errUnsafeName',
    '/data/evil.jpg',
  ],
  [
    'a photo over 50 MB',
    () => withDeclaredSize(goodZip(), 'photos/a.jpg', 60 * 1024 * 1024),
    'backup.errTooLarge',
  ],
  [
    'over 2 GB unpacked',
    () => {
      const jobs = Array.from({ length: 45 }, (_, i) => ({
        id: `j${i}`,
        beforePhotoUri: `p${i}.jpg`,
      }));
      let zip = zipOf({
        'backup.json': documentOf({ jobs }),
        ...Object.fromEntries(jobs.map((job) => [`photos/${job.beforePhotoUri}`, PHOTO])),
      });
      for (const job of jobs)
        zip = withDeclaredSize(zip, `photos/${job.beforePhotoUri}`, 49 * 1024 * 1024);
      return zip;
    },
    'backup.errTooLarge',
  ],
];

describe('a file that cannot be restored changes nothing', () => {
  test.each(BAD_FILES)('%s', async (...[, file, message, name]) => {
    await fillPhone();
    const before = storedState();
    userWillPick(file());

    await expect(chooseBackup()).rejects.toThrow(t(message, { name: name ?? '' }));

    expect(storedState()).toEqual(before);
  });

  test('the chosen file cannot be read', async () => {
    await fillPhone();
    fakeDocumentPicker.willPick({ uri: `${CACHE_DIRECTORY}gone.zip`, name: 'gone.zip' });
    const before = storedState();

    await expect(chooseBackup()).rejects.toThrow(t('backup.errRead'));
    expect(storedState()).toEqual(before);
  });

  test('the user cancels the chooser', async () => {
    await fillPhone();
    const before = storedState();

    await expect(chooseBackup()).resolves.toBeNull();
    expect(storedState()).toEqual(before);
  });

  test('the backup itself is checked, not just its first photo: an untouched zip restores', async () => {
    userWillPick(goodZip());
    const restored = await restoreChosen();
    expect(fakeFiles.peek(restored.jobs[0].beforePhotoUri ?? '')).toBe('/9j/2Q==');
  });
});

describe('a failure at any write of a restore leaves the phone as it was', () => {
  const FAILURES: [string, () => void][] = [
    ['the first photo copy', () => fakeFiles.failNext('write')],
    ['the last photo copy', () => fakeFiles.failNext('write', undefined, `${PHOTOS}photo-b.jpg`)],
    [
      'setting the records aside',
      () => fakeKeyValue.failNext('set', undefined, RESTORE_SET_ASIDE_KEY),
    ],
    ['replacing the clients and jobs', () => fakeRecords.failNext('replaceAll')],
    ['the profile and counter batch', () => fakeKeyValue.failNext('multiSet')],
    [
      'removing the counter the backup has none of',
      () => fakeKeyValue.failNext('remove', undefined, COUNTER_KEY),
    ],
  ];

  test.each(FAILURES)('%s', async (_case, planFailure) => {
    await fillPhone();
    userWillPick(
      zipOf({
        'backup.json': documentOf({
          settings: { ...StorageService.DEFAULT_SETTINGS, name: 'Other', logoUri: 'photo-a.jpg' },
          jobs: [{ id: 'j1', beforePhotoUri: 'photo-b.jpg' }],
        }),
        'photos/photo-a.jpg': PHOTO,
        'photos/photo-b.jpg': PHOTO,
      }),
    );
    const chosen = await chooseBackup();
    const before = storedState();
    planFailure();

    await expect(chosen?.restore()).rejects.toThrow(t('backup.restoreFailed'));

    expect(storedState()).toEqual(before);
    expect(fakeKeyValue.peek(SETTINGS_KEY)).toContain('Plomberie Dubois');
  });
});

test("the chooser's copy of the file is removed once read, and a file chosen elsewhere is left alone", async () => {
  const copy = userWillPick(zipOf({ 'notes.txt': 'hello' }));
  await expect(chooseBackup()).rejects.toThrow();
  expect(fakeFiles.peek(copy)).toBeUndefined();

  const elsewhere = `${DOCUMENT_DIRECTORY}Download/korvane-backup.zip`;
  fakeFiles.put(elsewhere, fakeFiles.peek(userWillPick(goodZip())) ?? '');
  fakeDocumentPicker.willPick({ uri: elsewhere, name: 'korvane-backup.zip' });
  await chooseBackup();
  expect(fakeFiles.peek(elsewhere)).toBeDefined();
});
