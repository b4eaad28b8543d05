/*
 * Follows job photos from a device's files to the photos database and back, with files, tables,
 * replica and server all held in memory. Describing a photo location queues its upload and yields
 * the reference that the job's document carries; an uploader then drains the queue, and a fetcher
 * on a device without the file downloads the bytes and checks them against that reference. The
 * fake files and the stored queue are shared by the simulated devices, so a test resets the files
 * to play a device that lacks them.
 */
import { bytesToBase64 } from '../backup';
import { fakeFiles, DOCUMENT_DIRECTORY } from '../test/fakeFiles';
import { fakeSyncTables } from '../test/fakeSyncTables';
import { memoryReplica } from '../test/memoryReplica';
import { pumpOutbox } from './pump';
import { photoFetcher } from './photoFetch';
import { crc32, crc32Hex } from '../rules';
import { photoRefsOf } from './photoRefs';
import {
  backOffAfter,
  createPhotoUploader,
  photoUploadQueue,
  queuedPhotoLinks,
  type PhotoServer,
} from './photoUploads';
import { docIdOf } from './replica';
import { createChangeClock } from './stamps';
import { SyncError } from './transport';
import type { PhotoUpload } from './transportPhotos';

/**
 * Months count from zero in Date.UTC, so this is 3 January 2027, 10:42 UTC.
 */
const NOW = Date.UTC(2027, 0, 3, 10, 42);
const PHOTOS = `${DOCUMENT_DIRECTORY}photos/`;

/**
 * Repeatable bytes: seed 1 gives 1, 8, 15 and so on, kept to one byte by the mask. Seeds used here
 * differ at every position, so two photos of equal size still have different content.
 */
function photoBytes(seed: number, size = 300): Uint8Array {
  return Uint8Array.from({ length: size }, (_, i) => (i * 7 + seed) & 0xff);
}

const crcOf = (bytes: Uint8Array) => crc32Hex(crc32(bytes));

function putPhoto(name: string, bytes: Uint8Array): string {
  fakeFiles.put(`${PHOTOS}${name}`, bytes);
  return `${PHOTOS}${name}`;
}

/** A photos database in memory that can refuse the next uploads or be out of reach. */
function fakePhotoServer() {
  // Keyed by document id, "photo:" and the name. An upload brings that id ready made, while a
  // download is asked by bare name and adds the prefix itself.
  const stored = new Map<string, Uint8Array>();
  const uploads: string[] = [];
  let failing: string[] = [];
  const server: PhotoServer = {
    async upload(photo: PhotoUpload) {
      // Recorded before the refusal, so the list counts attempts, and the stored map shows which
      // of them succeeded.
      uploads.push(photo.id);
      if (failing.includes(photo.id)) throw new SyncError('serverError', 'internal');
      stored.set(photo.id, photo.bytes);
    },
    async download(name) {
      const bytes = stored.get(`photo:${name}`);
      if (!bytes || failing.includes(`photo:${name}`)) throw new SyncError('offline', 'away');
      return bytes;
    },
  };
  return {
    server,
    stored,
    uploads,
    // Replaces the whole list, so a call without ids makes the server answer again. The list
    // applies to downloads as well.
    failOn: (...ids: string[]) => (failing = ids),
  };
}

async function queuedNames(queue = photoUploadQueue()) {
  return (await queue.read()).map((entry) => entry.ref.photo);
}

describe('the photo upload queue', () => {
  const uploaders: { stop(): void }[] = [];
  // The splice empties the list as it hands the uploaders over, so each is stopped once and the
  // next test starts with none.
  afterEach(() => uploaders.splice(0).forEach((uploader) => uploader.stop()));

  // The clock is passed as a function, so a test can move time on between two passes of the same
  // uploader.
  function uploaderOf(server: PhotoServer, now: () => number) {
    const uploader = createPhotoUploader({ queue: photoUploadQueue(), server, now });
    uploaders.push(uploader);
    return uploader;
  }

  test('a photo queued before the app was ended is uploaded once at the next start', async () => {
    const location = putPhoto('a1.jpg', photoBytes(1));
    const ref = await queuedPhotoLinks(photoUploadQueue()).describe(location);
    expect(ref).toEqual({ photo: 'a1.jpg', size: 300, crc: crcOf(photoBytes(1)) });

    // A new start: nothing of the first process is left but what it stored.
    const remote = fakePhotoServer();
    await uploaderOf(remote.server, () => NOW).run();
    expect(remote.uploads).toEqual(['photo:a1.jpg']);
    expect(remote.stored.get('photo:a1.jpg')).toEqual(photoBytes(1));
    expect(await queuedNames()).toEqual([]);
    // The second uploader finds an empty queue, so the list of attempts still has its single
    // entry.
    await uploaderOf(remote.server, () => NOW).run();
    expect(remote.uploads).toEqual(['photo:a1.jpg']);
  });

  test('a failure mid-batch keeps it and the rest queued, and it is tried again after its back-off', async () => {
    const links = queuedPhotoLinks(photoUploadQueue());
    for (const [index, name] of ['p1.jpg', 'p2.jpg', 'p3.jpg'].entries()) {
      await links.describe(putPhoto(name, photoBytes(index)));
    }
    const remote = fakePhotoServer();
    remote.failOn('photo:p2.jpg');
    let now = NOW;
    const uploader = uploaderOf(remote.server, () => now);
    await uploader.run();
    expect([...remote.stored.keys()]).toEqual(['photo:p1.jpg']);
    // The pass stops at the failed p2: p3 was not attempted, and both keep their order.
    expect(await queuedNames()).toEqual(['p2.jpg', 'p3.jpg']);
    expect((await photoUploadQueue().read())[0]).toMatchObject({
      failures: 1,
      retryAt: NOW + 1_000,
    });

    remote.failOn();
    // Half the back-off has passed, so this run makes no call and the attempts stay at two.
    now = NOW + 500;
    await uploader.run();
    expect(remote.uploads).toEqual(['photo:p1.jpg', 'photo:p2.jpg']);
    // Exactly at retryAt the entry is due again, and the same pass goes on to p3.
    now = NOW + 1_000;
    await uploader.run();
    expect([...remote.stored.keys()]).toEqual(['photo:p1.jpg', 'photo:p2.jpg', 'photo:p3.jpg']);
    expect(await queuedNames()).toEqual([]);
  });

  // The wait doubles from one second: the seventh failure would give 64 000 ms, so the last two
  // rows hold it to the 60 000 ms ceiling.
  test.each([
    [1, 1_000],
    [2, 2_000],
    [3, 4_000],
    [7, 60_000],
    [20, 60_000],
  ])('after %i failures in a row the next try waits %i ms', (failures, wait) => {
    expect(backOffAfter(failures)).toBe(wait);
  });

  test('a photo removed from the device before it went leaves the queue without a call', async () => {
    const location = putPhoto('gone.jpg', photoBytes(4));
    await queuedPhotoLinks(photoUploadQueue()).describe(location);
    // Removes the file while the queue entry stays, which leaves the uploader an entry without
    // bytes to send.
    fakeFiles.reset();
    const remote = fakePhotoServer();
    await uploaderOf(remote.server, () => NOW).run();
    expect(remote.uploads).toEqual([]);
    expect(await queuedNames()).toEqual([]);
  });

  test('a location outside the photo folder is no photo of the app: nothing is queued', async () => {
    fakeFiles.put('file:///sdcard/elsewhere.jpg', photoBytes(5));
    const links = queuedPhotoLinks(photoUploadQueue());
    expect(await links.describe('file:///sdcard/elsewhere.jpg')).toBeNull();
    // Lying in the photo folder is not enough: without a file there is no size or CRC to make a
    // reference from.
    expect(await links.describe(`${PHOTOS}missing.jpg`)).toBeNull();
    expect(await queuedNames()).toEqual([]);
  });
});

describe('a job with photos in the replica', () => {
  function deviceWithPhotos(name: string) {
    const fake = fakeSyncTables();
    const db = memoryReplica(name);
    const photos = queuedPhotoLinks(photoUploadQueue());
    // The spy still calls the real method, so photos are queued as usual while the calls are
    // counted.
    const describe = jest.spyOn(photos, 'describe');
    const context = {
      db,
      tables: fake.tables,
      clock: createChangeClock(name, () => NOW),
      photos,
    };
    return { ...fake, db, photos, describe, context };
  }

  const job = (title: string) => ({
    id: 'j1',
    title,
    beforePhotoUri: `${PHOTOS}before.jpg`,
    afterPhotoUri: `${PHOTOS}after.jpg`,
  });

  // The second write changes the title alone. withPhotosApart keeps a known reference as long as
  // its name still locates to the row's photo location, so the files need no second reading.
  test('carries only references, reads each photo once, and a title edit leaves them as they were', async () => {
    putPhoto('before.jpg', photoBytes(1, 2_000));
    putPhoto('after.jpg', photoBytes(2, 3_000));
    const phone = deviceWithPhotos('A');
    phone.write('jobs', job('Boiler'));
    await pumpOutbox(phone.context, phone.outbox);
    const doc = await phone.db.get(docIdOf('jobs', 'j1'));
    expect(photoRefsOf(doc.record)).toEqual([
      { photo: 'before.jpg', size: 2_000, crc: crcOf(photoBytes(1, 2_000)) },
      { photo: 'after.jpg', size: 3_000, crc: crcOf(photoBytes(2, 3_000)) },
    ]);
    // The two photos hold 5 000 bytes together, so a document under 2 000 characters cannot
    // contain them.
    expect(JSON.stringify(doc).length).toBeLessThan(2_000);
    expect(await queuedNames()).toEqual(['before.jpg', 'after.jpg']);
    // The row keeps its locations.
    expect(phone.row('jobs', 'j1')).toEqual(job('Boiler'));

    phone.write('jobs', job('Boiler, new valve'));
    await pumpOutbox(phone.context, phone.outbox);
    // Both calls date from the first pump, one per photo field; the second pump added none.
    expect(phone.describe).toHaveBeenCalledTimes(2);
    const edited = await phone.db.get(docIdOf('jobs', 'j1'));
    expect(photoRefsOf(edited.record)).toEqual(photoRefsOf(doc.record));
    // An unchanged stamp means the title edit does not count as a newer change to the photo field.
    expect(edited.stamps.beforePhotoUri).toEqual(doc.stamps.beforePhotoUri);
  });

  test('on another device the photo is fetched when asked for, checked, and kept as a file', async () => {
    const bytes = photoBytes(3, 5_000);
    putPhoto('before.jpg', bytes);
    const phone = deviceWithPhotos('A');
    phone.write('jobs', { id: 'j1', title: 'Boiler', beforePhotoUri: `${PHOTOS}before.jpg` });
    await pumpOutbox(phone.context, phone.outbox);
    const remote = fakePhotoServer();
    await createPhotoUploader({
      queue: photoUploadQueue(),
      server: remote.server,
      now: () => NOW,
    }).run();

    // The second device: its replica holds the job's document, its files not the photo.
    fakeFiles.reset();
    const laptop = deviceWithPhotos('B');
    await phone.db.replicate.to(laptop.db);
    const ensurePhoto = photoFetcher(laptop.db, laptop.photos, remote.server);
    remote.failOn('photo:before.jpg');
    // The download fails before cachePhoto is reached, so no file appears. The fetcher also drops
    // the failed promise from its map, which lets the later calls start a new download.
    await expect(ensurePhoto('j1', `${PHOTOS}before.jpg`)).rejects.toThrow(SyncError);
    expect(fakeFiles.peek(`${PHOTOS}before.jpg`)).toBeUndefined();

    remote.failOn();
    // Two requests for one photo at the same time, as from two screens: both must succeed and
    // leave one file.
    await Promise.all([
      ensurePhoto('j1', `${PHOTOS}before.jpg`),
      ensurePhoto('j1', `${PHOTOS}before.jpg`),
    ]);
    expect(fakeFiles.peek(`${PHOTOS}before.jpg`)).toBe(bytesToBase64(bytes));
    expect(fakeFiles.locations()).toEqual([`${PHOTOS}before.jpg`]);
  });

  test('bytes that are not those the job names are refused and not kept', async () => {
    putPhoto('before.jpg', photoBytes(3));
    const phone = deviceWithPhotos('A');
    phone.write('jobs', { id: 'j1', title: 'Boiler', beforePhotoUri: `${PHOTOS}before.jpg` });
    await pumpOutbox(phone.context, phone.outbox);
    fakeFiles.reset();
    const server: PhotoServer = {
      upload: async () => undefined,
      // Seed 9 also gives 300 bytes, the size the job names, so the size check passes and the CRC
      // alone tells the photos apart.
      download: async () => photoBytes(9),
    };
    const ensurePhoto = photoFetcher(phone.db, phone.photos, server);
    await expect(ensurePhoto('j1', `${PHOTOS}before.jpg`)).rejects.toThrow('not the bytes');
    expect(fakeFiles.locations()).toEqual([]);
  });

  test('a cut write of the fetched photo leaves no file under its name', async () => {
    putPhoto('before.jpg', photoBytes(3));
    const phone = deviceWithPhotos('A');
    phone.write('jobs', { id: 'j1', title: 'Boiler', beforePhotoUri: `${PHOTOS}before.jpg` });
    await pumpOutbox(phone.context, phone.outbox);
    fakeFiles.reset();
    const server: PhotoServer = {
      upload: async () => undefined,
      download: async () => photoBytes(3),
    };
    // Set right before the fetch so that the failing move is the one made while keeping the photo.
    // The bytes are the right ones, so the reference check is not what rejects.
    fakeFiles.failNext('move');
    await expect(
      photoFetcher(phone.db, phone.photos, server)('j1', `${PHOTOS}before.jpg`),
    ).rejects.toThrow();
    expect(fakeFiles.peek(`${PHOTOS}before.jpg`)).toBeUndefined();
  });
});
