/*
 * Drives backup and restore end to end against in-memory fakes for files, records, key-value
 * storage, the document picker and the export. A typical test fills the phone, exports, wipes,
 * hands the zip to the picker, then chooses and restores, since chooseBackup reads whatever
 * userWillPick prepared last. Round trips compare records and photo bytes; refusals and failures
 * compare storedState() before and after. The tests of an app that ends mid-restore let a set
 * number of writes land, then reset processEnd and the records in use before reading anything,
 * which plays the next start. The fakes are shared by the whole module, so the order of those
 * resets matters.
 */
import { t, type MessageKey } from '../i18n';
import {
  creditInvoice,
  DEFAULT_SETTINGS,
  deleteClient,
  getAllClients,
  getAllJobs,
  getClientById,
  getInvoiceCounters,
  getInvoices,
  getLastBackupAt,
  getPaymentAccount,
  getSettings,
  issueInvoice,
  type Job,
  RESTORE_JOURNAL_KEY,
  RESTORE_SET_ASIDE_KEY,
  RESTORE_UNDONE_KEY,
  saveClient,
  saveJob,
  savePaymentAccount,
  saveQuote,
  saveSettings,
  SETTINGS_KEY,
} from '../store';
import { crc32, crc32Hex, creditNoteOf } from '../rules';
import { setClock } from '../test/clock';
import { anInvoice, buildOf, creditBuild, invoiceJob } from '../test/invoices';
import {
  entryData,
  storedState,
  userWillPick,
  withDeclaredSize,
  withFlippedBit,
  zipOf,
} from '../test/backupFiles';
import { fakeDocumentPicker } from '../test/fakeDocumentPicker';
import { fakeFileExport } from '../test/fakeFileExport';
import { CACHE_DIRECTORY, DOCUMENT_DIRECTORY, fakeFiles, files } from '../test/fakeFiles';
import { fakeKeyValue } from '../test/fakeKeyValue';
import { fakeRecords } from '../test/fakeRecords';
import { processEnd } from '../test/processEnd';
import {
  base64ToBytes,
  chooseBackup,
  collectUndoneRestorePhotos,
  exportBackup,
  takeUndoneRestoreNotice,
} from '.';
import { keptPhotoCrc } from '../capture';
import type { BackupDocument } from './backupDocument';
import { zipEntries as zipEntriesOf } from './zipEntries';
import { joinedParts } from './zipWriter';

/**
 * Ends with a slash, so a bare photo name can be appended to it and `slice(PHOTOS.length)` gives
 * that name back.
 */
const PHOTOS = `${DOCUMENT_DIRECTORY}photos/`;
/** A new start of the app: where the records live is settled again. */
const forgetRecordsInUse = () =>
  jest.requireActual<typeof import('../store/records')>('../store/records').forgetRecordsInUse();
/**
 * Held as text inside the job itself, so it travels in backup.json and is not counted among a
 * backup's photos.
 */
const SIGNATURE = '<svg xmlns="http://www.w3.org/2000/svg"><path d="M1 1L9 9"/></svg>';
/**
 * Read once when the module loads, so the numbers and dates built from it agree on one year.
 */
const YEAR = new Date().getFullYear();

/** A phone with clients, signed jobs with both photos, a deleted client and a logo. */
async function fillPhone() {
  // Each file gets different content, so a photo restored into the wrong field shows up when the
  // bytes are compared.
  fakeFiles.put(`${PHOTOS}logo1.jpg`, 'TE9HTw==');
  fakeFiles.put(`${PHOTOS}before1.jpg`, 'QkVGT1JF');
  fakeFiles.put(`${PHOTOS}after1.jpg`, 'QUZURVI=');
  fakeFiles.put(`${PHOTOS}before2.jpg`, 'QkVGT1JFMg==');
  // The year's count stands at 41 before any job is saved, so the two jobs below take 42 and 43.
  fakeRecords.putCounter(JSON.stringify({ year: YEAR, n: 41 }));
  await saveSettings({
    ...DEFAULT_SETTINGS,
    name: 'Plomberie Dubois',
    vatNumber: 'BE0123.456.789',
    logoUri: `${PHOTOS}logo1.jpg`,
    hourlyRate: 55.5,
    language: 'nl',
  });
  const kept = await saveClient({
    name: 'An Peeters',
    phone: '0470 11 22 33',
    address: 'Gent',
    lang: 'nl',
  });
  const gone = await saveClient({
    name: 'Marc Leroy',
    phone: '02 555 66 77',
    address: 'Liège',
  });
  // The day comes from the title's length: 'Boiler' has 6 letters and falls on 03-06, 'Kitchen
  // sink' has 12 characters and 12 % 9 puts it on 03-03. A title whose length is a multiple of 9
  // would give day 00, which is no date.
  const job = (clientId: string, title: string, photos: Partial<Job>) =>
    saveJob({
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
  // Deleted after its job was saved, so that job stays and names a client who is gone. This is why
  // a backup of this phone counts one client but two jobs.
  await deleteClient(gone.id);
}

/**
 * Reads through the store's own getters, so two results are equal when the app would see the same
 * thing, whatever the stored form.
 */
async function records() {
  return {
    settings: await getSettings(),
    clients: await getAllClients(),
    jobs: await getAllJobs(),
  };
}

/**
 * Takes the first exported file in the list, so a test that exports repeatedly has to reset
 * fakeFileExport in between, as phoneAheadOfItsBackup does. It throws when nothing was exported,
 * or when the content was not handed over in parts.
 */
function exportedZip(): Uint8Array {
  const [file] = fakeFileExport.exported();
  if (!file || !('parts' in file.content)) throw new Error('No backup was exported');
  return joinedParts(file.content.parts);
}

/**
 * Leaves fakeFileExport alone on purpose of its callers: they wipe the phone first and fetch the
 * exported zip afterwards.
 */
function wipePhone(): void {
  fakeKeyValue.reset();
  fakeRecords.reset();
  fakeFiles.reset();
}

/**
 * Needs userWillPick first. A null from the chooser means a cancelled choice, and is turned into
 * an error here so that a test cannot pass without having restored anything.
 */
async function restoreChosen() {
  const chosen = await chooseBackup();
  if (!chosen) throw new Error('The chooser answered nothing');
  return chosen.restore();
}

describe('round trip', () => {
  test('exported, wiped and restored: records equal field for field, photo bytes identical', async () => {
    await fillPhone();
    const before = await records();
    // Answers undefined for a field that is not set, so the second job, which has no after photo,
    // compares undefined with undefined.
    const photoBytes = (uri?: string) => (uri ? fakeFiles.peek(uri) : undefined);
    // Has to be read before the wipe, because peek looks into the same fake files that wipePhone
    // empties.
    const beforePhotos = before.jobs.map((job) => [
      photoBytes(job.beforePhotoUri),
      photoBytes(job.afterPhotoUri),
    ]);

    // Month 4 is May, and 23:30 is local time. In a zone an hour behind UTC the instant already
    // falls on 8 May in UTC, yet the file name must carry the user's own day, 05-07, while the
    // preview keeps the exact instant.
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
      changedPhotos: 0,
      documents: {
        onPhone: 0,
        inFile: 0,
        alreadyHeld: 0,
        added: 0,
        nextInvoiceNumber: `F${YEAR}-0001`,
      },
      hasQuotes: true,
    });
    await chosen?.restore();

    const after = await records();
    expect(after).toEqual(before);
    expect(
      after.jobs.map((job) => [photoBytes(job.beforePhotoUri), photoBytes(job.afterPhotoUri)]),
    ).toEqual(beforePhotos);
    expect(photoBytes(after.settings.logoUri)).toBe('TE9HTw==');
    expect(after.jobs[0].signatureUri).toBe(SIGNATURE);
    // The copy of the old records set aside for undoing must be gone once a restore has finished.
    expect(fakeKeyValue.peek(RESTORE_SET_ASIDE_KEY)).toBeNull();

    // An undefined number makes saveJob give a new one. The wipe also cleared the phone's counter,
    // so getting 0044 shows that numbering carries on after the restored 0042 and 0043 instead of
    // starting over.
    const next = await saveJob({
      ...after.jobs[0],
      number: undefined,
      title: 'Next',
    });
    expect(next.number).toBe(`KR-${YEAR}-0044`);
  });

  test('restored onto the same phone, a photo whose name is taken is copied under a new name, and the replaced one goes', async () => {
    await fillPhone();
    await exportBackup();
    // Makes the phone differ from the backup, so the name read after the restore tells which of
    // the two won.
    await saveSettings({ ...(await getSettings()), name: 'Changed' });
    userWillPick(exportedZip());

    const restored = await restoreChosen();

    expect(restored.settings.name).toBe('Plomberie Dubois');
    // The phone's own logo file is still there while the restore copies photos in. Writing over it
    // would lose the old bytes if a later write failed, so the copy takes another name and the old
    // file goes afterwards.
    const logo = restored.settings.logoUri ?? '';
    expect(logo).not.toBe(`${PHOTOS}logo1.jpg`);
    expect(logo.startsWith(PHOTOS)).toBe(true);
    expect(fakeFiles.peek(logo)).toBe('TE9HTw==');
    // No record names the phone's own logo file any more.
    expect(fakeFiles.peek(`${PHOTOS}logo1.jpg`)).toBeUndefined();
  });

  test("the bank account and the date of the backup come back; an older file keeps the phone's account", async () => {
    await fillPhone();
    await savePaymentAccount({ iban: 'BE71096123456769', bic: 'GKCCBEBB' });
    // Month 1 is February. The instant given to the export is what getLastBackupAt must answer on
    // the restored phone, although that phone never made a backup itself.
    const moment = new Date(Date.UTC(YEAR, 1, 3, 8));
    await exportBackup(moment);
    const zip = exportedZip();
    wipePhone();
    userWillPick(zip);
    await restoreChosen();
    expect(await getPaymentAccount()).toEqual({ iban: 'BE71096123456769', bic: 'GKCCBEBB' });
    expect(await getLastBackupAt()).toBe(moment.toISOString());

    // documentOf() gives no paymentAccount, as in a file made before the account was kept. The
    // restore must read that as nothing said about it, not as an account to clear.
    await savePaymentAccount({ iban: 'NL91ABNA0417164300' });
    userWillPick(zipOf({ 'backup.json': documentOf(), 'photos/a.jpg': PHOTO }));
    await restoreChosen();
    expect(await getPaymentAccount()).toEqual({ iban: 'NL91ABNA0417164300' });
  });

  test("invoices, credit notes and their counters come back; an older file keeps the phone's", async () => {
    await fillPhone();
    const [job] = await getAllJobs();
    const client = await getClientById(job.clientId);
    if (!client) throw new Error('The job has no client');
    const invoice = await issueInvoice(job.id, `${YEAR}-03-12`, buildOf(job, client));
    // The credit note counts in its own C series and leaves the F series at 1, so the next invoice
    // issued after the restore is F 0002.
    await creditInvoice(invoice.id, `${YEAR}-03-20`, creditBuild(`${YEAR}-03-20`));
    const issued = await getInvoices();
    await exportBackup(new Date(Date.UTC(YEAR, 3, 1, 8)));
    const zip = exportedZip();
    wipePhone();
    userWillPick(zip);
    await restoreChosen();
    expect(await getInvoices()).toEqual(issued);
    const again = await issueInvoice(job.id, `${YEAR}-03-21`, buildOf(job, client));
    expect(again.number).toBe(`F${YEAR}-0002`);

    // This file has no invoices field at all. The three documents already on the phone therefore
    // stay, in the order they were issued.
    userWillPick(zipOf({ 'backup.json': documentOf(), 'photos/a.jpg': PHOTO }));
    await restoreChosen();
    expect((await getInvoices()).map((kept) => kept.number)).toEqual([
      `F${YEAR}-0001`,
      `C${YEAR}-0001`,
      `F${YEAR}-0002`,
    ]);
  });

  test('counters behind the restored numbers are raised, so no number is given twice', async () => {
    // The counter claims that 1 is the last number given while the file holds number 7.
    // seriesProblem skips a counter that lies behind its numbers (2 - 1 < 7), and a single
    // document has no neighbour to show a gap, so the file is accepted.
    const invoice = anInvoice({ number: `F${YEAR}-0007`, jobId: 'j1' });
    userWillPick(
      zipOf({
        'backup.json': documentOf({
          invoices: [invoice],
          invoiceCounters: { [`F${YEAR}`]: { next: 2, issued: 1 } },
        }),
        'photos/a.jpg': PHOTO,
      }),
    );
    await restoreChosen();
    // Next becomes 7 + 1 = 8, the issued count stays as the file gave it, and the last date is
    // taken from the invoice.
    expect(await getInvoiceCounters()).toEqual({
      [`F${YEAR}`]: { next: 8, issued: 1, lastIssued: invoice.issueDate },
    });
  });

  // From the second restore on, the phone already holds the photo of the one before. Unless the
  // replaced file is removed each time, copies would pile up and the list below would have more
  // than one entry.
  test('restoring one backup three times leaves one file per photo it names', async () => {
    userWillPick(goodZip());
    await restoreChosen();
    userWillPick(goodZip());
    await restoreChosen();
    userWillPick(goodZip());
    const restored = await restoreChosen();
    expect(fakeFiles.locations().filter((location) => location.startsWith(PHOTOS))).toEqual([
      restored.jobs[0].beforePhotoUri,
    ]);
  });

  test('photo files nothing names go after a restore; a file in a sub-folder and elsewhere stay', async () => {
    // Three files that no record names: one directly in the photos folder, one in a sub-folder of
    // it, one outside. The clean-up may take the first and must leave the other two.
    fakeFiles.put(`${PHOTOS}orphan.jpg`, 'T1JQSEFO');
    fakeFiles.put(`${PHOTOS}kept/inner.jpg`, 'SU5ORVI=');
    fakeFiles.put(`${DOCUMENT_DIRECTORY}other.jpg`, 'T1RIRVI=');
    userWillPick(goodZip());
    const restored = await restoreChosen();
    // toEqual compares lists in order, so the expected locations are sorted to match how
    // locations() answers.
    expect(fakeFiles.locations()).toEqual(
      [
        `${DOCUMENT_DIRECTORY}other.jpg`,
        `${PHOTOS}kept/inner.jpg`,
        restored.jobs[0].beforePhotoUri,
      ].sort(),
    );
  });

  test('a photo name a photo file may not bear is restored under a new one carrying its CRC-32', async () => {
    userWillPick(
      zipOf({
        'backup.json': documentOf({ jobs: [{ id: 'j1', beforePhotoUri: 'a.b.jpg' }] }),
        'photos/a.b.jpg': PHOTO,
      }),
    );
    const restored = await restoreChosen();
    const location = restored.jobs[0].beforePhotoUri ?? '';
    // The new name is a run of lower-case letters and digits, a dash, then eight hex digits.
    // keptPhotoCrc reads those digits back, and the last check holds them to the photo's actual
    // bytes.
    expect(location).toMatch(new RegExp(`^${PHOTOS}[a-z0-9]+-[0-9a-f]{8}\\.jpg$`));
    // The four bytes of PHOTO in base64, the form in which peek answers.
    expect(fakeFiles.peek(location)).toBe('/9j/2Q==');
    expect(keptPhotoCrc(location)).toBe(crc32(base64ToBytes('/9j/2Q==')));
  });

  test('a photo whose name carries another CRC-32 than its bytes is restored under a new name', async () => {
    // The form is that of a kept photo, but its eight digits are not the CRC-32 of PHOTO. Keeping
    // the name would carry the error on, since an export takes the CRC-32 from such a name without
    // reading the photo for it.
    const wrongName = 'lq2x9abc-00000000.jpg';
    userWillPick(
      zipOf({
        'backup.json': documentOf({ jobs: [{ id: 'j1', beforePhotoUri: wrongName }] }),
        [`photos/${wrongName}`]: PHOTO,
      }),
    );
    const restored = await restoreChosen();
    const location = restored.jobs[0].beforePhotoUri ?? '';
    expect(location).not.toBe(`${PHOTOS}${wrongName}`);
    expect(keptPhotoCrc(location)).toBe(crc32(base64ToBytes('/9j/2Q==')));
  });

  test('the restore tells the part done as it copies the photos in, ending at the whole', async () => {
    await fillPhone();
    await exportBackup();
    wipePhone();
    userWillPick(exportedZip());
    const chosen = await chooseBackup();
    const parts: number[] = [];

    await chosen?.restore((done) => parts.push(done));

    expect(parts[0]).toBe(0);
    expect(parts.at(-1)).toBe(1);
    // More than two values means that steps between the start and the end were told as well.
    expect(parts.length).toBeGreaterThan(2);
    // Equal to its own sorted copy, so the part done never went back. The comparator is needed
    // because a plain sort would compare the numbers as text.
    expect(parts).toEqual([...parts].sort((a, b) => a - b));
  });

  test('a photo file that no longer exists is left out, counted, and its field dropped', async () => {
    await fillPhone();
    // The file goes but the job still names it, as when something outside the app removed the
    // photo.
    await files.deleteFile(`${PHOTOS}after1.jpg`);

    expect((await exportBackup()).missingPhotos).toBe(1);
    wipePhone();
    userWillPick(exportedZip());
    const restored = await restoreChosen();

    // The export has to drop the field as well as the file: a backup that names a photo it lacks
    // is refused with errMissingPhoto when it is chosen.
    expect(restored.jobs[0].afterPhotoUri).toBeUndefined();
    expect(fakeFiles.peek(restored.jobs[0].beforePhotoUri ?? '')).toBe('QkVGT1JF');
  });
});

test('a damaged record travels as it is: fields of the wrong type, a photo field that is no text', async () => {
  fakeKeyValue.put(SETTINGS_KEY, JSON.stringify({ name: 7, hourlyRate: '50', language: 'xx' }));
  // `beforePhotoUri` is a number, so there is no file to look for; the value has to travel as
  // plain data instead of stopping the export.
  const damaged = { clientId: 'c', title: 12, date: 'soon', status: 'draft', beforePhotoUri: 3 };
  // The cast gets the wrong types past the compiler, so the store is given a record that its
  // signature does not allow.
  await saveJob(damaged as never);
  const before = await records();

  await exportBackup();
  wipePhone();
  userWillPick(exportedZip());
  await restoreChosen();

  expect(await records()).toEqual(before);
});

describe('export', () => {
  test('tells the part done as it reads the photos, ending at the whole before the file is handed on', async () => {
    await fillPhone();
    const parts: number[] = [];

    // The second argument hears the progress as photos are read; the first is the moment of the
    // backup.
    await exportBackup(new Date(), (done) => parts.push(done));

    expect(parts[0]).toBe(0);
    expect(parts.at(-1)).toBe(1);
    expect(parts.length).toBeGreaterThan(2);
    expect(parts).toEqual([...parts].sort((a, b) => a - b));
  });

  test('a photo saved with its CRC-32 is not read for it again; one saved before is', async () => {
    await fillPhone();
    const bytes = base64ToBytes('TE9HTw==');
    // A name carrying a CRC-32 other than the bytes' shows which one the backup wrote.
    const wrong = (crc32(bytes) ^ 1) >>> 0;
    // XOR in JavaScript gives a signed 32-bit number, so `>>> 0` above turns it back into the
    // unsigned form that crc32 uses. Without it the entry's CRC-32 could differ from `wrong` by
    // sign alone.
    const kept = `${PHOTOS}lq2x9abc-${crc32Hex(wrong)}.jpg`;
    fakeFiles.put(kept, bytes);
    await saveSettings({ ...(await getSettings()), logoUri: kept });

    await exportBackup();

    const entries = zipEntriesOf(exportedZip());
    // The wrong value in the zip proves that it came from the name. The name before1.jpg carries
    // none, so its value must match the bytes.
    expect(entries.get(`photos/${kept.slice(PHOTOS.length)}`)?.crc).toBe(wrong);
    expect(entries.get('photos/before1.jpg')?.crc).toBe(crc32(base64ToBytes('QkVGT1JF')));
  });

  test('a photo changed on the phone after its save is restored as it is, and said first', async () => {
    await fillPhone();
    const bytes = base64ToBytes('TE9HTw==');
    // Saved with one CRC-32, then its bytes changed on the phone.
    const kept = `${PHOTOS}lq2x9abc-${crc32Hex((crc32(bytes) ^ 1) >>> 0)}.jpg`;
    fakeFiles.put(kept, bytes);
    await saveSettings({ ...(await getSettings()), logoUri: kept });
    await exportBackup();
    wipePhone();
    userWillPick(exportedZip());

    const chosen = await chooseBackup();
    // The name and the zip entry carry the same CRC-32, and the bytes give another. That counts as
    // one changed photo and the file stays restorable, whereas a flipped byte in a.jpg, whose name
    // carries no CRC-32, is refused as damaged in BAD_FILES.
    expect(chosen?.preview.changedPhotos).toBe(1);
    await chosen?.restore();

    const logoUri = (await getSettings()).logoUri ?? '';
    // The restored file gets a name that fits its present bytes, so the mismatch does not live on
    // in the next backup.
    expect(keptPhotoCrc(logoUri)).toBe(crc32(bytes));
    expect(fakeFiles.peek(logoUri)).toBe('TE9HTw==');
  });
  test('keeps the date of the last backup, and none when the file could not be handed on', async () => {
    // The export fails at the moment the file is handed on. Storing the date any earlier would
    // tell the user of a backup that does not exist.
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
    // Fails the next listing of the jobs. Taking that failure for an empty list would give a
    // backup that looks valid and wipes the jobs when restored.
    fakeRecords.failNext('list', undefined, 'jobs');

    await expect(exportBackup()).rejects.toThrow(t('backup.exportFailed'));
    expect(fakeFileExport.exported()).toEqual([]);
  });
});

/**
 * The smallest document the checks accept. `changes` is spread last, so a given key replaces the
 * default, and its values are typed unknown so that a test can put in a wrong type. The default
 * job names a.jpg, so a zip built from it also needs photos/a.jpg. Invoices and the bank account
 * are left out, which makes it stand for an older file.
 */
function documentOf(changes: Partial<Record<keyof BackupDocument, unknown>> = {}): string {
  return JSON.stringify({
    format: 1,
    appVersion: '1.0.0',
    createdAt: '2026-05-07T10:00:00.000Z',
    settings: { ...DEFAULT_SETTINGS },
    clients: [],
    jobs: [{ id: 'j1', clientId: 'c1', title: 'Boiler', beforePhotoUri: 'a.jpg' }],
    counter: null,
    ...changes,
  });
}

/**
 * Tests further up use this too. Their bodies run after the whole module has loaded, so the
 * constant is set by then.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const goodZip = () => zipOf({ 'backup.json': documentOf(), 'photos/a.jpg': PHOTO });

/**
 * Each row holds a title, a function building the file, the message expected and, where the
 * message names a photo, its name. The function delays the building until the test runs. The size
 * limits are tried by changing the size the zip declares, so no row needs gigabytes of real data.
 */
const BAD_FILES: [string, () => Uint8Array, MessageKey, string?][] = [
  [
    'one flipped byte in a stored photo',
    () => {
      // Two past the start of the entry's data is the third of PHOTO's four bytes. The headers and
      // sizes stay right, so what gives the change away is the CRC-32.
      const zip = goodZip();
      return withFlippedBit(zip, entryData(zip, 'photos/a.jpg').start + 2);
    },
    'backup.errDamaged',
  ],
  [
    'one flipped bit in the compressed backup.json',
    () => {
      // Packed at level 6, so the flipped bit lands halfway through compressed data. Whether
      // unpacking breaks or the result fails its CRC-32, the user is told the same thing.
      const zip = zipOf({ 'backup.json': documentOf(), 'photos/a.jpg': PHOTO }, 6);
      const { start, length } = entryData(zip, 'backup.json');
      return withFlippedBit(zip, start + Math.floor(length / 2), 3);
    },
    'backup.errDamaged',
  ],
  [
    'a photo that unpacks to far more than its directory says',
    () =>
      withDeclaredSize(
        zipOf({ 'backup.json': documentOf(), 'photos/a.jpg': new Uint8Array(4 * 1024 * 1024) }, 6),
        'photos/a.jpg',
        4,
      ),
    'backup.errDamaged',
  ],
  [
    'a backup.json over 64 MB',
    () => withDeclaredSize(goodZip(), 'backup.json', 65 * 1024 * 1024),
    'backup.errDocumentTooLarge',
  ],
  [
    'settings given as a list',
    () => zipOf({ 'backup.json': documentOf({ settings: [] }) }),
    'backup.errShape',
  ],
  [
    'a bank account of the wrong shape',
    () => zipOf({ 'backup.json': documentOf({ paymentAccount: { iban: 7 } }) }),
    'backup.errShape',
  ],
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
      // Each photo declares 49 MB, under the 50 MB limit for one, and 45 × 49 = 2205 MB passes the
      // 2048 MB of 2 GB. The refusal therefore has to come from the sum.
      const jobs = Array.from({ length: 45 }, (_, i) => ({
        id: `j${i}`,
        beforePhotoUri: `p${i}.jpg`,
      }));
      let zip = zipOf({
        'backup.json': documentOf({ jobs }),
        ...Object.fromEntries(jobs.map((job) => [`photos/${job.beforePhotoUri}`, PHOTO])),
      });
      // withDeclaredSize answers a zip with one entry changed, so each pass works on the result of
      // the one before.
      for (const job of jobs)
        zip = withDeclaredSize(zip, `photos/${job.beforePhotoUri}`, 49 * 1024 * 1024);
      return zip;
    },
    'backup.errTooLarge',
  ],
];

describe('a file that cannot be restored changes nothing', () => {
  // The rest parameter gives the function a length of 0. Rows without a photo name have three
  // values, and with four plain parameters jest would pass its `done` callback as the fourth.
  test.each(BAD_FILES)('%s', async (...[, file, message, name]) => {
    await fillPhone();
    const before = storedState();
    userWillPick(file());

    await expect(chooseBackup()).rejects.toThrow(t(message, { name: name ?? '' }));

    expect(storedState()).toEqual(before);
  });

  test('the chosen file cannot be read', async () => {
    await fillPhone();
    // Nothing is put at this location, so the choice succeeds and the reading after it fails.
    fakeDocumentPicker.willPick({ uri: `${CACHE_DIRECTORY}gone.zip`, name: 'gone.zip' });
    const before = storedState();

    await expect(chooseBackup()).rejects.toThrow(t('backup.errRead'));
    expect(storedState()).toEqual(before);
  });

  test('the user cancels the chooser', async () => {
    await fillPhone();
    const before = storedState();

    // No file was prepared for the picker, which stands for a cancelled choice. That is no error:
    // the answer is null and no message is due.
    await expect(chooseBackup()).resolves.toBeNull();
    expect(storedState()).toEqual(before);
  });

  // The counterpart of the table above: most of its rows start from this zip or its document, so
  // its restoring shows that they are refused for the one thing they change.
  test('the backup itself is checked, not just its first photo: an untouched zip restores', async () => {
    userWillPick(goodZip());
    const restored = await restoreChosen();
    expect(fakeFiles.peek(restored.jobs[0].beforePhotoUri ?? '')).toBe('/9j/2Q==');
  });
});

describe('a failure at any write of a restore leaves the phone as it was', () => {
  // Each entry makes the next matching write fail; the last argument narrows it to one key, table
  // or file. Together they reach from the first photo copy to the removal of the journal, the step
  // after which the restore counts as done.
  const FAILURES: [string, () => void][] = [
    ['the first photo copy', () => fakeFiles.failNext('write')],
    ['the last photo copy', () => fakeFiles.failNext('write', undefined, `${PHOTOS}photo-b.jpg`)],
    [
      'setting the records aside',
      () => fakeKeyValue.failNext('set', undefined, RESTORE_SET_ASIDE_KEY),
    ],
    ['replacing the clients and jobs', () => fakeRecords.failNext('replace', undefined, 'jobs')],
    ['replacing the invoices', () => fakeRecords.failNext('replace', undefined, 'invoices')],
    ['writing the journal', () => fakeKeyValue.failNext('set', undefined, RESTORE_JOURNAL_KEY)],
    ['the profile and account batch', () => fakeKeyValue.failNext('multiSet')],
    [
      'removing the journal once all is written',
      () => fakeKeyValue.failNext('remove', undefined, RESTORE_JOURNAL_KEY),
    ],
  ];

  test.each(FAILURES)('%s', async (_case, planFailure) => {
    await fillPhone();
    // Holds a profile, a job, an invoice and two photos, so that each write planned to fail in
    // FAILURES really takes place.
    userWillPick(
      zipOf({
        'backup.json': documentOf({
          settings: { ...DEFAULT_SETTINGS, name: 'Other', logoUri: 'photo-a.jpg' },
          jobs: [{ id: 'j1', beforePhotoUri: 'photo-b.jpg' }],
          invoices: [anInvoice({ jobId: 'j1' })],
        }),
        'photos/photo-a.jpg': PHOTO,
        'photos/photo-b.jpg': PHOTO,
      }),
    );
    const chosen = await chooseBackup();
    // Taken after the choice and before the failure is planned. The comparison then covers the
    // restore alone, and the failure cannot be used up by something the choice does.
    const before = storedState();
    planFailure();

    await expect(chosen?.restore()).rejects.toThrow(t('backup.restoreFailed'));

    expect(storedState()).toEqual(before);
    // The backup would have written 'Other' here, so this names the side that must have survived.
    expect(fakeKeyValue.peek(SETTINGS_KEY)).toContain('Plomberie Dubois');
  });
});

test("the chooser's copy of the file is removed once read, and a file chosen elsewhere is left alone", async () => {
  // This zip has no backup.json and is refused, so the copy has to be removed on the failing path
  // too.
  const copy = userWillPick(zipOf({ 'notes.txt': 'hello' }));
  await expect(chooseBackup()).rejects.toThrow();
  expect(fakeFiles.peek(copy)).toBeUndefined();

  const elsewhere = `${DOCUMENT_DIRECTORY}Download/korvane-backup.zip`;
  // Puts the bytes of a good zip outside the cache folder. The picker is then pointed there, in
  // place of the copy that userWillPick had just prepared.
  fakeFiles.put(elsewhere, fakeFiles.peek(userWillPick(goodZip())) ?? '');
  fakeDocumentPicker.willPick({ uri: elsewhere, name: 'korvane-backup.zip' });
  await chooseBackup();
  // That file belongs to the user and may be their one backup, so reading it must not remove it.
  expect(fakeFiles.peek(elsewhere)).toBeDefined();
});

describe('the app ended after each write of a restore', () => {
  // Its job has number 0050, well past the 0042 and 0043 of the filled phone, so the records show
  // at once which side a restore ended on.
  const backupZip = () =>
    zipOf({
      'backup.json': documentOf({
        settings: { ...DEFAULT_SETTINGS, name: 'Other', logoUri: 'photo-a.jpg' },
        jobs: [{ id: 'j1', number: `KR-${YEAR}-0050`, beforePhotoUri: 'photo-b.jpg' }],
        counter: { year: YEAR, n: 50 },
      }),
      'photos/photo-a.jpg': PHOTO,
      'photos/photo-b.jpg': PHOTO,
    });

  async function landedWritesOfWholeRestore(): Promise<number> {
    await fillPhone();
    userWillPick(backupZip());
    const chosen = await chooseBackup();
    // A limit that is never reached: the restore runs to its end while its writes are counted. It
    // is set after the choice, so landed() counts the writes of the restore and nothing before
    // them.
    processEnd.afterWrites(Number.MAX_SAFE_INTEGER);
    await chosen?.restore();
    return processEnd.landed();
  }

  test('after every write, the next start finds the old phone whole or the backup whole', async () => {
    const total = await landedWritesOfWholeRestore();
    // One run for each place where the app can end: at 0 no write lands, at total - 1 just the
    // last one is lost.
    for (let landed = 0; landed < total; landed += 1) {
      wipePhone();
      // Must come before fillPhone: the limit left by the run before would otherwise swallow the
      // writes that set the phone up.
      processEnd.reset();
      forgetRecordsInUse();
      await fillPhone();
      const before = storedState();
      userWillPick(backupZip());
      const chosen = await chooseBackup();
      const picked = storedState();
      processEnd.afterWrites(landed);
      // The rejection is ignored because an app that has ended would not show it. What counts is
      // what the next start finds.
      await chosen?.restore().catch(() => undefined);
      // The limit is lifted before the next start, since undoing a restore has to write too.
      processEnd.reset();
      forgetRecordsInUse();

      // The next start.
      await collectUndoneRestorePhotos();
      const isOld = (await getSettings()).name === 'Plomberie Dubois';
      const after = await records();
      if (isOld) {
        // The mark that a restore was undone is taken out before comparing, because the old phone
        // did not have it. Everything else must be as before, and the files as they were just
        // after the choice.
        const { [RESTORE_UNDONE_KEY]: undone, ...keyValues } = storedState().keyValues;
        expect({ ...storedState(), keyValues }).toEqual({ ...before, files: picked.files });
        // With no write landed there was nothing to undo, so no mark is left. From the first
        // landed write on, an undone restore must leave one.
        expect(undone === null || undone === undefined).toBe(landed === 0);
      } else {
        expect(after.settings.name).toBe('Other');
        expect(after.jobs.map((job) => job.number)).toEqual([`KR-${YEAR}-0050`]);
        expect(fakeFiles.peek(after.settings.logoUri ?? '')).toBe('/9j/2Q==');
      }
      // Whichever side won, its counter must be ahead of its jobs: numbers 42 and 43 on the old
      // phone, 50 in the backup.
      const next = await saveJob({ ...after.jobs[0], number: undefined });
      expect(after.jobs.map((job) => job.number)).not.toContain(next.number);
    }
  });

  test('an invoice read first at the next start sees the phone as the start leaves it', async () => {
    const withInvoice = () =>
      zipOf({
        'backup.json': documentOf({
          jobs: [{ id: 'j1' }],
          invoices: [anInvoice({ number: `F${YEAR}-0009`, jobId: 'j1' })],
        }),
      });
    await fillPhone();
    userWillPick(withInvoice());
    processEnd.afterWrites(Number.MAX_SAFE_INTEGER);
    await (await chooseBackup())?.restore();
    // This backup has no photos and one invoice, so its restore makes its own number of writes and
    // needs its own count.
    const total = processEnd.landed();
    for (let landed = 0; landed < total; landed += 1) {
      wipePhone();
      processEnd.reset();
      forgetRecordsInUse();
      await fillPhone();
      userWillPick(withInvoice());
      const chosen = await chooseBackup();
      processEnd.afterWrites(landed);
      await chosen?.restore().catch(() => undefined);
      processEnd.reset();
      forgetRecordsInUse();

      // The Invoices tab opened first, by its address, before any other screen.
      const first = (await getInvoices()).map((invoice) => invoice.number);
      // Reading the clients goes through the store as another screen would. If the first reading
      // of the invoices had come before the interrupted restore was settled, the second would now
      // differ from it.
      await getAllClients();
      expect(first).toEqual((await getInvoices()).map((invoice) => invoice.number));
    }
  });

  test('with invoices issued since the backup: after every write all stay, and no number is given twice', async () => {
    // The same ids and instants at every run, so each run builds the very same phone.
    setClock(new Date(YEAR, 2, 12, 10));
    let seed = 1;
    // A multiplicative generator with a fixed start: 1 gives 16807, then 282475249, and so on. The
    // products stay far below 2^53, so they are exact, and dividing by the modulus keeps each
    // result between 0 and 1.
    const random = jest.spyOn(Math, 'random').mockImplementation(() => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    });
    const quote = (title: string) =>
      saveQuote({
        clientId: 'c1',
        title,
        date: `${YEAR}-03-12`,
        validUntil: `${YEAR}-04-11`,
        notes: '',
        materials: '',
        labor: '',
      });
    // Saves a job under a new number and invoices it, so each call uses up one job number and one
    // invoice number.
    const invoiceFor = async (title: string) => {
      const job = await saveJob({ ...invoiceJob(), title, number: undefined });
      return issueInvoice(job.id, `${YEAR}-03-12`, buildOf(job));
    };
    /** Two invoices and a quote, a backup, then two more of each; answers the backup. */
    async function phoneAheadOfItsBackup(): Promise<Uint8Array> {
      wipePhone();
      processEnd.reset();
      forgetRecordsInUse();
      // Set back before anything is saved, because each random value drawn moves the sequence on
      // and the runs must draw the same ones.
      seed = 1;
      await fillPhone();
      await invoiceFor('First');
      await invoiceFor('Second');
      await quote('First quote');
      await exportBackup(new Date(YEAR, 2, 12, 10));
      const zip = exportedZip();
      // Clears the exported file, so that exportedZip() in the next run finds that run's own
      // backup.
      fakeFileExport.reset();
      await invoiceFor('Third');
      await invoiceFor('Fourth');
      await quote('Second quote');
      return zip;
    }
    // Job and quote numbers are gathered in one list, so a number given once to a job and once to
    // a quote counts as given twice.
    const given = () => [
      ...fakeRecords.records<Job>('jobs').map((job) => job.number),
      ...fakeRecords.quotes<{ number: string }>().map((stored) => stored.number),
    ];

    const zip = await phoneAheadOfItsBackup();
    // Kept from before the restore, because the jobs and quotes made after the backup may leave
    // the records with it. Their numbers were given all the same and must not come back.
    const givenBefore = given();
    userWillPick(zip);
    const whole = await chooseBackup();
    processEnd.afterWrites(Number.MAX_SAFE_INTEGER);
    await whole?.restore();
    const total = processEnd.landed();
    // Guards the loop below: with very few writes it would pass without having tried the stages of
    // a restore.
    expect(total).toBeGreaterThan(5);

    // Unlike the loops above this one includes `total` itself, the run in which every write lands
    // and the restore completes.
    for (let landed = 0; landed <= total; landed += 1) {
      // Equal bytes show that this run built the very same phone, which is what lets the write
      // count of the first run hold for it.
      expect(await phoneAheadOfItsBackup()).toEqual(zip);
      userWillPick(zip);
      const chosen = await chooseBackup();
      // The phone issued four and the file holds the first two of them. Both are already held, so
      // nothing is added, and the next number follows the phone's 0004, not the file's 0002.
      expect(chosen?.preview.documents).toEqual({
        onPhone: 4,
        inFile: 2,
        alreadyHeld: 2,
        added: 0,
        nextInvoiceNumber: `F${YEAR}-0005`,
      });
      processEnd.afterWrites(landed);
      await chosen?.restore().catch(() => undefined);
      processEnd.reset();
      forgetRecordsInUse();

      // The next start.
      await collectUndoneRestorePhotos();
      // The third and fourth invoices are missing from the file, yet they were issued and must
      // outlive the restore, whether it was undone or went through.
      expect((await getInvoices()).map((invoice) => invoice.number)).toEqual(
        [1, 2, 3, 4].map((n) => `F${YEAR}-000${n}`),
      );
      const next = await invoiceFor('Fifth');
      const nextQuote = await quote('Third quote');
      expect(next.number).toBe(`F${YEAR}-0005`);
      expect(givenBefore).not.toContain(next.jobNumber);
      expect(givenBefore).not.toContain(nextQuote.number);
      // A set drops repeats, so equal sizes mean that no number occurs twice.
      expect(new Set(given()).size).toBe(given().length);
    }
    // The replaced Math.random and the set clock belong to the whole module and would reach the
    // tests after this one.
    random.mockRestore();
    jest.useRealTimers();
  });

  test('once undone, the Profile tab is told once', async () => {
    await fillPhone();
    userWillPick(backupZip());
    const chosen = await chooseBackup();
    // Ends the app after three writes, with the restore begun but not finished, so the next start
    // has something to undo.
    processEnd.afterWrites(3);
    await chosen?.restore().catch(() => undefined);
    processEnd.reset();
    forgetRecordsInUse();

    // Asking is what settles the records here, as no other reading comes first. Taking the notice
    // also clears it, hence false the second time.
    expect(await takeUndoneRestoreNotice()).toBe(true);
    expect(await takeUndoneRestoreNotice()).toBe(false);
  });
});

test('a restore that fails and cannot be undone says so and keeps every photo', async () => {
  await fillPhone();
  userWillPick(
    zipOf({
      'backup.json': documentOf({ jobs: [{ id: 'j1', beforePhotoUri: 'photo-b.jpg' }] }),
      'photos/photo-b.jpg': PHOTO,
    }),
  );
  const chosen = await chooseBackup();
  // Stops the restore at the profile and account batch, a point where the jobs are already
  // replaced and undoing them is needed.
  const release = fakeKeyValue.hold('multiSet');
  const restoring = chosen?.restore();
  // Lets pending promises run, one turn at a time, until the replacing of the jobs has been
  // recorded.
  while (!fakeRecords.writes().some((write) => write.op === 'replace' && 'jobs' in write.ids)) {
    await Promise.resolve();
  }
  // The order counts: planned any earlier, the second failure would hit the restore's own
  // replacing of the jobs. Planned now, the first fails the held batch and the second fails the
  // undoing that follows.
  fakeKeyValue.failNext('multiSet');
  fakeRecords.failNext('replace', undefined, 'jobs');
  release();

  await expect(restoring).rejects.toThrow(t('backup.restoreNotUndone'));
  // With the undo unfinished, the records may name either the old photos or the new one, so both
  // kinds must stay.
  for (const name of ['logo1.jpg', 'before1.jpg', 'after1.jpg', 'before2.jpg', 'photo-b.jpg']) {
    expect(fakeFiles.peek(`${PHOTOS}${name}`)).toBeDefined();
  }

  // The next start completes the undo. After that the records are settled on the old phone, and
  // the photo copied in for the backup can go.
  forgetRecordsInUse();
  await collectUndoneRestorePhotos();
  expect((await getSettings()).name).toBe('Plomberie Dubois');
  expect(fakeFiles.peek(`${PHOTOS}photo-b.jpg`)).toBeUndefined();
  expect(fakeFiles.peek(`${PHOTOS}before1.jpg`)).toBeDefined();
});

test('an export asked for during a restore waits for it, and holds the restored records whole', async () => {
  await fillPhone();
  userWillPick(goodZip());
  const chosen = await chooseBackup();
  // Holds the restore in the middle of its writes, so the export is asked for while the phone is
  // part old and part new.
  const release = fakeRecords.hold('replace', 'jobs');
  const restoring = chosen?.restore();
  const exporting = exportBackup();
  await Promise.resolve();
  release();
  await restoring;
  const summary = await exporting;
  // These are the counts of the restored file. The phone before it had one client, two jobs and
  // four photos, so an export that did not wait would show other numbers.
  expect(summary).toMatchObject({ clients: 0, jobs: 1, photos: 1 });
});

describe('a backup whose invoices the app would not have issued is refused, naming the document', () => {
  const first = () => anInvoice({ id: 'f1', number: `F${YEAR}-0001`, jobId: 'j1' });
  const second = () => anInvoice({ id: 'f2', number: `F${YEAR}-0002`, jobId: 'j2' });
  const note = () => creditNoteOf(first(), 'c1', `C${YEAR}-0001`, `${YEAR}-03-20`, 'x');
  /** The file's documents: two invoices and a credit note of the first, as the app issues them. */
  const ledger = (change: (documents: Record<string, unknown>[]) => unknown[]) =>
    change([
      { ...first(), creditedBy: { invoiceId: 'c1', number: `C${YEAR}-0001` } },
      second(),
      note(),
    ]);
  // Replaces fields of one document by its place: 0 and 1 are the invoices, 2 is the note. The
  // others pass through as they are.
  const edited =
    (index: number, fields: Record<string, unknown>) => (documents: Record<string, unknown>[]) =>
      documents.map((document, at) => (at === index ? { ...document, ...fields } : document));

  // Each row gives the change, the message and the number the message must name. The checks stop
  // at the first problem, so a row must pass those before its own: the altered VAT row also raises
  // the VAT and the total by 500 cents, which keeps addsUp true and leaves the refusal to
  // vatMatches. The files carry no counters, so the gap and the duplicate are found from the
  // numbers alone.
  const HOSTILE: [
    string,
    (documents: Record<string, unknown>[]) => unknown[],
    MessageKey,
    string,
  ][] = [
    [
      'a total raised by 1,000 € with its lines unchanged',
      edited(1, { totalCents: second().totalCents + 100_000 }),
      'backup.errDocTotal',
      `F${YEAR}-0002`,
    ],
    [
      'a line whose amount is not its quantity times its price',
      edited(1, { lines: [{ ...second().lines[1], amountCents: 1 }, second().lines[0]] }),
      'backup.errDocTotal',
      `F${YEAR}-0002`,
    ],
    [
      'a VAT row that is not the rate of its base, the totals made to agree',
      edited(1, {
        vatTotals: [{ ...second().vatTotals[0], vatCents: second().vatCents + 500 }],
        vatCents: second().vatCents + 500,
        totalCents: second().totalCents + 500,
      }),
      'backup.errDocVat',
      `F${YEAR}-0002`,
    ],
    [
      'a gap in a series',
      edited(1, { number: `F${YEAR}-0003` }),
      'backup.errDocGap',
      `F${YEAR}-0003`,
    ],
    [
      'one number twice',
      edited(1, { number: `F${YEAR}-0001` }),
      'backup.errDocDuplicate',
      `F${YEAR}-0001`,
    ],
    [
      'an invoice filed under the credit-note letter',
      edited(1, { number: `C${YEAR}-0002` }),
      'backup.errDocSeries',
      `C${YEAR}-0002`,
    ],
    [
      'a credit note of an invoice the file lacks',
      (documents) => [
        edited(2, { credits: { ...note().credits, invoiceId: 'gone' } })(documents)[2],
      ],
      'backup.errDocCredit',
      `C${YEAR}-0001`,
    ],
    [
      'an invoice credited by a note the file lacks',
      (documents) => documents.slice(0, 2),
      'backup.errDocCredit',
      `F${YEAR}-0001`,
    ],
    [
      'a total stored as text',
      edited(1, { totalCents: '12100' }),
      'backup.errDocShape',
      `F${YEAR}-0002`,
    ],
    [
      'a line list that is not one',
      edited(1, { lines: { 0: 'x' } }),
      'backup.errDocShape',
      `F${YEAR}-0002`,
    ],
    [
      'a seller that is not one',
      edited(1, { seller: 'Dupont' }),
      'backup.errDocShape',
      `F${YEAR}-0002`,
    ],
    [
      'printed texts that are not texts',
      edited(1, { printed: { texts: { 'inv.title': 7 }, mentions: [] } }),
      'backup.errDocShape',
      `F${YEAR}-0002`,
    ],
    [
      'a language written to reach into the document',
      edited(1, { lang: 'fr"><script>alert(1)</script>' }),
      'backup.errDocLang',
      `F${YEAR}-0002`,
    ],
  ];

  // The first number given is next - issued: 3 - 2 = 1 for invoices and 2 - 1 = 1 for credit
  // notes. A file holding just invoice 2 lacks 1, one ending at 1 lacks 2 because next - 1 is 2,
  // and a series with no document at all is named by its first number.
  const COUNTERS = {
    [`F${YEAR}`]: { next: 3, issued: 2 },
    [`C${YEAR}`]: { next: 2, issued: 1 },
  };

  test.each([
    ['the first invoice of the series', (documents: unknown[]) => [documents[1]], `F${YEAR}-0001`],
    [
      'the last invoice of the series',
      (documents: unknown[]) => [documents[0], documents[2]],
      `F${YEAR}-0002`,
    ],
    [
      'the only credit note of its series',
      (documents: unknown[]) => documents.slice(0, 2),
      `C${YEAR}-0001`,
    ],
  ])(
    'a file lacking %s that its own counter says was issued is refused, naming it',
    async (_case, change, number) => {
      await fillPhone();
      const before = storedState();
      userWillPick(
        zipOf({
          'backup.json': documentOf({ invoices: ledger(change), invoiceCounters: COUNTERS }),
          'photos/a.jpg': PHOTO,
        }),
      );

      // Without its note the first invoice also has a creditedBy that leads nowhere. The series
      // are checked before the credits, so the missing number is what gets reported.
      await expect(chooseBackup()).rejects.toThrow(t('backup.errDocMissing', { number }));

      expect(storedState()).toEqual(before);
    },
  );

  // Shows that the ledger and its counters pass as they stand, so the refusals around it come from
  // the changes made to them.
  test('the untouched ledger restores', async () => {
    userWillPick(
      zipOf({
        'backup.json': documentOf({
          invoices: ledger((documents) => documents),
          invoiceCounters: COUNTERS,
        }),
        'photos/a.jpg': PHOTO,
      }),
    );
    await restoreChosen();
    expect((await getInvoices()).map((invoice) => invoice.number)).toEqual([
      `F${YEAR}-0001`,
      `F${YEAR}-0002`,
      `C${YEAR}-0001`,
    ]);
  });

  test.each(HOSTILE)('%s', async (_case, change, message, number) => {
    await fillPhone();
    const before = storedState();
    userWillPick(
      zipOf({ 'backup.json': documentOf({ invoices: ledger(change) }), 'photos/a.jpg': PHOTO }),
    );

    await expect(chooseBackup()).rejects.toThrow(t(message, { number }));

    expect(storedState()).toEqual(before);
  });
});

test("a backup giving one of the phone's numbers to another document is refused, naming it, when chosen or when the phone issued it since", async () => {
  const job = invoiceJob({ id: 'j1' });
  // The number the phone will give to its own first invoice, under another id and for another
  // buyer.
  const other = anInvoice({
    id: 'other',
    number: `F${YEAR}-0001`,
    buyer: { ...anInvoice().buyer, name: 'Someone else' },
  });
  const zip = () =>
    zipOf({ 'backup.json': documentOf({ invoices: [other] }), 'photos/a.jpg': PHOTO });
  const refusal = t('backup.errNumberConflict', { number: `F${YEAR}-0001` });

  // Chosen while the phone has no invoice, so nothing conflicts yet. The phone then issues the
  // same number, and restore() has to compare again instead of relying on what was true at the
  // choice.
  userWillPick(zip());
  const chosen = await chooseBackup();
  await issueInvoice(job.id, `${YEAR}-01-02`, buildOf(job, undefined, undefined, `${YEAR}-01-02`));
  // Taken after the phone's own invoice, which the refused restore must leave in place.
  const before = storedState();
  await expect(chosen?.restore()).rejects.toThrow(refusal);
  expect(storedState()).toEqual(before);

  // Now the phone holds the number from the start, so the same file is refused as soon as it is
  // chosen.
  userWillPick(zip());
  await expect(chooseBackup()).rejects.toThrow(refusal);
});
