// Backup export and restore of 500 signed jobs, 100 invoices and 100 photos of 1 MB, against the
// floor of this design measured in the same run: the photos read as the files adapter gives
// them (bytes), zipped or unzipped by fflate alone with the same settings, and one JSON
// stringify or parse of the same records. The photos are saved as the app saves them, their
// CRC-32 in their names; a second export runs on photos saved before that, without one.
import { strFromU8, strToU8, unzipSync, zipSync, type Zippable } from 'fflate';

import { chooseBackup, exportBackup } from '../src/backup';
import { crc32, crc32Hex } from '../src/rules';
import {
  COUNTER_KEY,
  JOBS_KEY,
  CLIENTS_KEY,
  SETTINGS_KEY,
  issueInvoice,
  type Client,
  type Job,
} from '../src/store';
import { buildOf, invoiceJob } from '../src/test/invoices';
import { fakeDocumentPicker } from '../src/test/fakeDocumentPicker';
import { fakeFileExport } from '../src/test/fakeFileExport';
import { CACHE_DIRECTORY, DOCUMENT_DIRECTORY, fakeFiles, files } from '../src/test/fakeFiles';
import { fakeKeyValue } from '../src/test/fakeKeyValue';
import { fakeRecords } from '../src/test/fakeRecords';
import { joinedParts } from '../src/backup/zipWriter';
import { forgetRecordsInUse } from '../src/store/records';
import { medianMs, report } from './measure';

const ROUNDS = 7;
const JOBS = 500;
const PHOTOS = 100;
const INVOICES = 100;
const PHOTO_BYTES = 1024 * 1024;
const PHOTO_FOLDER = `${DOCUMENT_DIRECTORY}photos/`;

function photoBytes(seed: number): Uint8Array {
  const bytes = new Uint8Array(PHOTO_BYTES);
  let x = seed * 2654435761;
  for (let i = 0; i < bytes.length; i += 1) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

/** The photo's name as the app saves it now (its CRC-32 in it), or as it did before. */
function photoName(name: string, bytes: Uint8Array, withCrc: boolean): string {
  return withCrc ? `${name}-${crc32Hex(crc32(bytes))}.jpg` : `${name}.jpg`;
}

function signature(): string {
  let paths = '';
  // The length reached ends the loop, not a stroke count. The coordinates grow with the stroke, so
  // no two paths are the same.
  for (let stroke = 0; paths.length < 20000; stroke += 1) {
    paths += `<path d="M${stroke} 40 L${stroke * 3.1} 52.3 L${stroke * 2.2} 61.9" stroke="#0F172A" stroke-width="2.5" fill="none"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 160">${paths}</svg>`;
}

function phoneRecords(photoNames: string[]): { clients: Client[]; jobs: Job[] } {
  const svg = signature();
  const clients = Array.from({ length: 150 }, (_, i) => ({
    id: `client${i}`,
    name: `Client ${i}`,
    phone: '0470 12 34 56',
    address: 'Rue de la Loi 42, 1000 Bruxelles',
    createdAt: '2025-01-01T10:00:00.000Z',
    updatedAt: '2025-01-01T10:00:00.000Z',
  }));
  const jobs: Job[] = Array.from({ length: JOBS }, (_, i) => ({
    id: `job${i.toString(36)}xyz`,
    number: `KR-2025-${String(i + 1).padStart(4, '0')}`,
    clientId: `client${i % 150}`,
    title: `Intervention ${i}`,
    date: new Date(Date.UTC(2024, 0, 1 + i, 12)).toISOString(),
    status: 'completed',
    trade: 'Plomberie',
    notes: 'Remplacement du siphon et du flexible, contrôle de l’étanchéité. '.repeat(3),
    materials: 'Siphon, flexible inox',
    labor: '1h30',
    lang: 'fr',
    hourlyRate: 55,
    vatRate: 21,
    items: [{ id: `a${i}`, label: 'Déplacement', qty: 1, unitPrice: 35 }],
    signatureUri: svg,
    // The first 50 jobs carry a before and an after photo: 100 photo files in all.
    ...(i < PHOTOS / 2
      ? {
          beforePhotoUri: `${PHOTO_FOLDER}${photoNames[2 * i]}`,
          afterPhotoUri: `${PHOTO_FOLDER}${photoNames[2 * i + 1]}`,
        }
      : {}),
    createdAt: '2025-01-01T10:00:00.000Z',
    updatedAt: '2025-01-01T10:00:00.000Z',
  }));
  return { clients, jobs };
}

const PHOTO_BYTES_OF = Array.from({ length: PHOTOS }, (_, i) => photoBytes(i + 1));

async function fillPhone(
  withCrc = true,
  invoiceCount = INVOICES,
): Promise<{ clients: Client[]; jobs: Job[]; photos: string[] }> {
  fakeKeyValue.reset();
  fakeFiles.reset();
  fakeRecords.reset();
  // As at a new start: the records are taken from the key-value store again.
  forgetRecordsInUse();
  const names = PHOTO_BYTES_OF.map((bytes, i) =>
    photoName(i % 2 ? `a${i >> 1}` : `b${i >> 1}`, bytes, withCrc),
  );
  const records = phoneRecords(names);
  fakeKeyValue.put(CLIENTS_KEY, JSON.stringify(records.clients));
  fakeKeyValue.put(JOBS_KEY, JSON.stringify(records.jobs));
  fakeKeyValue.put(COUNTER_KEY, JSON.stringify({ year: 2025, n: JOBS }));
  fakeKeyValue.put(SETTINGS_KEY, JSON.stringify({ name: 'Plomberie Dubois' }));
  const photos = names.map((name, i) => {
    fakeFiles.put(PHOTO_FOLDER + name, PHOTO_BYTES_OF[i]);
    return PHOTO_FOLDER + name;
  });
  for (let i = 0; i < invoiceCount; i += 1) {
    const id = records.jobs[i].id;
    await issueInvoice(id, '2025-06-02', buildOf(invoiceJob({ id })), '2025-06-02');
  }
  return { ...records, photos };
}

test('backup export and restore against fflate and one JSON pass alone', async () => {
  const before = await fillPhone(false);
  const exportBeforeMs = await medianMs(async () => {
    fakeFileExport.reset();
    await exportBackup();
  }, ROUNDS);
  const phone = await fillPhone();
  const invoices = fakeRecords.invoices();
  expect(invoices).toHaveLength(INVOICES);
  expect(before.photos).not.toEqual(phone.photos);

  const exportFloor = await medianMs(async () => {
    const entries: Zippable = {};
    for (const location of phone.photos) {
      const name = location.slice(PHOTO_FOLDER.length);
      entries[`photos/${name}`] = [await files.readBytes(location), { level: 0 }];
    }
    const text = JSON.stringify({ clients: phone.clients, jobs: phone.jobs, invoices });
    entries['backup.json'] = [strToU8(text), { level: 6 }];
    return zipSync(entries);
  }, ROUNDS);
  const exportMs = await medianMs(async () => {
    fakeFileExport.reset();
    await exportBackup();
  }, ROUNDS);

  const [file] = fakeFileExport.exported();
  const backupFile = 'parts' in file.content ? joinedParts(file.content.parts) : new Uint8Array();
  const picked = `${CACHE_DIRECTORY}korvane-backup.zip`;
  fakeFiles.put(picked, backupFile);

  const restoreFloor = await medianMs(async () => {
    const entries = unzipSync(await files.readBytes(picked));
    return JSON.parse(strFromU8(entries['backup.json']));
  }, ROUNDS);
  // The floor as it stood when the file came as Base64 text, decoded one group of four a step.
  const base64Text = Buffer.from(backupFile).toString('base64');
  const base64Floor = await medianMs(() => {
    const entries = unzipSync(new Uint8Array(Buffer.from(base64Text, 'base64')));
    return JSON.parse(strFromU8(entries['backup.json']));
  }, ROUNDS);
  let checkMs = 0;
  const restoreMs = await medianMs(async () => {
    // Each round restores onto the phone as the export left it, but for the invoices: a phone
    // never holds two invoices of one number.
    await fillPhone(true, 0);
    fakeFiles.put(picked, backupFile);
    fakeDocumentPicker.willPick({ uri: picked, name: 'korvane-backup.zip' });
    const start = process.hrtime.bigint();
    const chosen = await chooseBackup();
    checkMs += Number(process.hrtime.bigint() - start) / 1e6;
    await chosen?.restore();
  }, ROUNDS);
  // The mean over the warm-up and the rounds.
  checkMs /= ROUNDS + 1;
  const refillMs = await medianMs(async () => {
    await fillPhone(true, 0);
    fakeFiles.put(picked, backupFile);
  }, ROUNDS);

  report(
    `backup of ${JOBS} jobs, ${INVOICES} invoices and ${PHOTOS} photos of 1 MB (${(backupFile.length / 1e6).toFixed(0)} MB)`,
    [
      ['export', exportMs, exportFloor, 1.2],
      ['  photos saved before', exportBeforeMs, exportFloor, null],
      ['restore', restoreMs - refillMs, restoreFloor, 1.2],
      ['  of which read, check', checkMs, restoreFloor, null],
      ['  vs the Base64 floor', restoreMs - refillMs, base64Floor, null],
    ],
  );
});
