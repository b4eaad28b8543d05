// Backup export and restore of 500 signed jobs and 100 photos of 1 MB, against the floor of
// this design measured in the same run: the photos read as the files adapter gives them (Base64
// text) and decoded, zipped or unzipped by fflate alone with the same settings, and one JSON
// stringify or parse of the same records.
import { strFromU8, strToU8, unzipSync, zipSync, type Zippable } from 'fflate';

import { base64ToBytes, chooseBackup, exportBackup } from '../src/backup';
import {
  COUNTER_KEY,
  JOBS_KEY,
  CLIENTS_KEY,
  SETTINGS_KEY,
  type Client,
  type Job,
} from '../src/store';
import { fakeDocumentPicker } from '../src/test/fakeDocumentPicker';
import { fakeFileExport } from '../src/test/fakeFileExport';
import { CACHE_DIRECTORY, DOCUMENT_DIRECTORY, fakeFiles, files } from '../src/test/fakeFiles';
import { fakeKeyValue } from '../src/test/fakeKeyValue';
import { medianMs, report } from './measure';

/**
 * Medians take the element at index floor(7 / 2) = 3 of the sorted times, so an odd count gives
 * the true middle one. The warm-up run comes on top of these rounds.
 */
const ROUNDS = 7;
const JOBS = 500;
/**
 * Keep this even: photos come in before and after pairs, so 100 of them fill the first 50 jobs.
 */
const PHOTOS = 100;
const PHOTO_BYTES = 1024 * 1024;
const PHOTO_FOLDER = `${DOCUMENT_DIRECTORY}photos/`;

/**
 * Pseudo-random bytes drawn from the seed alone, so each refill of the phone rebuilds identical
 * photos. One photo of 1,048,576 bytes becomes 1,398,104 Base64 characters.
 */
function photoBase64(seed: number): string {
  const bytes = new Uint8Array(PHOTO_BYTES);
  let x = seed * 2654435761;
  for (let i = 0; i < bytes.length; i += 1) {
    x = (x * 1103515245 + 12345) >>> 0;
    // The top eight of the 32 bits, which gives a value from 0 to 255.
    bytes[i] = x >>> 24;
  }
  return Buffer.from(bytes).toString('base64');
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

function phoneRecords(): { clients: Client[]; jobs: Job[] } {
  const svg = signature();
  const clients = Array.from({ length: 150 }, (_, i) => ({
    id: `client${i}`,
    name: `Client ${i}`,
    phone: '0470 12 34 56',
    address: 'Rue de la Loi 42, 1000 Bruxelles',
    createdAt: '2025-01-01T10:00:00.000Z',
    updatedAt: '2025-01-01T10:00:00.000Z',
  }));
  // 500 jobs over 150 clients give the first 50 clients four jobs and the others three. Days past
  // the end of a month roll over in Date.UTC, so job 31 falls on 1 February 2024.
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
          beforePhotoUri: `${PHOTO_FOLDER}b${i}.jpg`,
          afterPhotoUri: `${PHOTO_FOLDER}a${i}.jpg`,
        }
      : {}),
    createdAt: '2025-01-01T10:00:00.000Z',
    updatedAt: '2025-01-01T10:00:00.000Z',
  }));
  return { clients, jobs };
}

/**
 * Resets both stores before filling them, so a picked archive has to be put in place after this
 * call, not before.
 */
function fillPhone(): { clients: Client[]; jobs: Job[]; photos: string[] } {
  fakeKeyValue.reset();
  fakeFiles.reset();
  const records = phoneRecords();
  fakeKeyValue.put(CLIENTS_KEY, JSON.stringify(records.clients));
  fakeKeyValue.put(JOBS_KEY, JSON.stringify(records.jobs));
  // Matches the highest job number stored, KR-2025-0500.
  fakeKeyValue.put(COUNTER_KEY, JSON.stringify({ year: 2025, n: JOBS }));
  fakeKeyValue.put(SETTINGS_KEY, JSON.stringify({ name: 'Plomberie Dubois' }));
  const photos: string[] = [];
  for (let i = 0; i < PHOTOS / 2; i += 1) {
    for (const name of [`b${i}.jpg`, `a${i}.jpg`]) {
      // The seed is the photo's position plus one: b0 gets 1, a0 gets 2, b1 gets 3. No two photos
      // share their bytes.
      fakeFiles.put(PHOTO_FOLDER + name, photoBase64(photos.length + 1));
      photos.push(PHOTO_FOLDER + name);
    }
  }
  return { ...records, photos };
}

test('backup export and restore against fflate and one JSON pass alone', async () => {
  const phone = fillPhone();

  const exportFloor = await medianMs(async () => {
    const entries: Zippable = {};
    for (const location of phone.photos) {
      const name = location.slice(PHOTO_FOLDER.length);
      // Level 0 stores the photo bytes without compressing them; only the JSON entry below is
      // deflated.
      entries[`photos/${name}`] = [base64ToBytes(await files.readAsBase64(location)), { level: 0 }];
    }
    const text = JSON.stringify({ clients: phone.clients, jobs: phone.jobs });
    entries['backup.json'] = [strToU8(text), { level: 6 }];
    return zipSync(entries);
  }, ROUNDS);
  const exportMs = await medianMs(async () => {
    // Clears the previous round's export, so the first one read after the timing is the last
    // round's.
    fakeFileExport.reset();
    await exportBackup();
  }, ROUNDS);

  const [file] = fakeFileExport.exported();
  const backupBase64 = 'base64' in file.content ? file.content.base64 : '';
  const picked = `${CACHE_DIRECTORY}korvane-backup.zip`;
  fakeFiles.put(picked, backupBase64);

  // Unzips every entry, photos included, but parses only the records and writes nothing back.
  const restoreFloor = await medianMs(async () => {
    const entries = unzipSync(base64ToBytes(await files.readAsBase64(picked)));
    return JSON.parse(strFromU8(entries['backup.json']));
  }, ROUNDS);
  const restoreMs = await medianMs(async () => {
    // Each round restores onto the phone as the export left it.
    fillPhone();
    // Has to follow the refill, which resets the files.
    fakeFiles.put(picked, backupBase64);
    fakeDocumentPicker.willPick({ uri: picked, name: 'korvane-backup.zip' });
    const chosen = await chooseBackup();
    await chosen?.restore();
  }, ROUNDS);
  // Times the preparation inside each restore round by itself, so that it can be subtracted from
  // the restore figure below.
  const refillMs = await medianMs(() => {
    fillPhone();
    fakeFiles.put(picked, backupBase64);
  }, ROUNDS);

  report(
    `backup of ${JOBS} jobs and ${PHOTOS} photos of 1 MB (${(backupBase64.length / 1e6).toFixed(0)} MB of Base64)`,
    [
      ['export', exportMs, exportFloor, 1.5],
      ['restore', restoreMs - refillMs, restoreFloor, 1.5],
    ],
  );
});
